/** Every key the app keeps in local storage, by the name the screens use. */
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
  // Records a list or detail hands to the page it opens.
  taskContent: 'taskContent',
  taskDetail: 'taskDetail',
  logsDetail: 'logsDetail',
  partyDetail: 'partydetail',
  qrCodePicture: 'QrCodePicture',
  qrCode: 'erweima',
  abnormalMember: 'abnormalMember',
} as const

