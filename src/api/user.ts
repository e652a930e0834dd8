/** Sign-in and user endpoints: these have no community prefix. */
import { noPrefix as api } from './endpoint'

export const getToken = api.getText('/public/token')
export const getCaptch = api.getText('/public/captch')
export const imagecaptch = api.getText('/public/captch?easy=true')
/** `{ PhoneNumbers }` */
export const getMsg = api.post('/public/msgcaptcha')
/** `{ phoneNumber, msgcaptcha, cId? }` */
export const getLogin = api.post('/public/phonelogin')
/** `{ account, password, captcha }` */
export const passwordLogin = api.post('/public/login')
// getOnline and getUser accept the token text their callers hand over but never put
// it into the query: header Token already carries it, and a secret in an address
// ends up in server logs, proxies and error reports.
export const getOnline = api.getEmpty('/public/onlineState')
export const getUser = api.getEmpty('/user')
export const LoginOut = api.getEmpty('/user/loginOut')
/** `{ nickname, phone, roleId }` */
export const changeUser = api.put('/user/info/{userId}')
export const getUserContent = api.post('/user/status')
export const getUserId = api.getEmpty('/user/{userId}')
