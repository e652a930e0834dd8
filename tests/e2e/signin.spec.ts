/*
 * Walks through the start of the app in a browser: consent, choice of community, sign-in by phone
 * or account, automatic sign-in, the role gate and registration. Most tests seed storage through
 * `returningUser` before the first `goto`, so the app starts with consent and a community in
 * place; the consent and community tests mostly begin with empty storage. Results are read in
 * three places: the page, the app's storage, and the servers' request journals through `fromApp`.
 * A token is fetched for the community first and then travels in the header of the later requests,
 * which several tests trace.
 */
import { test, expect, type Page } from '@playwright/test'
import {
  SERVERS,
  SMS_CODE,
  appUrl,
  fault,
  journal,
  modal,
  newToken,
  pageOf,
  readStorage,
  recordToasts,
  resetAll,
  seedStorage,
  settle,
  toastText,
  type JournalEntry,
  type RoleTag,
} from './support'
import { DEMO_ACCOUNTS } from '../../server/community/seed/users.ts'

/**
 * Keyed by community. The order of the keys counts, because a stored choice refers to its
 * community by position.
 */
type Communities = Record<string, Record<string, unknown>>

const LOGIN = 'pages/login/index'
const HOME = 'pages/index/homeLayout'

/**
 * Read from the config server itself, so expected values follow the list the app is served.
 */
async function communityList(): Promise<Communities> {
  return (await fetch(`${SERVERS.config}/shequ.json`)).json() as Promise<Communities>
}

/** Consent given and harrowmere chosen, as a user who has been here before. */
async function returningUser(page: Page, extra: Record<string, unknown> = {}): Promise<Communities> {
  const list = await communityList()
  // The picker has a placeholder in front, so the stored index is the key position plus one:
  // harrowmere is at 0 and is stored as 1. `extra` is spread last and can therefore override a
  // default, as the test without consent does with `yinsiCommit`.
  await seedStorage(page, {
    yinsiCommit: true,
    shequconfig: list,
    shequmessage: { ...list.harrowmere, index: Object.keys(list).indexOf('harrowmere') + 1 },
    ...extra,
  })
  return list
}

/**
 * The `!` only quiets the type checker. A role without a demo account would give undefined, and
 * the test would fail on reading its phone or password.
 */
const account = (role: RoleTag) => DEMO_ACCOUNTS.find((a) => a.role === role)!

/**
 * Takes the full path including `/api`. Entries keep the journal's order, so destructuring the
 * first element gives the earliest request and `at(-1)` the latest.
 */
async function fromApp(path: string, method = 'GET'): Promise<JournalEntry[]> {
  return (await journal('harrowmere', { fromApp: true })).filter((e) => e.path === path && e.method === method)
}

/**
 * Goes through the journals of all three servers without the `fromApp` filter. The query is turned
 * into text, so the token would be found in any parameter as well as in the path.
 */
async function expectNoTokenInUrls(token: string): Promise<void> {
  for (const server of ['config', 'harrowmere', 'lindenvale'] as const) {
    for (const e of await journal(server)) expect(`${e.path}?${JSON.stringify(e.query)}`).not.toContain(token)
  }
}

/** The letters of the picture code, read from the picture the app shows. */
async function pictureCode(page: Page): Promise<string> {
  const src = await page.getByAltText('验证码').getAttribute('src')
  // Checked before decoding, so a missing picture or another format fails here with a clear
  // message.
  expect(src).toMatch(/^data:image\/svg\+xml;base64,/)
  const svg = Buffer.from(src!.split(',')[1], 'base64').toString('utf8')
  // Joins the content of the `text` elements in document order: elements holding `a`, `7` and `K`
  // give `a7K`.
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')
}

async function pickCommunity(page: Page, name: string): Promise<void> {
  await page.locator('[data-test=community]').click()
  const column = page.locator('.van-picker-column')
  await column.getByText(name, { exact: true }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // Waits until the choice has been taken over, so callers can go straight on to what follows from
  // it.
  await expect(page.locator('[data-test=community]')).toHaveText(name)
}

/**
 * Counts from zero: 0 is the home tab, 1 the tab that differs by role, 2 the workbench.
 */
const tabItem = (page: Page, i: number) => page.locator('.kg-tabbar__item').nth(i)

/** Asks for a text-message code for the number, types it in and taps 登录. */
async function phoneSignIn(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The code is a constant from the support module, so no message has to be read. The request
  // above still comes first, as in real use.
  await page.getByPlaceholder('验证码').fill(SMS_CODE)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

// Many checks count requests from the start of the journal, such as exactly one token request, so
// no test may inherit entries from the one before.
test.beforeEach(async () => {
  await resetAll()
})

test.describe('consent', () => {
  test('is asked at the first start; 暂不使用 stores false and asks again next time', async ({ page }) => {
    await page.goto(appUrl())
    const dialog = page.getByRole('dialog', { name: '用户协议和隐私条款' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('请您务必审慎阅读、充分理解 “用户协议和隐私条款” 各条款，包括但不限于：为了向您提供提交日志和上传民意等服务，我们需要收集您的设备信息。')
    await expect(dialog).toContainText('您可阅读《用户协议和隐私条款》了解详细信息。如您同意，请点击“同意”开始接受我们的服务。')

    await dialog.getByRole('button', { name: '暂不使用' }).click()
    await expect(dialog).toBeHidden()
    // A stored false is not the same as nothing stored, and both lead to the question at the next
    // start.
    await expect.poll(() => readStorage(page, 'yinsiCommit')).toBe(false)

    await page.reload()
    await expect(page.getByRole('dialog', { name: '用户协议和隐私条款' })).toBeVisible()
  })

  test('同意 stores true and the dialog is not asked again', async ({ page }) => {
    await page.goto(appUrl())
    await page.getByRole('button', { name: '同意' }).click()
    await expect.poll(() => readStorage(page, 'yinsiCommit')).toBe(true)
    await page.reload()
    await expect(pageOf(page, LOGIN)).toBeVisible()
    // The dialog may need a moment to appear. Without this pause, the check for its absence could
    // pass too early.
    await settle(page, 300)
    await expect(page.getByRole('dialog')).toBeHidden()
  })

  test('the link in the dialog opens the terms and leaves the dialog in place', async ({ page }) => {
    await page.goto(appUrl())
    await page.getByRole('dialog').getByRole('button', { name: '《用户协议和隐私条款》' }).click()
    const frame = pageOf(page, 'pages/login/yinsi').locator('iframe')
    // The terms come from the config server, so they can be read before a community has been
    // picked.
    await expect(frame).toHaveAttribute('src', `${SERVERS.config}/privacy.html`)
    await expect(frame).toHaveAttribute('sandbox', '')
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '用户协议和隐私条款' })).toBeVisible()

    await page.getByRole('button', { name: '返回' }).click()
    await expect(pageOf(page, LOGIN).getByRole('dialog')).toBeVisible()
  })
})

test('the tabs, the code button and the dialog buttons keep their own type sizes inside the frame', async ({ page }) => {
  await page.goto(appUrl())
  // 375 px wide: 750 units, so 30 units are 15 px and 24 units 12 px.
  await expect(page.getByRole('button', { name: '同意' })).toHaveCSS('font-size', '16px')
  await page.getByRole('button', { name: '同意' }).click()
  await expect(page.getByRole('tab', { name: '手机登录' })).toHaveCSS('font-size', '15px')
  // Measured on the text inside the button, since `toHaveCSS` reads the computed style of the
  // element it is given.
  await expect(page.locator('.code-btn').getByText('获取验证码')).toHaveCSS('font-size', '12px')
})

test.describe('community', () => {
  test('the list is read a moment after the page shows; picking one stores it and fetches its token', async ({ page }) => {
    const toasts = await recordToasts(page)
    await page.goto(appUrl())
    await page.getByRole('button', { name: '同意' }).click()

    // Without a pick, the page asks for one once the list is in.
    await expect.poll(toasts).toContain('请选择社区！')
    // The recorder keeps earlier toasts, so the loading message can still be found after the
    // prompt has replaced it.
    expect(await toasts()).toContain('加载中')
    await expect(page.locator('[data-test=community]')).toHaveText('请选择社区')
    // Up to the choice, the community's own server hears nothing from the app.
    expect(await journal('harrowmere', { fromApp: true })).toEqual([])

    await pickCommunity(page, '和美社区')
    const list = await communityList()
    // What is stored is the list entry plus its picker index, here 1 because the placeholder takes
    // 0.
    await expect.poll(() => readStorage(page, 'shequmessage')).toEqual({ ...list.harrowmere, index: 1 })
    await expect.poll(async () => (await fromApp('/api/public/token')).length).toBe(1)
    // The token differs from run to run, so any text that is not empty will do.
    await expect.poll(() => readStorage(page, 'token')).toEqual(expect.stringMatching(/.+/))
  })

  test('picking the placeholder stores nothing', async ({ page }) => {
    const toasts = await recordToasts(page)
    await page.goto(appUrl())
    await page.getByRole('button', { name: '同意' }).click()
    await expect.poll(toasts).toContain('请选择社区！')
    // The opening prompt has the same words as the one expected below. Letting it go first and
    // counting from `before` keeps the two apart.
    await expect(toastText(page)).toBeHidden()
    const before = (await toasts()).length
    await page.locator('[data-test=community]').click()
    // Confirmed without touching the column, which leaves the placeholder selected.
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await toasts()).slice(before)).toEqual(['请选择社区！'])
    expect(await readStorage(page, 'shequmessage')).toBeUndefined()
  })

  test('a chosen community is shown again at the next start', async ({ page }) => {
    const list = await returningUser(page)
    await page.goto(appUrl())
    await expect(page.locator('[data-test=community]')).toHaveText(String(list.harrowmere.name))
  })

  test('a stored community that no longer fits the list asks for a new pick', async ({ page }) => {
    const list = await communityList()
    // Only the index is wrong here: the rest is harrowmere's own entry, whose index would be 1.
    // The page has to notice from the position alone.
    await seedStorage(page, { yinsiCommit: true, shequconfig: list, shequmessage: { ...list.harrowmere, index: 9 } })
    const toasts = await recordToasts(page)
    await page.goto(appUrl())
    await expect.poll(toasts).toContain('请选择社区！')
    await expect(page.locator('[data-test=community]')).toHaveText('请选择社区')
  })

  test('without a community list the page says so, and says it again on every show', async ({ page }) => {
    await fault('config', { method: 'GET', path: '/shequ.json', status: 500 })
    const toasts = await recordToasts(page)
    await page.goto(appUrl())
    await page.getByRole('button', { name: '同意' }).click()
    await expect.poll(toasts).toContain('社区信息拉取失败,请退出重试！')

    // Opening the terms and coming back shows the sign-in page a second time. The total of two
    // below is one message for each show.
    await page.getByRole('button', { name: '用户协议和隐私条款' }).last().click()
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(async () => (await toasts()).filter((t) => t === '社区信息拉取失败,请退出重试！').length).toBe(2)
  })

  test('登录 without a community says so and sends nothing', async ({ page }) => {
    const toasts = await recordToasts(page)
    await page.goto(appUrl())
    await page.getByRole('button', { name: '同意' }).click()
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('验证码').fill(SMS_CODE)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // The page also raises this prompt by itself once the list is in, so the number is left open.
    // The empty journal below shows that the tap sent nothing.
    await expect.poll(async () => (await toasts()).filter((t) => t === '请选择社区！').length).toBeGreaterThan(0)
    expect(await journal('harrowmere', { fromApp: true })).toEqual([])
  })
})

test.describe('sign-in by phone', () => {
  test('code, sign-in and the home tab, all with the token fetched before', async ({ page }) => {
    await returningUser(page)
    await page.goto(appUrl())
    // Waits for the token before the first tap, so the value compared with the request headers is
    // the one the app holds.
    await expect.poll(() => readStorage<string>(page, 'token')).toEqual(expect.stringMatching(/.+/))
    const token = (await readStorage<string>(page, 'token'))!

    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The countdown may already have ticked once when the label is read, so 60 and 59 both count.
    await expect(page.getByRole('button', { name: /^(60|59)$/ })).toBeVisible()
    const [code] = await fromApp('/api/public/msgcaptcha', 'POST')
    expect(code.body).toEqual({ PhoneNumbers: '13800000001' })
    expect(code.headers.token).toBe(token)

    await page.getByPlaceholder('验证码').fill(SMS_CODE)
    await page.getByRole('button', { name: '登录', exact: true }).click()

    await expect(pageOf(page, HOME)).toBeVisible()
    await expect(tabItem(page, 1)).toHaveText('服务认领')
    const [login] = await fromApp('/api/public/phonelogin', 'POST')
    // The two requests name the number differently: `PhoneNumbers` when asking for the code,
    // `phoneNumber` when signing in.
    expect(login.body).toEqual({ phoneNumber: '13800000001', msgcaptcha: SMS_CODE })
    expect(login.headers.token).toBe(token)
    const users = await fromApp('/api/user')
    // The latest user request is the one that matters, so it is taken from the end.
    expect(users.at(-1)!.headers.token).toBe(token)
    expect(await readStorage(page, 'user')).toMatchObject({ id: account('PartyMember').id, role: { tag: 'PartyMember' } })
    // Run last, so the addresses of the whole sign-in are covered.
    await expectNoTokenInUrls(token)
  })

  test('a second tap within the minute waits; the number is checked before any code is asked for', async ({ page }) => {
    await returningUser(page)
    const toasts = await recordToasts(page)
    await page.goto(appUrl())

    // Eleven digits, so the length is right and the number is still refused: the check looks at
    // more than length.
    await page.getByPlaceholder('请输入手机号').fill('15412345678')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(toasts).toContain('请填写正确的手机号码！')

    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // Found by class because the label is now a running number and no longer 获取验证码.
    await page.locator('.code-btn').click()
    await expect.poll(toasts).toContain('请稍后获取')
    // One request for three taps: the refused number and the tap during the countdown sent none.
    expect(await fromApp('/api/public/msgcaptcha', 'POST')).toHaveLength(1)

    // 取消 stops the countdown: a code may be asked for at once.
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('')
  })

  test('a refused code request frees the button at once', async ({ page }) => {
    await returningUser(page)
    const toasts = await recordToasts(page)
    await page.goto(appUrl())
    // Gets past the app's own check and is refused by the server, so the countdown has to be
    // undone after the reply.
    await page.getByPlaceholder('请输入手机号').fill('13912345678')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // Both messages have to appear, in whatever order and among whatever others.
    await expect.poll(toasts).toEqual(expect.arrayContaining(['该手机号未注册', '获取验证码失败']))
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  })

  test('empty fields get the 提示 dialog and nothing is sent', async ({ page }) => {
    await returningUser(page)
    await page.goto(appUrl())
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    // The number is filled in and the code is not: one empty field is enough for the dialog.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(modal(page)).toContainText('提示')
    await expect(modal(page)).toContainText('请输入手机号或验证码!')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toBeHidden()
    expect(await fromApp('/api/public/phonelogin', 'POST')).toEqual([])
  })

  test('a wrong code shows the server message and stays', async ({ page }) => {
    await returningUser(page)
    const toasts = await recordToasts(page)
    await page.goto(appUrl())
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // A code was requested just before, so the refusal concerns the wrong digits and not a missing
    // request.
    await page.getByPlaceholder('验证码').fill('000000')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(toasts).toContain('验证码错误')
    await expect(pageOf(page, LOGIN)).toBeVisible()
  })
})

test.describe('sign-in by account', () => {
  test('account, password and picture code enter the app', async ({ page }) => {
    await returningUser(page)
    await page.goto(appUrl())
    await page.getByRole('tab', { name: '账号登录' }).click()
    const a = account('GridMember')
    await page.getByPlaceholder('请输入账号').fill(a.account)
    const password = page.getByPlaceholder('请输入密码')
    await password.fill(a.password)
    await expect(password).toHaveAttribute('type', 'password')
    await page.getByRole('button', { name: '显示密码' }).click()
    // The button changes the input's type, and the same locator still finds it because it goes by
    // placeholder.
    await expect(password).toHaveAttribute('type', 'text')

    // Read only now, from the picture on display, because the code has to belong to the current
    // one.
    await page.getByPlaceholder('请输入验证码').fill(await pictureCode(page))
    await page.getByRole('button', { name: '登录', exact: true }).click()

    await expect(pageOf(page, HOME)).toBeVisible()
    await expect(tabItem(page, 1)).toHaveText('日志')
    const [login] = await fromApp('/api/public/login', 'POST')
    expect(login.body).toEqual({ account: a.account, password: a.password, captcha: expect.any(String) })
    const captchas = await fromApp('/api/public/captch')
    // Query values are journalled as text, hence the string `'true'`.
    expect(captchas[0].query).toEqual({ easy: 'true' })
  })

  test.describe('checks the fields in order', () => {
    // Each case fills one field more than the last, and the message must name the next empty one.
    // With only the account filled in, the password is asked for. The keys of `fill` are the
    // placeholders used to find the fields.
    for (const { fill, text } of [
      { fill: {}, text: '请输入账号！' },
      { fill: { 请输入账号: 'zhibu' }, text: '请输入密码！' },
      { fill: { 请输入账号: 'zhibu', 请输入密码: 'x' }, text: '请输入验证码！' },
    ]) {
      test(text, async ({ page }) => {
        await returningUser(page)
        const toasts = await recordToasts(page)
        await page.goto(appUrl())
        await page.getByRole('tab', { name: '账号登录' }).click()
        for (const [placeholder, value] of Object.entries(fill)) await page.getByPlaceholder(placeholder).fill(value)
        await page.getByRole('button', { name: '登录', exact: true }).click()
        await expect.poll(toasts).toContain(text)
        // These gaps are caught in the app; no sign-in request goes out.
        expect(await fromApp('/api/public/login', 'POST')).toEqual([])
      })
    }
  })

  test('a refused sign-in brings a new picture code and empties the code field', async ({ page }) => {
    await returningUser(page)
    const toasts = await recordToasts(page)
    await page.goto(appUrl())
    await page.getByRole('tab', { name: '账号登录' }).click()
    await page.getByPlaceholder('请输入账号').fill('zhibu')
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    // The picture code is the right one, so the refusal comes from the password.
    await page.getByPlaceholder('请输入验证码').fill(await pictureCode(page))
    await page.getByRole('button', { name: '登录', exact: true }).click()

    await expect.poll(toasts).toContain('账号或密码错误')
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('')
    // One request for the first picture and one for its replacement after the refusal.
    await expect.poll(async () => (await fromApp('/api/public/captch')).length).toBe(2)
    await expect(pageOf(page, LOGIN)).toBeVisible()
  })

  test('tapping the picture fetches a new one', async ({ page }) => {
    await returningUser(page)
    await page.goto(appUrl())
    await page.getByRole('tab', { name: '账号登录' }).click()
    const first = await pictureCode(page)
    await page.getByRole('button', { name: '换一张验证码' }).click()
    await expect.poll(async () => (await fromApp('/api/public/captch')).length).toBe(2)
    // The request is journalled before the new picture is on the page, so the comparison has to be
    // repeated until it changes.
    await expect.poll(() => pictureCode(page)).not.toBe(first)
  })
})

test.describe('every role enters its home tab', () => {
  // `second` is the label on the tab bar and `title` the heading of the page behind it. They
  // differ for the grid worker and the administrator, so both are listed.
  const rows: { role: RoleTag; second: string; title: string }[] = [
    { role: 'PartyMember', second: '服务认领', title: '服务认领' },
    { role: 'GridMember', second: '日志', title: '重点人员遍访' },
    { role: 'AdminMember', second: '统计', title: '管理员报表' },
    { role: 'PartyBranch', second: '统计', title: '统计' },
    { role: 'PartyCommittee', second: '统计', title: '统计' },
  ]
  for (const { role, second, title } of rows) {
    test(`${role}: tab "${second}", second tab titled "${title}"`, async ({ page }) => {
      await returningUser(page)
      await page.goto(appUrl())
      await phoneSignIn(page, account(role).phone)

      await expect(pageOf(page, HOME)).toBeVisible()
      await expect(tabItem(page, 0)).toHaveText('首页')
      await expect(tabItem(page, 1)).toHaveText(second)
      await expect(tabItem(page, 2)).toHaveText('工作台')
      const icon = await tabItem(page, 1).locator('img').getAttribute('src')
      // Without an address here, the later check that the icon has changed would say nothing.
      expect(icon).toBeTruthy()
      await tabItem(page, 1).click()
      await expect(pageOf(page, 'pages/index/twoLayout').locator('.kg-nav__title')).toHaveText(title)
      // Opened, the second tab has its selected icon.
      await expect(tabItem(page, 1).locator('img')).not.toHaveAttribute('src', icon!)
    })
  }
})

test.describe('automatic sign-in', () => {
  // Signs a token in from the test process, without the app. All requests carry the same token,
  // because the session belongs to it, and the code has to be asked for before it is used.
  async function signedInToken(role: RoleTag): Promise<string> {
    const token = await newToken()
    const api = `${SERVERS.harrowmere}/api`
    const post = (path: string, body: unknown) =>
      fetch(`${api}${path}`, { method: 'POST', headers: { Token: token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
    await post('/public/msgcaptcha', { PhoneNumbers: account(role).phone })
    await post('/public/phonelogin', { phoneNumber: account(role).phone, msgcaptcha: SMS_CODE })
    return token
  }

  test('a held token that is still signed in enters the app without a tap', async ({ page }) => {
    const token = await signedInToken('AdminMember')
    await returningUser(page, { token })
    await page.goto(appUrl())

    await expect(pageOf(page, HOME)).toBeVisible()
    await expect(tabItem(page, 1)).toHaveText('统计')
    const [online] = await fromApp('/api/public/onlineState')
    expect(online.headers.token).toBe(token)
    // An empty query: the token travels in the header alone.
    expect(online.query).toEqual({})
    await expectNoTokenInUrls(token)
  })

  test('a token the server no longer knows leaves the user on the sign-in page, without a message', async ({ page }) => {
    // Nobody has signed in with this token, unlike the one from `signedInToken`, so the app may
    // hold it but must not enter with it.
    const token = await newToken()
    await returningUser(page, { token })
    const toasts = await recordToasts(page)
    await page.goto(appUrl())
    await expect.poll(async () => (await fromApp('/api/public/onlineState')).length).toBe(1)
    // Everything after this is a check that something did not happen, so late navigation or a late
    // toast gets time to show up first.
    await settle(page, 1500)
    await expect(pageOf(page, LOGIN)).toBeVisible()
    expect(await fromApp('/api/user')).toEqual([])
    expect(await toasts()).not.toContain('登录失败,请重试!')
  })
})

test.describe('the role gate', () => {
  // The first tag differs from `PartyMember` only in its capitals, so tags are compared exactly.
  // The second record has no `role` field at all, which must not break the page.
  for (const [name, body] of [
    ['an unknown role tag', { id: 77, nickname: '访客', account: 'guest', role: { tag: 'partymember', _id: 'x' } }],
    ['no role at all', { id: 78, nickname: '无角色', account: 'norole' }],
  ] as const) {
    test(`${name}: the record is kept and the user stays, with no message`, async ({ page }) => {
      await returningUser(page)
      // Used here to replace the reply, not to make it fail: with status 200 the sign-in goes
      // through and the app receives this record as its user.
      await fault('harrowmere', { method: 'GET', path: '/api/user', status: 200, body })
      await page.goto(appUrl())
      await phoneSignIn(page, '13800000001')

      // Compared in full: the record is stored as received, even though it opens no page.
      await expect.poll(() => readStorage(page, 'user')).toEqual(body)
      await settle(page, 300)
      await expect(pageOf(page, LOGIN)).toBeVisible()
      await expect(toastText(page)).toBeHidden()
    })
  }

  test('without consent the record is kept, the dialog comes back, and 同意 enters the app with the session already signed in', async ({ page }) => {
    // The override sets consent to false while the community stays chosen, so the dialog is the
    // only thing in the way.
    await returningUser(page, { yinsiCommit: false })
    const toasts = await recordToasts(page)
    await page.goto(appUrl())
    await page.getByRole('button', { name: '暂不使用' }).click()
    await phoneSignIn(page, '13800000003')

    // The sign-in has succeeded by now, as the stored user shows; the missing consent is what
    // holds the app on this page.
    await expect(page.getByRole('dialog', { name: '用户协议和隐私条款' })).toBeVisible()
    await expect.poll(() => readStorage(page, 'user')).toMatchObject({ role: { tag: 'AdminMember' } })
    await expect(pageOf(page, LOGIN)).toBeVisible()
    // Counted before consent is given, so the checks below see only what the 同意 tap sets off:
    // exactly one session check and at least one new read of the user.
    const onlineBefore = (await fromApp('/api/public/onlineState')).length
    const usersBefore = (await fromApp('/api/user')).length

    await page.getByRole('button', { name: '同意' }).click()
    await expect(pageOf(page, HOME)).toBeVisible()
    await expect(tabItem(page, 1)).toHaveText('统计')
    expect(await readStorage(page, 'yinsiCommit')).toBe(true)
    // The one-time code was spent once; entry came from the signed-in session, not a second sign-in.
    expect(await fromApp('/api/public/phonelogin', 'POST')).toHaveLength(1)
    expect((await fromApp('/api/public/onlineState')).slice(onlineBefore)).toHaveLength(1)
    expect((await fromApp('/api/user')).length).toBeGreaterThan(usersBefore)
    expect(await toasts()).not.toContain('验证码错误')
  })
})

test('the registration page checks its form and reports success without sending anything', async ({ page }) => {
  await returningUser(page)
  const toasts = await recordToasts(page)
  await page.goto(appUrl('pages/login/zhuce'))
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible()

  // A function and not a stored promise, because the button is tapped again after every
  // correction.
  const register = () => page.getByRole('button', { name: '注册', exact: true }).click()
  await page.getByPlaceholder('请输入手机号').fill('12345')
  await register()
  // The rule's own toast is replaced at once.
  await expect(toastText(page)).toHaveText('请输入正确手机号码！')
  await expect(page.getByPlaceholder('请输入手机号')).toBeFocused()

  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  // Five digits, one short. The next round uses six and gets past this check.
  await page.getByPlaceholder('验证码').fill('12345')
  await register()
  await expect.poll(toasts).toContain('请输入正确验证码！')
  await expect(page.getByPlaceholder('验证码')).toBeFocused()

  await page.getByPlaceholder('验证码').fill('123456')
  // The password already has six characters. The message still appears because the confirmation is
  // empty: with that field filled in and the password unchanged, the next tap gets as far as
  // comparing the two.
  await page.getByPlaceholder('请设置6位以上密码').fill('abcdef')
  await register()
  await expect.poll(toasts).toContain('请输入六位以上密码！')
  await expect(page.getByPlaceholder('请设置6位以上密码')).toHaveAttribute('type', 'password')

  // Same length but a different last letter, so only the comparison can refuse it.
  await page.getByPlaceholder('请再次确认密码').fill('abcdeg')
  await register()
  await expect.poll(toasts).toContain('您输入的密码不一致，请再次输入！')

  // Taken before the tap that succeeds, so any request made by the registration would fall into
  // the slice below.
  const sentBefore = (await journal('harrowmere', { fromApp: true })).length
  await page.getByPlaceholder('请再次确认密码').fill('abcdef')
  const tapped = Date.now()
  await register()
  await expect.poll(toasts, { timeout: 4000 }).toContain('注册成功！')
  // Success is reported about two seconds after the tap. The limit of 1900 ms leaves a little room
  // for timer and clock differences, and the poll above waits up to 4000 ms.
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(1900)
  // Gives a delayed request time to reach the journal before its absence is checked.
  await settle(page, 2300)
  const sent = (await journal('harrowmere', { fromApp: true })).slice(sentBefore)
  // Token requests are left out, since the app fetches those for the community and not for the
  // form.
  expect(sent.filter((e) => e.path !== '/api/public/token')).toEqual([])
})
