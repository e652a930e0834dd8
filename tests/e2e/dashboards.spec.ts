/*
 * Checks the home tab for five roles: what loads on landing, how notices and news page and reload,
 * and how tiles and banner respond. The main evidence is contentAsks(), which turns the journal
 * into short strings, so one array comparison covers which requests were sent, how often and in
 * what order. Signing in already lands on this tab, so faults and toast recording are set up
 * before signInAs. Tests of a later step note the number of asks first and then compare what came
 * after it.
 */
import { test, expect, type Page } from '@playwright/test'
import { pullDown, scrollToBottom, fault, journal, pageOf, readStorage, recordToasts, resetAll, settle, signInAs, type RoleTag } from './support'

const HOME = 'pages/index/homeLayout'
// Channel ids of the seeded content service.
const BANNER = '3'
const NOTICES = '5'
const NEWS = '7'

/** What the content service was asked, in order: "channel" or "<channel id>:<page>". */
async function contentAsks(): Promise<string[]> {
  // A request to /api/cms/public/content/5 with Page=2 becomes 5:2. The article detail shares the
  // prefix but has no page, so opening an article adds detail:undefined to the list.
  return (await journal('harrowmere'))
    .filter((e) => e.path.startsWith('/api/cms/public/'))
    .map((e) => (e.path.endsWith('/channel') ? 'channel' : `${e.path.split('/').pop()}:${e.query.Page}`))
}

const home = (page: Page) => pageOf(page, HOME)
const rows = (page: Page) => home(page).locator('.row')
const tab = (page: Page, text: string) => home(page).locator('.tab', { hasText: text })

test.beforeEach(async () => {
  await resetAll()
})

/**
 * Each row gives a role, its tile titles in screen order and the asks expected on landing.
 * GridMember is the one role here whose landing also asks for the news.
 */
const roles: [RoleTag, string[], string[]][] = [
  ['PartyMember', ['服务居民', '我的日志', '民意汇总', '政策解读'], ['channel', `${BANNER}:1`, `${NOTICES}:1`]],
  ['GridMember', ['我的网格', '我的待办', '党员日志', '重点人员'], ['channel', `${BANNER}:1`, `${NOTICES}:1`, `${NEWS}:1`]],
  ['AdminMember', ['人户管理', '任务列表', '走访日志', '重点人员'], ['channel', `${BANNER}:1`, `${NOTICES}:1`]],
  ['PartyBranch', ['支部列表', '支部动态', '支部工作'], ['channel', `${BANNER}:1`, `${NOTICES}:1`]],
  ['PartyCommittee', ['党委列表', '党委动态', '党委工作'], ['channel', `${BANNER}:1`, `${NOTICES}:1`]],
]

for (const [role, tiles, asked] of roles) {
  test(`${role} lands on its dashboard: banner, its tiles and the first page of notices`, async ({ page }) => {
    const { token } = await signInAs(page, role)
    // Ten rows mean that the notices have been answered. The exact comparison of asks below relies
    // on the landing requests being out by then.
    await expect(rows(page)).toHaveCount(10)
    await expect(home(page).locator('.entry-title')).toHaveText(tiles)
    await expect(home(page).locator('.banner .slide')).toHaveCount(3)
    await expect(home(page).locator('.slide-picture').first()).toHaveAttribute('src', /\/image\/upload\//)
    await expect(tab(page, '通知公告')).toHaveClass(/tab--active/)
    await expect(rows(page).first().locator('.row-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    expect(await contentAsks()).toEqual(asked)
    const content = (await journal('harrowmere')).filter((e) => e.path.startsWith('/api/cms/public/content/'))
    // every() is true for an empty list, but the comparison of asks above has already shown that
    // content requests exist.
    expect(content.every((e) => e.query.PageSize === '10' && e.headers.token === token)).toBe(true)
  })
}

test('a party branch stores its branch record while the dashboard loads', async ({ page }) => {
  const { user } = await signInAs(page, 'PartyBranch')
  await expect(rows(page)).toHaveCount(10)
  // Leaves time for a second branch request to appear, since the next check expects exactly one.
  await settle(page)
  const branchAsks = (await journal('harrowmere')).filter((e) => e.path === '/api/harrowmere/PartyBranch')
  expect(branchAsks.map((e) => [e.method, e.query])).toEqual([['GET', {}]])
  const stored = await readStorage<{ userId: unknown; gridId: unknown }>(page, 'partybranch')
  // The request names no user, so the stored record is checked to be the one of the signed-in
  // user. Both ids are turned into text because one may be a number and the other a string.
  expect(String(stored?.userId)).toBe(String(user.id))
  expect(stored?.gridId).toBe(11)
})

test('a failing branch list says so and the dashboard still loads', async ({ page }) => {
  const toasts = await recordToasts(page)
  // Set before sign-in, because the branch list is asked for while the dashboard loads.
  await fault('harrowmere', { path: '/api/harrowmere/PartyBranch', status: 500, body: {} })
  await signInAs(page, 'PartyBranch')
  await expect(rows(page)).toHaveCount(10)
  expect(await toasts()).toContain('未找到支部信息!')
  expect(await readStorage(page, 'partybranch')).toBeUndefined()
})

test('notices page on to a full last page, ask once more, and show the footer at the next bottom', async ({ page }) => {
  await signInAs(page, 'PartyMember')
  await expect(rows(page)).toHaveCount(10)
  await scrollToBottom(page, HOME)
  await expect(rows(page)).toHaveCount(20)
  await scrollToBottom(page, HOME)
  // The 20 notices fill two pages exactly, and a full page does not reveal that it is the last.
  // Page 3 is therefore asked for and brings no rows, and the footer still stays away.
  await expect.poll(contentAsks).toEqual(['channel', `${BANNER}:1`, `${NOTICES}:1`, `${NOTICES}:2`, `${NOTICES}:3`])
  await expect(home(page).locator('.end')).toHaveCount(0)
  await scrollToBottom(page, HOME)
  await expect(home(page).locator('.end')).toHaveText('─── 已显示全部内容 ───')
  // Still five asks: once the end is known, another arrival at the bottom shows the footer and
  // sends nothing.
  expect(await contentAsks()).toHaveLength(5)
  // Views above 9999 are shown short.
  await expect(rows(page).locator('.row-hits', { hasText: '9999+' }).first()).toBeVisible()
})

test('a notice opens its article with its shown title, and closing it reloads the notices', async ({ page }) => {
  await signInAs(page, 'PartyMember')
  await expect(rows(page)).toHaveCount(10)
  const row = rows(page).first()
  // Takes the title as the row shows it, since that is the text the address has to carry.
  const title = (await row.locator('.row-title').textContent())!.trim()
  const id = await row.getAttribute('data-id')
  await row.click()
  await expect(pageOf(page, 'pages/content/shequcontent/index')).toBeVisible()
  // Decoded so that it can be compared with the plain title.
  const hash = decodeURIComponent(new URL(page.url()).hash)
  expect(hash).toBe(`#/pages/content/shequcontent/index?titleId=${id}&title=${title}&tiaozhuan=zhengce`)
  // Counted while the article is open, so that the asks made on landing stay out of the comparison
  // after closing.
  const before = (await contentAsks()).length
  await page.locator('.kg-nav__back').click()
  await expect(home(page)).toBeVisible()
  // Keeps the asks of the form id:page. A repeated channel request would be dropped by the filter
  // and does not matter here.
  await expect.poll(async () => (await contentAsks()).slice(before).filter((a) => a.includes(':'))).toEqual([`${NOTICES}:1`])
  await expect(rows(page)).toHaveCount(10)
})

test('an administrator\'s notice passes no title; a news row opens in mode shequ', async ({ page }) => {
  await signInAs(page, 'AdminMember')
  await expect(rows(page)).toHaveCount(10)
  await rows(page).first().click()
  await expect(pageOf(page, 'pages/content/shequcontent/index')).toBeVisible()
  // The pattern is anchored at both ends, so a title parameter anywhere in the address would fail
  // it.
  expect(new URL(page.url()).hash).toMatch(/^#\/pages\/content\/shequcontent\/index\?titleId=\d+&tiaozhuan=zhengce$/)
  await page.locator('.kg-nav__back').click()
  await tab(page, '社区新闻').click()
  await expect(rows(page)).toHaveCount(10)
  await rows(page).first().click()
  expect(new URL(page.url()).hash).toMatch(/^#\/pages\/content\/shequcontent\/index\?titleId=\d+&tiaozhuan=shequ$/)
})

test('a grid worker\'s news tab asks again on its first tap; the notices tab then sends nothing', async ({ page }) => {
  await signInAs(page, 'GridMember')
  await expect(rows(page)).toHaveCount(10)
  // Both lists show 10 rows, so the count cannot tell them apart; the first title can.
  const firstNotice = await rows(page).first().locator('.row-title').textContent()
  await tab(page, '社区新闻').click()
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).first().locator('.row-title')).not.toHaveText(firstNotice!)
  await tab(page, '通知公告').click()
  await expect(rows(page).first().locator('.row-title')).toHaveText(firstNotice!)
  await settle(page)
  // The news appears twice, once from landing and once from the first tap. Going back to the
  // notices adds nothing, so their rows were kept.
  expect(await contentAsks()).toEqual(['channel', `${BANNER}:1`, `${NOTICES}:1`, `${NEWS}:1`, `${NEWS}:1`])
})

test('a pull-down on the news tab reloads only the news', async ({ page }) => {
  await signInAs(page, 'PartyCommittee')
  await expect(rows(page)).toHaveCount(10)
  await tab(page, '社区新闻').click()
  await expect(rows(page)).toHaveCount(10)
  const before = (await contentAsks()).length
  await pullDown(page, HOME)
  // Slicing from the earlier count leaves just what the pull-down caused: no channel, banner or
  // notice request.
  await expect.poll(async () => (await contentAsks()).slice(before)).toEqual([`${NEWS}:1`])
  await expect(rows(page)).toHaveCount(10)
  await tab(page, '通知公告').click()
  await expect(rows(page)).toHaveCount(10)
  // The notices tab has its 10 rows again without a new ask, so it shows what it already held.
  expect((await contentAsks()).slice(before)).toEqual([`${NEWS}:1`])
})

test('a grid worker\'s pull-down asks for the channels, the banner and the lists again', async ({ page }) => {
  await signInAs(page, 'GridMember')
  await expect(rows(page)).toHaveCount(10)
  const before = (await contentAsks()).length
  await pullDown(page, HOME)
  // The channel list first; the banner and the two lists leave together, and arrive in any order.
  const channelFirst = (asks: string[]) => [asks[0], ...asks.slice(1).sort()]
  // Both sides pass through the same function, so a tail of 7:1, 3:1, 5:1 is compared as 3:1, 5:1,
  // 7:1 while the channel request must still come first. The poll goes on until all four asks are
  // in.
  await expect
    .poll(async () => channelFirst((await contentAsks()).slice(before)))
    .toEqual(channelFirst(['channel', `${BANNER}:1`, `${NOTICES}:1`, `${NEWS}:1`]))
  await expect(rows(page)).toHaveCount(10)
})

test('an administrator whose channel list fails sees the fixed text and nothing loads', async ({ page }) => {
  const toasts = await recordToasts(page)
  // A dropped connection brings no answer and so no server message, which is why the page has to
  // fall back on its fixed text.
  await fault('harrowmere', { path: '/api/cms/public/channel', drop: true })
  await signInAs(page, 'AdminMember')
  await expect.poll(toasts).toContain('获取栏目失败,请重试!')
  // Reaching the bottom normally asks for the next page; without channels it must not.
  await scrollToBottom(page, HOME)
  // Chromium may send a GET once more on a dropped connection; no page may follow either way.
  expect((await contentAsks()).filter((a) => a !== 'channel')).toEqual([])
  await expect(rows(page)).toHaveCount(0)
})

test('a tile opens its page on top of the home tab, and going back keeps the dashboard as it was', async ({ page }) => {
  await signInAs(page, 'GridMember')
  await expect(rows(page)).toHaveCount(10)
  const before = (await contentAsks()).length
  await home(page).locator('.entry', { hasText: '重点人员' }).click()
  await expect(pageOf(page, 'pages/abnormal/abnormal')).toBeVisible()
  expect(new URL(page.url()).hash).toBe('#/pages/abnormal/abnormal?tiaozhuan=important')
  await page.locator('.kg-nav__back').click()
  await expect(rows(page)).toHaveCount(10)
  // The same number of asks as before: returning from a tile's page reloads nothing, unlike
  // closing an article.
  expect(await contentAsks()).toHaveLength(before)
})

test('the banner follows a finger both ways, wrapping past either end, and turns by itself', async ({ page }) => {
  await signInAs(page, 'PartyMember')
  const banner = home(page).locator('.banner')
  await expect(banner.locator('.slide-picture')).toHaveCount(3)
  // Measured once the slides are in place, because the swipes below turn fractions of this box
  // into page coordinates.
  const box = (await banner.boundingBox())!
  const y = box.y + box.height / 2
  // A finger on the touch screen, as a phone sends it.
  const cdp = await page.context().newCDPSession(page)
  // Both arguments are fractions of the banner's width. The move goes in five equal steps: from
  // 0.8 to 0.2 the finger passes 0.68, 0.56, 0.44 and 0.32. The final event has an empty list
  // because no finger is left on the screen.
  const swipe = async (from: number, to: number) => {
    const x = (f: number) => box.x + box.width * f
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x(from), y }] })
    for (let k = 1; k <= 5; k++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x(from + ((to - from) * k) / 5), y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await expect(banner).toHaveAttribute('data-current', '0')
  await swipe(0.8, 0.2)
  await expect(banner).toHaveAttribute('data-current', '1')
  // The first swipe goes from slide 1 back to 0, and the second passes the start and wraps to 2,
  // the last of three.
  await swipe(0.2, 0.8)
  await swipe(0.2, 0.8)
  await expect(banner).toHaveAttribute('data-current', '2')
  // A short pull springs back; a tap turns nothing and opens nothing.
  await swipe(0.5, 0.4)
  await banner.click()
  // A pull of a tenth of the width does not turn the slide, while the swipes of 0.6 above do.
  await expect(banner).toHaveAttribute('data-current', '2')
  // A tap that opened a page would put another visible one on the screen or hide this tab; the
  // count covers the first case.
  await expect(page.locator('.kg-page:not(.kg-page--hidden)')).toHaveCount(1)
  // A forward swipe from the last slide, 2, wraps to 0.
  await swipe(0.8, 0.2)
  await expect(banner).toHaveAttribute('data-current', '0')
  // The picture in view is the first slide's, in its own place once the wrap has settled.
  await expect.poll(async () => Math.round((await banner.locator('.slide').first().boundingBox())!.x - box.x)).toBe(0)
  // No finger touches the banner after the last swipe, so this step from 0 to 1 is its own turn.
  await expect(banner).toHaveAttribute('data-current', '1', { timeout: 5000 })
})
