/** The communities that the configuration server lists and `main.ts` starts. */
import { PORTS, originOf } from './ports.ts'
import type { CommunityOptions } from './community/seed/context.ts'
import { DEMO_USER_IDS } from './community/seed/users.ts'

/** A community as the stand-ins seed it, and the port its server listens on. */
export interface CommunityDefinition extends Required<CommunityOptions> {
  port: number
}

export const COMMUNITIES: readonly CommunityDefinition[] = [
  {
    key: 'harrowmere',
    prefix: '/harrowmere',
    name: '和美社区',
    tel: '0571-88001234',
    address: '海罗路18号',
    contentUrl: 'http://cms.harrowmere.example/upload',
    fileOrigin: 'http://files.harrowmere.example',
    street: '海罗路',
    partyMemberUserId: DEMO_USER_IDS.PartyMember,
    port: PORTS.harrowmere,
  },
  {
    key: 'lindenvale',
    prefix: '/lindenvale',
    name: '林谷社区',
    tel: '0571-88005678',
    address: '林谷大道66号',
    contentUrl: 'http://cms.lindenvale.example/upload',
    fileOrigin: 'http://files.lindenvale.example',
    street: '林谷大道',
    // This server's user ids are text: the party member's journeys run against one here.
    partyMemberUserId: 'pm-15',
    port: PORTS.lindenvale,
  },
]

export interface CommunityRecord {
  baseUrl: string
  prefix: string
  contentUrl: string
  name: string
  tel: string
  address: string
}

export function communityRecord(def: CommunityDefinition): CommunityRecord {
  return {
    baseUrl: originOf(def.port),
    prefix: def.prefix,
    contentUrl: def.contentUrl,
    name: def.name,
    tel: def.tel,
    address: def.address,
  }
}
