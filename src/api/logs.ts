/** Work logs of party members and grid workers, grid workers, monthly reports. */
import { network } from '../platform'
import { REQUEST_TIMEOUT } from '../config/app'
import { community as api } from './endpoint'

/** `{ Page: 1, PageSize: 10000, UserId, MonthTime }` or `{ ..., StartTime, EndTime }` */
export const getLogs = api.get('/PartyMemberWorkLog/list')
export const addLogs = api.post('/PartyMemberWorkLog')
/** File field `visitImagePath`. */
export const AddLogsFile = api.upload('/PartyMemberWorkLog')
export const updateLogs = api.patch('/PartyMemberWorkLog/{logId}')
/** File field `visitImagePath`; form field `removeVisitImagePath` holds a JSON array text. */
export const updateLogsFile = api.upload('/PartyMemberWorkLog/{logId}', { patch: true, arrayField: 'removeVisitImagePath' })
/** `{ reply }` */
export const replyrizhi = api.patch('/PartyMemberWorkLog/reply/{logId}')
/** The verdict travels in the query part of the path; the body is empty. */
export const rizhiIstrue = api.patchEmpty('/PartyMemberWorkLog/isTrue/{logId}?IsTrue={verdict}')
export const deleterizhi = api.delEmpty('/PartyMemberWorkLog/{logId}')
/** `{ Page: 1, PageSize: 10000, GridId, MonthTime }` or `{ ..., StartTime, EndTime }` */
export const getGridLogs = api.get('/GridMemberWorkLog/list')
export const addGridLogs = api.post('/GridMemberWorkLog')
/** File field `visitImagePath`. */
export const AddGridLogsFile = api.upload('/GridMemberWorkLog')
export const updateGridLogs = api.patch('/GridMemberWorkLog/{logId}')
/** As `updateLogsFile`. */
export const updateGridLogsFile = api.upload('/GridMemberWorkLog/{logId}', { patch: true, arrayField: 'removeVisitImagePath' })
/** `{ Page, PageSize }` */
export const wanggeyuanList = api.get('/GridMember/list')
/** `{ time }`: year-month. */
export const getpdf = api.get('/PartyMemberScore/getpdf/{userId}')

/**
 * Fetches a report document (an address as shown) to a temporary file. A plain
 * download: documents are public files, so no Token travels with it.
 */
export async function downloadReport(url: string): Promise<string> {
  const res = await network.downloadFile({ url, timeout: REQUEST_TIMEOUT })
  if (res.statusCode !== 200 || !res.tempFilePath) throw { statusCode: res.statusCode, errMsg: 'downloadFile:fail' }
  return res.tempFilePath
}
