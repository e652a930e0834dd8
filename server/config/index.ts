/**
 * The configuration server: the community list that the app fetches at launch,
 * the error-report endpoint and the privacy terms page.
 */
import { COMMUNITIES, communityRecord, type CommunityRecord } from '../communities.ts'
import { createStandIn, type StandIn } from '../lib/standin.ts'
import { PRIVACY_HTML } from './privacy.ts'

export function communityList(): Record<string, CommunityRecord> {
  const list: Record<string, CommunityRecord> = {}
  for (const def of COMMUNITIES) list[def.key] = communityRecord(def)
  return list
}

export function createConfigServer(): StandIn {
  const standIn = createStandIn('config')
  const { app } = standIn

  app.get('/shequ.json', (c) => c.json(communityList()))

  // Reports are only kept in the journal, which is where tests look for them.
  app.post('/errorPush/error', (c) => c.json({ code: 200, message: '已记录' }))

  app.get('/privacy.html', (c) => c.html(PRIVACY_HTML))

  return standIn
}
