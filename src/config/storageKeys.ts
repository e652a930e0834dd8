/**
 * Every key the app keeps in local storage, by the name the screens use. It sits here, below the
 * platform, so that the platform's storage takes only these keys: a mistyped key fails the type-check.
 */
export const KEYS = {
  token: 'token',
  user: 'user',
  privacyConsent: 'yinsiCommit',
  communityList: 'shequconfig',
  community: 'shequmessage',
  refreshFlags: 'appHide',
  branch: 'partybranch',
  householdScroll: 'scolltop',
  headForm: 'peopleInfo',
  relationTable: 'pickerHead',
  readNotices: 'notice',
  pushClientId: 'clientid',
  // The home banner of the last visit, its channel and first picture, so that the next start asks for both at once (src/api/lastBanner.ts).
  lastBanner: 'bannerChannel',
  // Records a list or detail hands to the page it opens.
  taskContent: 'taskContent',
  taskDetail: 'taskDetail',
  logsDetail: 'logsDetail',
  partyDetail: 'partydetail',
  qrCodePicture: 'QrCodePicture',
  qrCode: 'erweima',
  abnormalMember: 'abnormalMember',
} as const

export type StorageKey = (typeof KEYS)[keyof typeof KEYS]
