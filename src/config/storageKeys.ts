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
  // The banner channel the entry asked for last, so that its next start asks at once.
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
