/*
 * Drives the app in a browser and checks what belongs to no single screen: the community list at
 * launch, the token on show, the refresh flags on hide, the 402 answer, error toasts and the
 * browser's back button. A test usually seeds storage or sets a fault before opening the page,
 * because launch acts on both at once. It then compares three sources: the request journals, the
 * app's storage and the visible page. Results that take time are polled for, and several checks
 * that nothing happened wait with settle first.
 */
import { test, expect, type Page } from '@playwright/test'
import {
  SERVERS,
  appUrl,
  fault,
  journal,
  newToken,
  pageOf,
  readStorage,
  recordToasts,
  resetAll,
  seedStorage,
  setAppVisibility,
  settle,
  signInAs,
  toastText,
  type JournalEntry,
  type StandInName,
  pullDown,
} from './support'

// A page that sends nothing and shows no toast of its own, so that only the App's launch, show and hide act.
const QUIET_ROUTE = 'pages/login/yinsi'

/**
 * Maps a community key to its settings, as /shequ.json returns them. The settings stay unknown
 * because the tests copy and compare whole entries. Key order matters, since chooseCommunity
 * derives an index from it.
 */
type Communities = Record<string, Record<string, unknown>>

/**
 * Asks the config server directly instead of through the page. The launch test calls this and
 * still expects exactly one list request, so it has to filter the journal with fromApp.
 */
async function communityList(): Promise<Communities> {
  return (await fetch(`${SERVERS.config}/shequ.json`)).json() as Promise<Communities>
}

const isTokenRequest = (e: JournalEntry) => e.method === 'GET' && e.path === '/api/public/token'

/**
 * Reads the journal afresh on each call, so it can be polled until the expected number of token
 * requests has arrived.
 */
async function tokenRequests(server: StandInName): Promise<JournalEntry[]> {
  return (await journal(server, { fromApp: true })).filter(isTokenRequest)
}

/** Secrets travel in headers and bodies only: no address the app asked for may carry the token. */
async function expectNoTokenInUrls(token: string): Promise<void> {
  // These journals are read without the fromApp filter, so the check covers whatever they
  // recorded. The second argument of expect names the server and request, which tells a maintainer
  // where the token turned up.
  for (const server of ['config', 'update', 'harrowmere', 'lindenvale'] as const) {
    for (const e of await journal(server)) {
      expect(`${e.path}?${JSON.stringify(e.query)}`, `${server} ${e.method} ${e.path}`).not.toContain(token)
    }
  }
}

/**
 * Makes the app start as if a community had been picked earlier, so call it before page.goto. The
 * stored index counts from one: the first key has position 0 and gets index 1. A key that is not
 * in the list raises no error here; indexOf gives -1, so the index becomes 0 and the entry has no
 * settings. Values in extra are spread last and replace seeded ones of the same name.
 */
async function chooseCommunity(page: Page, key: string, extra: Record<string, unknown> = {}): Promise<Communities> {
  const list = await communityList()
  await seedStorage(page, {
    shequconfig: list,
    shequmessage: { ...list[key], index: Object.keys(list).indexOf(key) + 1 },
    ...extra,
  })
  return list
}

// Tests count journal entries and install faults, so they need a fresh start; the single list
// request expected at launch is one such count.
test.beforeEach(async () => {
  await resetAll()
})

test.describe('launch fetches the community list', () => {
  test('stores the list when it holds harrowmere', async ({ page }) => {
    await page.goto(appUrl(QUIET_ROUTE))

    // The list is stored some time after goto resolves, hence the poll. Once it is there, the
    // request has been answered and the journal can be read without waiting.
    await expect.poll(() => readStorage(page, 'shequconfig')).toEqual(await communityList())
    const fetches = (await journal('config', { fromApp: true })).filter((e) => e.method === 'GET' && e.path === '/shequ.json')
    expect(fetches).toHaveLength(1)
    expect(fetches[0].headers['content-type']).toBe('application/json')
  })

  // This name appears in none of the answers below, so a list that was overwritten cannot pass for
  // the one that was kept.
  const earlier = { harrowmere: { baseUrl: SERVERS.harrowmere, prefix: '/harrowmere', name: '上次的社区' } }
  // In each case before is both the seed and the expected result; undefined means nothing is
  // seeded and nothing may be stored. The third case has the harrowmere key with an empty value,
  // so testing for the key alone would not be enough. The fourth has a filled entry, which leaves
  // the 500 status as the reason to refuse it.
  for (const { name, status, body, before } of [
    { name: 'an answer without harrowmere stores nothing', status: 200, body: { lindenvale: { name: '林谷社区' } }, before: undefined },
    { name: 'an answer without harrowmere keeps the earlier list', status: 200, body: { lindenvale: { name: '林谷社区' } }, before: earlier },
    { name: 'an empty harrowmere entry keeps the earlier list', status: 200, body: { harrowmere: '' }, before: earlier },
    { name: 'an error status keeps the earlier list', status: 500, body: { harrowmere: { name: '和美社区' } }, before: earlier },
  ]) {
    test(name, async ({ page }) => {
      await fault('config', { method: 'GET', path: '/shequ.json', status, body })
      if (before) await seedStorage(page, { shequconfig: before })
      await page.goto(appUrl(QUIET_ROUTE))

      // Unchanged storage looks the same before and after the answer is handled. The test
      // therefore waits for the request to be journalled, then settles, before it compares.
      await expect.poll(async () => (await journal('config', { fromApp: true })).some((e) => e.path === '/shequ.json')).toBe(true)
      await settle(page, 300)
      expect(await readStorage(page, 'shequconfig')).toEqual(before)
    })
  }

  test('a failed request shows 获取社区信息失败 and keeps the earlier list', async ({ page }) => {
    await fault('config', { method: 'GET', path: '/shequ.json', drop: true })
    await seedStorage(page, { shequconfig: earlier })
    await page.goto(appUrl(QUIET_ROUTE))

    // The toast shows that the failure has been handled, so storage can be read straight after it.
    await expect(toastText(page)).toHaveText('获取社区信息失败')
    expect(await readStorage(page, 'shequconfig')).toEqual(earlier)
  })
})

test.describe('the chosen community gets its token on show', () => {
  // Running both keys shows that the request follows the stored choice and not one fixed server.
  for (const key of ['harrowmere', 'lindenvale'] as const) {
    test(`a first launch asks ${key} for a new token and keeps it`, async ({ page }) => {
      await chooseCommunity(page, key)
      await page.goto(appUrl(QUIET_ROUTE))

      await expect.poll(() => tokenRequests(key)).toHaveLength(1)
      const [sent] = await tokenRequests(key)
      // A missing header and an empty one both count as sending no token.
      expect(sent.headers.token ?? '').toBe('')
      await expect.poll(() => readStorage(page, 'token')).toEqual(expect.stringMatching(/.+/))
      const other = key === 'harrowmere' ? 'lindenvale' : 'harrowmere'
      // Looks at all app requests to the other community, not just those for a token.
      expect(await journal(other, { fromApp: true })).toEqual([])
    })
  }

  test('a held token is sent in the Token header, kept, and sent again each time the app comes back', async ({ page }) => {
    const token = await newToken()
    await chooseCommunity(page, 'harrowmere', { token })
    await page.goto(appUrl(QUIET_ROUTE))

    // The launch request must arrive before the app is hidden, otherwise the second request could
    // not be told from the first. The total then goes from 1 to 2.
    await expect.poll(() => tokenRequests('harrowmere')).toHaveLength(1)
    await setAppVisibility(page, 'hidden')
    await setAppVisibility(page, 'visible')
    await expect.poll(() => tokenRequests('harrowmere')).toHaveLength(2)

    for (const sent of await tokenRequests('harrowmere')) expect(sent.headers.token).toBe(token)
    // An answer still being handled could replace the token, so the test settles before checking
    // that it was kept.
    await settle(page)
    expect(await readStorage(page, 'token')).toBe(token)
    await expectNoTokenInUrls(token)
  })

  test('without a chosen community nothing is sent to any community', async ({ page }) => {
    await page.goto(appUrl(QUIET_ROUTE))

    // A stored list shows that launch got as far as its own request, so silence towards the
    // communities is not just a page that has yet to start.
    await expect.poll(() => readStorage(page, 'shequconfig')).toBeTruthy()
    await setAppVisibility(page, 'hidden')
    await setAppVisibility(page, 'visible')
    await settle(page, 300)
    expect(await journal('harrowmere', { fromApp: true })).toEqual([])
    expect(await journal('lindenvale', { fromApp: true })).toEqual([])
  })
})

// The flags pass through distinct values: the seeded mix goes at launch, the first hide leaves
// them undefined, and the second sets three trues. One is then set to false by hand, and the third
// hide makes it true again.
test('the first hide after launch sets no refresh flags; every later hide sets all three', async ({ page }) => {
  // Flags left by an earlier run of the app are dropped at launch.
  await chooseCommunity(page, 'harrowmere', { appHide: [true, false, true] })
  await page.goto(appUrl(QUIET_ROUTE))
  await expect.poll(() => readStorage(page, 'appHide')).toBeUndefined()

  await setAppVisibility(page, 'hidden')
  await settle(page)
  expect(await readStorage(page, 'appHide')).toBeUndefined()

  await setAppVisibility(page, 'visible')
  await setAppVisibility(page, 'hidden')
  await expect.poll(() => readStorage(page, 'appHide')).toEqual([true, true, true])

  // A tab that consumed its flag gets it back with the next trip to the background.
  await page.evaluate(() => localStorage.setItem('kg:appHide', JSON.stringify([false, true, true])))
  await setAppVisibility(page, 'visible')
  await setAppVisibility(page, 'hidden')
  await expect.poll(() => readStorage(page, 'appHide')).toEqual([true, true, true])
})

// The fault is installed after sign-in, so that signing in gets normal answers. Hiding and showing
// the app then triggers the token request that is answered with 402.
test('an answer with status 402 is reported, empties storage and restarts at the sign-in page', async ({ page }) => {
  const { token } = await signInAs(page, 'GridMember')
  // Reports already in the journal are counted first, so the later check asks for exactly one new
  // report.
  const reportsBefore = (await journal('config')).filter((e) => e.path === '/errorPush/error').length
  await fault('harrowmere', { method: 'GET', path: '/api/public/token', status: 402, body: { message: '登录已失效' } })

  await setAppVisibility(page, 'hidden')
  await setAppVisibility(page, 'visible')

  await expect(pageOf(page, 'pages/login/index')).toBeVisible()
  expect(new URL(page.url()).hash).toMatch(/^#\/pages\/login\/index/)
  for (const key of ['token', 'user', 'shequconfig', 'shequmessage', 'yinsiCommit', 'appHide']) {
    expect(await readStorage(page, key), key).toBeUndefined()
  }

  const reports = (await journal('config')).filter((e) => e.method === 'POST' && e.path === '/errorPush/error')
  expect(reports).toHaveLength(reportsBefore + 1)
  const report = reports.at(-1)!.body as { type: string; req: string; res: string }
  // The res field is JSON text with this same string appended. Cutting req.length characters off
  // its end leaves the JSON alone, which can then be parsed for the status code.
  const req = `GET:${SERVERS.harrowmere}/api/public/token`
  expect(report.type).toBe('api')
  expect(report.req).toBe(req)
  expect(report.res.endsWith(req)).toBe(true)
  expect(JSON.parse(report.res.slice(0, -req.length))).toMatchObject({ statusCode: 402 })
  // The token may appear neither in the report's body nor, as the next check shows, in its Token
  // header.
  expect(JSON.stringify(report)).not.toContain(token)
  expect(reports.at(-1)!.headers.token).toBeUndefined()
  await expectNoTokenInUrls(token)
})

test('a failed POST shows the server message while a failed GET shows nothing', async ({ page }) => {
  const token = await newToken()
  await chooseCommunity(page, 'harrowmere', { token, yinsiCommit: true })
  await fault('harrowmere', { method: 'GET', path: '/api/public/onlineState', status: 500, body: { message: '在线状态查询失败' } })
  await fault('harrowmere', { method: 'POST', path: '/api/public/msgcaptcha', status: 500, body: { message: '短信服务繁忙' } })
  // Recording starts before the page opens, so a toast raised during load would be caught as well.
  const toasts = await recordToasts(page)
  await page.goto(appUrl('pages/login/index'))

  // The automatic sign-in on load is the GET.
  await expect.poll(async () => (await journal('harrowmere', { fromApp: true })).some((e) => e.path === '/api/public/onlineState')).toBe(true)
  await page.getByPlaceholder('请输入手机号').fill('13800000002')
  await page.getByText('获取验证码', { exact: true }).click()

  // Both the server's message and the page's own must appear, in whichever order and among others.
  // Waiting for them also gives the earlier GET failure time to show itself before its absence is
  // checked.
  await expect.poll(toasts).toEqual(expect.arrayContaining(['短信服务繁忙', '获取验证码失败']))
  expect(await toasts()).not.toContain('在线状态查询失败')
  const sent = (await journal('harrowmere', { fromApp: true })).filter((e) => e.path === '/api/public/msgcaptcha')
  expect(sent.map((e) => e.body)).toEqual([{ PhoneNumbers: '13800000002' }])
  await expectNoTokenInUrls(token)
})

test.describe('the browser back button', () => {
  const LIST = 'pages/index/myGrid/myGrid'
  const DETAIL = 'pages/index/myGrid/detail'
  const HOME = 'pages/index/homeLayout'
  const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
  // The from argument is a position among all app requests, as returned by mark, so the slice must
  // come before the filter. With from at 7, entries 0 to 6 are skipped whatever their path.
  const listAsks = async (from: number) =>
    (await journal('harrowmere', { fromApp: true })).slice(from).filter((e) => e.method === 'GET' && e.path === '/api/harrowmere/Family/list')
  const mark = async () => (await journal('harrowmere', { fromApp: true })).length

  test("is the back control on a stacked page: the page's back-press hook runs and the page below returns", async ({ page }) => {
    await signInAs(page, 'GridMember')
    await pageOf(page, HOME).getByText('我的网格').click()
    await expect(pageOf(page, LIST).locator('.card')).toHaveCount(10)

    // A second round shows that the first back left the stack and the history fit for opening the
    // same page again.
    for (const round of [1, 2]) {
      await pageOf(page, LIST).locator('.card').first().click()
      await expect(pageOf(page, DETAIL).locator('.member').first()).toBeVisible()
      expect(hash(page), `round ${round}`).toMatch(new RegExp(`^#/${DETAIL}\\?peopleId=\\d+$`))
      // Marked just before going back, which keeps the list's first load out of the count.
      const before = await mark()
      await page.goBack()
      await expect(pageOf(page, LIST)).toBeVisible()
      expect(hash(page)).toBe(`#/${LIST}`)
      // The detail's back-press hook tells the list below to reload.
      await expect.poll(async () => (await listAsks(before)).length, `round ${round}`).toBe(1)
      // The page must be gone from the document, not merely hidden.
      await expect(page.locator(`[data-route="${DETAIL}"]`)).toHaveCount(0)
    }

    await page.goBack()
    await expect(pageOf(page, HOME)).toBeVisible()
    expect(hash(page)).toBe(`#/${HOME}`)
  })

  test('at the root keeps the app where it is, and the stack works as before afterwards', async ({ page }) => {
    await signInAs(page, 'GridMember')
    await page.goBack()
    await settle(page, 100)
    await expect(pageOf(page, HOME)).toBeVisible()
    expect(hash(page)).toBe(`#/${HOME}`)
    // One more step back in the browser's history could leave the app altogether, so the origin is
    // checked along with the route.
    expect(page.url().startsWith(SERVERS.app)).toBe(true)

    await pageOf(page, HOME).getByText('我的网格').click()
    await expect(pageOf(page, LIST)).toBeVisible()
    await page.goBack()
    await expect(pageOf(page, HOME)).toBeVisible()
    await expect(page.locator(`[data-route="${LIST}"]`)).toHaveCount(0)
  })

  test('at the root, back, forward and back again keep the page as it was', async ({ page }) => {
    await signInAs(page, 'GridMember')
    await pageOf(page, HOME).getByText('我的网格').click()
    await page.goBack()
    await expect(pageOf(page, HOME)).toBeVisible()
    // Requests caused by returning to the home page have to be over before the mark, or they would
    // count as a fresh opening below.
    await settle(page, 300)
    const before = await mark()
    await page.goBack()
    await page.goForward()
    await page.goBack()
    await settle(page, 300)
    await expect(pageOf(page, HOME)).toBeVisible()
    expect(hash(page)).toBe(`#/${HOME}`)
    // Nothing was opened afresh: the home tab asked nothing again.
    expect((await journal('harrowmere', { fromApp: true })).slice(before)).toEqual([])
  })

  test('after a reload the address opens the page it names alone, with its query decoded once', async ({ page }) => {
    await signInAs(page, 'GridMember')
    await pageOf(page, HOME).getByText('我的网格').click()
    await pageOf(page, LIST).locator('.card').first().click()
    await expect(pageOf(page, DETAIL).locator('.member').first()).toBeVisible()
    // The hash is kept in decoded form and compared after the reload, so a query that was encoded
    // or decoded twice would show as a difference.
    const opened = hash(page)

    await page.reload()
    await expect(pageOf(page, DETAIL).locator('.member').first()).toBeVisible()
    expect(hash(page)).toBe(opened)
    // A page opened from its address has nothing beneath it, so it shows no back control and is
    // the sole page in the document.
    await expect(pageOf(page, DETAIL).locator('.kg-nav__back')).toHaveCount(0)
    await expect(page.locator('.kg-page')).toHaveCount(1)
  })
})

test('a list left while its pull-down is running can be pulled down again when it returns', async ({ page }) => {
  const LIST = 'pages/index/myGrid/myGrid'
  const DETAIL = 'pages/index/myGrid/detail'
  await signInAs(page, 'GridMember')
  await pageOf(page, 'pages/index/homeLayout').getByText('我的网格').click()
  await expect(pageOf(page, LIST).locator('.card')).toHaveCount(10)

  await pullDown(page, LIST)
  // The list is left without waiting for the pull-down to end. The settle on the detail page then
  // lets that refresh run on while the list is covered.
  await pageOf(page, LIST).locator('.card').first().click()
  await expect(pageOf(page, DETAIL)).toBeVisible()
  await settle(page, 1000)
  await page.goBack()
  await expect(pageOf(page, LIST)).toBeVisible()

  const before = (await journal('harrowmere', { fromApp: true })).length
  await pullDown(page, LIST)
  await expect
    .poll(async () => (await journal('harrowmere', { fromApp: true })).slice(before).filter((e) => e.path === '/api/harrowmere/Family/list').map((e) => e.query.Page))
    .toContain('1')
  // A height of zero means that the second pull-down finished and its indicator closed, not just
  // that a request was sent.
  await expect(pageOf(page, LIST).locator('.kg-pull')).toHaveCSS('height', '0px', { timeout: 3000 })
})
