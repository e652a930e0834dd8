/**
 * The app-wide events and what each carries. Every payload has `state`
 * (false: cancelled, which listeners ignore) and, on most events, `data`.
 */

/** The shape of every event's payload (the platform's event channel carries it as it is). */
export interface EventPayload<T = unknown> {
  state: boolean
  data?: T
}

type Plain = EventPayload<Record<string, never> | null | undefined>

export interface AppEventMap {
  // The tab layouts drive their embedded components with these.
  onPullDownRefresh: Plain
  onReachBottom: Plain
  refreshMessage: Plain
  onbottom: Plain
  // Article page closed: news, notices, policy.
  refresh1: Plain
  refresh2: Plain
  refresh3: Plain
  'refresh-work': Plain
  // Residents.
  'refresh-rylb': Plain
  'refresh-fwjm': Plain
  'refresh-detailry': Plain
  'memberChange-ry': Plain
  memberChange: Plain
  refresh: Plain
  withHead: EventPayload<string | null>
  labelChange: EventPayload<{ userId?: unknown } | null>
  'refresh-ycyh': Plain
  'refresh-detailycyh': Plain
  'memberchange-ycyh': EventPayload<{ familyMembers: unknown } | null>
  'refresh-ewm': Plain
  'refresh-detailewm': Plain
  // Tasks and opinions.
  'refresh-fwrl': Plain
  'refresh-wddb': Plain
  'refresh-glyrw': Plain
  'refresh-minyi': Plain
  // Work logs.
  'refresh-dyrz': Plain
  'refresh-wgyrz': Plain
}

export type AppEventName = keyof AppEventMap
