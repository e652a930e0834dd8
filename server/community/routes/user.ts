/**
 * Tokens, sign-in and the user record. Every token the server issues has a
 * session, anonymous until one of the sign-in calls succeeds for that token.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import { matchedRoutes } from 'hono/route'
import { text } from '../../lib/fields.ts'
import { captchaCode, captchaDataUrl } from '../../lib/picture.ts'
import {
  fail,
  fieldsOf,
  json,
  userOf,
  type CommunityContext,
  type CommunityContextOf,
  type CommunityEnv,
  type CommunityRoutes,
} from '../context.ts'
import { passwordMatches, publicUser, ROLES } from '../seed/users.ts'
import type { Session } from '../state.ts'

/** The code every known phone "receives": the stand-ins send no text messages. */
export const SMS_CODE = '123456'

const EXPIRED = '登录已过期,请重新登录'

/**
 * Returns undefined both for a missing token header and for a token without a session. What that
 * means is up to the caller: a new token, a 400, a 401 or the guard's 402.
 */
function sessionOf(ctx: CommunityContext, c: CommunityContextOf): Session | undefined {
  const token = c.req.header('token')
  return token ? ctx.state().sessions.get(token) : undefined
}

/**
 * The token is 16 random bytes written as 32 hex characters and doubles as the key in the sessions
 * map. A null userId is what makes the session anonymous.
 */
function issueToken(ctx: CommunityContext): Session {
  const session: Session = { token: randomBytes(16).toString('hex'), userId: null, captcha: null, sms: null }
  ctx.state().sessions.set(session.token, session)
  return session
}

/**
 * Stands in for Math.random with the crypto generator: steps of one millionth from 0 up to
 * 0.999999, never 1, because randomInt leaves out its upper bound.
 */
const cryptoRandom = () => randomInt(0, 1_000_000) / 1_000_000

/** Refuses every request whose token is not signed in (status 402, which signs the app out). */
export function signInGuard(ctx: CommunityContext): MiddlewareHandler<CommunityEnv> {
  return async (c, next) => {
    // A path that no endpoint serves is a 404 whoever asks; only real endpoints are guarded.
    if (!matchedRoutes(c).some((route) => route.method !== 'ALL')) return next()
    const session = sessionOf(ctx, c)
    // The loose == null covers both no session and an anonymous one. The account is looked up on
    // each request, so a session whose user is gone from the list is refused too.
    const user = session?.userId == null ? undefined : ctx.state().users.find((u) => u.id === session.userId)
    if (!user) return fail(c, 402, EXPIRED)
    // Handlers behind the guard get their account through userOf, which depends on this being set
    // before next runs.
    c.set('user', user)
    await next()
  }
}

/** Routes relative to `/api`: the public sign-in calls and, behind the guard, `/user`. */
export function registerUserRoutes(api: CommunityRoutes, ctx: CommunityContext): void {
  api.get('/public/token', (c) => {
    // A token that is already known is handed back as it is, so asking again neither signs the
    // user out nor drops a pending code.
    const known = sessionOf(ctx, c)
    const session = known ?? issueToken(ctx)
    return c.text(session.token, 200, { 'content-type': 'text/plain; charset=UTF-8' })
  })

  const captcha = (c: CommunityContextOf) => {
    const session = sessionOf(ctx, c)
    if (!session) return fail(c, 400, '令牌无效,请重新获取')
    // Each new picture overwrites the code before it, so only the latest one can be used to sign
    // in.
    session.captcha = captchaCode(cryptoRandom)
    return c.text(captchaDataUrl(session.captcha, cryptoRandom), 200, { 'content-type': 'text/plain; charset=UTF-8' })
  }
  api.get('/public/captch', captcha)

  api.post('/public/msgcaptcha', (c) => {
    const session = sessionOf(ctx, c)
    if (!session) return fail(c, 400, '令牌无效,请重新获取')
    const phone = text(fieldsOf(c).PhoneNumbers).trim()
    if (!ctx.state().users.some((u) => u.phone === phone)) return fail(c, 400, '该手机号未注册')
    // The phone is stored with the code so that phonelogin can insist on the same number the code
    // was requested for.
    session.sms = { phone, code: SMS_CODE }
    return json(c, true)
  })

  api.post('/public/phonelogin', (c) => {
    const session = sessionOf(ctx, c)
    if (!session) return fail(c, 400, '令牌无效,请重新获取')
    const body = fieldsOf(c)
    const phone = text(body.phoneNumber).trim()
    const code = text(body.msgcaptcha).trim()
    const sms = session.sms
    const user = ctx.state().users.find((u) => u.phone === phone)
    // All mismatches share one message, whichever part was wrong.
    if (!sms || !user || sms.phone !== phone || sms.code !== code) return fail(c, 400, '验证码错误')
    session.sms = null
    session.userId = user.id
    return json(c, true)
  })

  api.post('/public/login', (c) => {
    const session = sessionOf(ctx, c)
    if (!session) return fail(c, 400, '令牌无效,请重新获取')
    const body = fieldsOf(c)
    // Read into a local first, because the session's copy is cleared before the comparison.
    const expected = session.captcha
    // A picture code is good for one attempt, right or wrong.
    session.captcha = null
    // Without a fetched picture there is no expected code, and the attempt is refused even if the
    // submitted field is blank as well. Letter case does not matter.
    if (!expected || text(body.captcha).trim().toLowerCase() !== expected.toLowerCase()) return fail(c, 400, '图形验证码错误')
    const user = ctx.state().users.find((u) => u.account === text(body.account).trim())
    if (!user || !passwordMatches(user, text(body.password))) return fail(c, 400, '账号或密码错误')
    session.userId = user.id
    return json(c, true)
  })

  api.get('/public/onlineState', (c) => {
    const session = sessionOf(ctx, c)
    if (session?.userId == null) return fail(c, 401, '未登录')
    return json(c, true)
  })

  // Must stay ahead of the /user handlers: Hono runs matching handlers in the order of
  // registration, and these handlers need the user that the guard sets.
  const guard = signInGuard(ctx)
  api.use('/user', guard)
  api.use('/user/*', guard)

  api.get('/user', (c) => json(c, publicUser(userOf(c))))

  // Has to be registered before /user/:id, which would otherwise take loginOut for an id. The
  // session survives as an anonymous one, so the same token can sign in again.
  api.get('/user/loginOut', (c) => {
    const session = sessionOf(ctx, c)
    if (session) session.userId = null
    return json(c, true)
  })

  api.put('/user/info/:id', (c) => {
    const user = userOf(c)
    if (String(user.id) !== c.req.param('id')) return fail(c, 403, '无权修改其他用户')
    const body = fieldsOf(c)
    const roleId = text(body.roleId)
    // Sending back the unchanged role is accepted, so a client may return the whole record.
    if (roleId && roleId !== user.role._id) return fail(c, 403, '无权修改角色')
    const nickname = text(body.nickname).trim()
    const phone = text(body.phone).trim()
    // A nickname that is sent must not be blank, while one left out stays as it was. A blank phone
    // counts as left out.
    if ('nickname' in body && !nickname) return fail(c, 400, '昵称不能为空')
    if (phone && !/^1\d{10}$/.test(phone)) return fail(c, 400, '手机号格式不正确')
    // Phone numbers must stay unique because phonelogin takes the first account that matches. The
    // user's own number is exempt, so it can be sent again unchanged.
    if (phone && ctx.state().users.some((u) => u.phone === phone && u.id !== user.id)) return fail(c, 400, '该手机号已被使用')
    // Both fields are written only after every check has passed, so a refused request changes
    // neither.
    if (nickname) user.nickname = nickname
    if (phone) user.phone = phone
    return json(c, publicUser(user))
  })

  api.post('/user/status', (c) => {
    const user = userOf(c)
    return json(c, { id: user.id, online: true, role: ROLES[user.role.tag].tag })
  })

  api.get('/user/:id', (c) => {
    const found = ctx.state().users.find((u) => String(u.id) === c.req.param('id'))
    if (!found) return fail(c, 404, '用户不存在')
    return json(c, publicUser(found))
  })
}
