/**
 * Build settings. Addresses can be changed at build time through VITE_* variables, each named in full
 * (`import.meta.env.VITE_…`): the build then writes the value in, instead of the whole table of them.
 */

export const APP_VERSION = '1.6.6'

/** Configuration server: community list, error reports, privacy terms. */
export const CONFIG_SERVER = (import.meta.env.VITE_CONFIG_SERVER || 'http://127.0.0.1:5301').replace(/\/$/, '')
/** Update server: the update descriptor lives at its root. */
export const UPDATE_SERVER = (import.meta.env.VITE_UPDATE_SERVER || 'http://127.0.0.1:5302').replace(/\/$/, '')
/** SPKI (base64) of the ECDSA P-256 key that signs update packages. Empty: no package is ever trusted. */
export const UPDATE_PUBLIC_KEY = import.meta.env.VITE_UPDATE_PUBLIC_KEY || ''
/** The content service's API key; nothing needs one today, so none is built in. */
export const CONTENT_API_KEY = import.meta.env.VITE_CONTENT_API_KEY || ''

export const COMMUNITY_LIST_URL = `${CONFIG_SERVER}/shequ.json`
export const ERROR_REPORT_URL = `${CONFIG_SERVER}/errorPush/error`
export const PRIVACY_URL = `${CONFIG_SERVER}/privacy.html`
export const UPDATE_MANIFEST_URL = `${UPDATE_SERVER}/appUpdateConfig.json`

export const REQUEST_TIMEOUT = 60000
export const CONTENT_TIMEOUT = 15000
