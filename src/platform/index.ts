/**
 * The screen framework and device services. This folder is the only code that
 * touches browser APIs; everything above it goes through these exports.
 */
export { storage, useStorageBackend, memoryBackend, STORAGE_FULL_TEXT, type KeyValueBackend, type StorageInfo } from './storage'
export { events, type EventPayload } from './events'
export {
  network,
  useTransport,
  encodeQuery,
  withQuery,
  readBody,
  DEFAULT_TIMEOUT,
  type Transport,
  type RequestOptions,
  type RequestSuccess,
  type TransportFailure,
  type UploadOptions,
  type UploadPart,
  type UploadSuccess,
  type DownloadOptions,
  type DownloadSuccess,
  type HttpMethod,
} from './network'
export {
  toast,
  hideToast,
  showLoading,
  hideLoading,
  modal,
  feedbackState,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
  type ToastIcon,
} from './feedback'
export { $tip, toastText } from './tip'
export { deviceServices as device, useDevice, dialableNumber, type Device, type SystemInfo, type PushMessage } from './device'
export {
  navigateTo,
  navigateBack,
  redirectTo,
  switchTab,
  reLaunch,
  setNavigationBarTitle,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  getCurrentPages,
  navigateHome,
  reLaunchHome,
  leavePage,
  setHomeRoute,
  onPageStart,
  type PageInstance,
} from './router'
export { onLoad, onShow, onHide, onUnload, onBackPress, onPageScroll, onPullDownRefresh, onReachBottom, usePage } from './hooks'
export { setTabBarItem, tabBarState } from './chrome'
export { buildUrl, parseUrl, type Query } from './url'
export { now, setClock } from './clock'
export { setPageLoader } from './pages'
export { verifySignature } from './crypto'
export { measure } from './measure'
export { preconnect } from './preconnect'
export { onAppVisibility } from './lifecycle'
export { mountFrame, AppFrame } from './start'
/** The failure view with its 重试, for content a page could not have. */
export { default as LoadFailed } from './views/LoadFailed.vue'
export { openLayer } from './layers'
