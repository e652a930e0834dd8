/** Community statistics and grids. */
import { community as api } from './endpoint'

export const getMember = api.getEmpty('/Statistics/count')
export const getMonthNeed = api.getEmpty('/Statistics/count/month')
export const getStarCount = api.getEmpty('/Statistics/count/integatedservice')
export const getGridCount = api.getEmpty('/Statistics/count/rangeservice')
/** `{ GridId, YearsMonth, Worker }`: Worker 1 party members, 2 grid workers. */
export const getPeopleTask = api.get('/Statistics/people/count')
export const getGridMonth = api.getEmpty('/Statistics/gridmember/count')
export const getPartyMonth = api.getEmpty('/Statistics/partyMember/count')
/** `{ Page: 1, PageSize: 1000 }` */
export const gridList = api.get('/Grid/list')
