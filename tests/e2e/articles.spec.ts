/*
 * Drives the article page and the policy list in a browser and checks both what is rendered and
 * which requests the app sent. Tests run after resetAll, sign in through signInAs and then open a
 * route by address. Expected titles come from the content service at run time through article(),
 * while fromApp() reads the request journal to show which pages were asked for and in what order.
 * A fault has to be registered before the action whose request it answers, and toast recording
 * before the message it should catch.
 */
import { test, expect, type Page } from '@playwright/test'
import {
  SERVERS,
  appUrl,
  fault,
  journal,
  pageOf,
  readStorage,
  recordToasts,
  resetAll,
  settle,
  signInAs,
  type JournalEntry,
  pullDown,
} from './support'

const ARTICLE = 'pages/content/shequcontent/index'
const POLICY = 'pages/index/policy/policy'
const POLICY_CHANNEL = 9
const DETAIL = '/api/cms/public/content/detail'

/**
 * Compares the path exactly; the page number sits apart in e.query, so requests for page 1 and
 * page 2 of a channel both match. The fromApp option keeps the test's own fetches out of the
 * counts, because article() reads the same detail path from the test process.
 */
async function fromApp(path: string): Promise<JournalEntry[]> {
  return (await journal('harrowmere', { fromApp: true })).filter((e) => e.method === 'GET' && e.path === path)
}

/**
 * Asks the server directly, outside the browser, so that the expected title, date and reads follow
 * the seeded data instead of being copied into the tests.
 */
async function article(id: number): Promise<{ title: string; content: string; addDate: string; hits: number }> {
  return (await fetch(`${SERVERS.harrowmere}${DETAIL}?id=${id}`)).json()
}

const shown = (page: Page) => pageOf(page, ARTICLE)
/**
 * A page lower in the stack can stay in the document with the hidden class, so the selector leaves
 * such pages out; otherwise it could match several bar titles at once.
 */
const title = (page: Page) => page.locator('.kg-page:not(.kg-page--hidden) .kg-nav__title')

/**
 * Goes to the top first so that reaching the bottom is a real change of position, even when the
 * list already stands at its end. The events are dispatched by hand right after each move, so a
 * scroll listener sees position 0 and then the bottom.
 */
async function scrollToBottom(page: Page, route: string): Promise<void> {
  await pageOf(page, route).locator('.kg-page__scroll').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test.beforeEach(async () => {
  await resetAll()
})

test.describe('article page', () => {
  test('a news article is prepared: community pictures, no backslashes, no section blocks, its date and reads', async ({ page }) => {
    const { token } = await signInAs(page, 'PartyMember')
    const a = await article(1201)
    // These three checks guard the seed: if the raw article held no backslash, section or entity,
    // the checks on the rendered text below would prove nothing.
    expect(a.content).toContain('\\')
    expect(a.content).toContain('<section>')
    expect(a.content).toContain('&nbsp;')

    await page.goto(appUrl(`${ARTICLE}?titleId=1201&tiaozhuan=shequ`))
    // The mode picks this bar title: shequ gives 社区新闻, zhengce gives 通知公告, and no mode gives 政策解读.
    await expect(title(page)).toHaveText('社区新闻')
    await expect(shown(page).getByRole('heading', { name: a.title })).toBeVisible()
    // A stored 2026-05-06T08:00:00 is expected as 2026-05-06 08:00:00; cutting at 19 characters
    // drops a fraction or zone after the seconds.
    await expect(shown(page)).toContainText(`时间：${a.addDate.replace('T', ' ').slice(0, 19)}`)
    await expect(shown(page)).toContainText(`阅读：${a.hits}`)

    const body = shown(page).locator('.rich-text')
    const html = await body.innerHTML()
    expect(html).not.toContain('\\')
    expect(html).not.toMatch(/<section/)
    // innerHTML writes U+00A0 back as &nbsp;: the text shows it is the character now.
    expect(await body.textContent()).toContain('\u00a0')
    const pictures = body.locator('img')
    // The loop below would pass on an empty list, so at least one picture has to be there.
    expect(await pictures.count()).toBeGreaterThan(0)
    for (const img of await pictures.all()) {
      await expect(img).toHaveAttribute('src', new RegExp(`^${SERVERS.harrowmere}/image/`))
      await expect(img).toHaveClass('hh')
      // `complete` is also true for a picture that failed to load; a natural width above 0 shows
      // that it was decoded. Loading goes on after the HTML is in place, hence the poll.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    }

    const [detail] = await fromApp(DETAIL)
    expect(detail.query).toEqual({ id: '1201' })
    expect(detail.headers.token).toBe(token)
    expect(await readStorage(page, 'notice')).toBeUndefined()
  })

  test('a notice opened with its title is kept in the read-notice map, the same id replaced', async ({ page }) => {
    await signInAs(page, 'PartyBranch')
    // The title holds &, =, ? and #, which have a meaning of their own in a URL. The stored title
    // has to equal this text, so encoding and decoding must match.
    const noticeTitle = '停水通知 & 复水=明日?#'
    const url = (t: string) => `${ARTICLE}?titleId=1103&tiaozhuan=zhengce&title=${encodeURIComponent(t)}`
    await page.goto(appUrl(url(noticeTitle)))
    await expect(title(page)).toHaveText('通知公告')
    // The id arrives in the address as text but is expected as a number inside the entry; the key
    // of the map is a string in any case.
    await expect.poll(() => readStorage(page, 'notice')).toEqual({ 1103: { id: 1103, title: noticeTitle } })

    await page.goto(appUrl(url('停水通知（更新）')))
    await expect.poll(() => readStorage(page, 'notice')).toEqual({ 1103: { id: 1103, title: '停水通知（更新）' } })
  })

  test('without a mode it is a policy article', async ({ page }) => {
    await signInAs(page, 'PartyMember')
    await page.goto(appUrl(`${ARTICLE}?titleId=1301`))
    await expect(title(page)).toHaveText('政策解读')
    await expect(shown(page).getByRole('heading', { name: (await article(1301)).title })).toBeVisible()
  })

  test('a hostile article shows its text and never runs its script', async ({ page }) => {
    await signInAs(page, 'PartyMember')
    // The content tries several ways to run or intrude: a script element, an error handler on a
    // picture, a script link, a frame, a form and a block fixed over the page. The values 1 to 3
    // in window.__hit would tell which script ran.
    await fault('harrowmere', {
      method: 'GET',
      path: DETAIL,
      status: 200,
      body: {
        title: '恶意文章',
        addDate: '2026-05-06T08:00:00',
        hits: 1,
        content:
          '<p>正文</p><script>window.__hit = 1</script><img src="x.png" onerror="window.__hit = 2">' +
          '<a href="javascript:window.__hit = 3">点我</a><iframe src="http://evil.test/"></iframe>' +
          '<form action="http://evil.test/"><input name="p"></form><div style="position:fixed;inset:0">盖住</div>',
      },
    })
    await page.goto(appUrl(`${ARTICLE}?titleId=1&tiaozhuan=shequ`))
    const body = shown(page).locator('.rich-text')
    await expect(body).toContainText('正文')
    // The link's code would run on a tap, so the test makes one; the pause then leaves time for
    // the picture's error handler as well.
    await body.getByText('点我').click()
    await settle(page, 300)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    // Checks the markup too, since a handler that had not fired within the pause would leave __hit
    // unset. One match for any part of the selector list fails the test.
    await expect(body.locator('script, iframe, form, input, [onerror], [href], [style*="position"]')).toHaveCount(0)
  })

  // Three failures that must look alike to the user. Two of them arrive with status 200, so the
  // page has to judge the body and not just the status.
  for (const [name, rule] of [
    ['a failed answer', { status: 500, body: { message: '文章不存在' } }],
    ['a portal\'s HTML page on a 200', { status: 200, body: '<!doctype html><html><body><h1>请先登录</h1></body></html>' }],
    ['an article without title', { status: 200, body: { content: '<p>无题</p>', addDate: '2026-05-06T08:00:00' } }],
  ] as const) {
    test(`${name} shows the titled frame with a message, and 重试 asks again`, async ({ page }) => {
      const toasts = await recordToasts(page)
      await signInAs(page, 'PartyMember')
      // The fault is spent on the first load, so the retry gets the real article.
      await fault('harrowmere', { method: 'GET', path: DETAIL, times: 1, ...rule })
      await page.goto(appUrl(`${ARTICLE}?titleId=1103&tiaozhuan=zhengce`))
      await expect(title(page)).toHaveText('通知公告')
      const failed = shown(page).getByRole('alert')
      await expect(failed).toContainText('文章加载失败,请重试!')
      await expect(shown(page).locator('.article')).toHaveCount(0)
      expect(await toasts()).toEqual([])

      await failed.getByRole('button', { name: '重试' }).click()
      await expect(shown(page).getByRole('heading', { name: (await article(1103)).title })).toBeVisible()
      await expect(failed).toHaveCount(0)
      // One failed request and one retry. The article() call just above went out from the test and
      // is not counted.
      expect(await fromApp(DETAIL)).toHaveLength(2)
    })
  }
})

test.describe('policy list', () => {
  test('pages through the policy channel and then says it has shown everything', async ({ page }) => {
    const { token } = await signInAs(page, 'PartyMember')
    await page.goto(appUrl(POLICY))
    const rows = pageOf(page, POLICY).locator('.policy-row')
    // Ten rows are one full page; the channel holds 14, so page 2 brings the last four.
    await expect(rows).toHaveCount(10)

    const pages = () => fromApp(`/api/cms/public/content/${POLICY_CHANNEL}`)
    const [first] = await pages()
    expect(first.query).toEqual({ Page: '1', PageSize: '10' })
    expect(first.headers.token).toBe(token)

    // A title over 22 characters is cut; the rest stay whole.
    await expect(rows.nth(3).locator('.policy-row__title')).toHaveText('新修订的《杭州市生活垃圾管理条例》要点解读，...')
    await expect(rows.nth(0).locator('.policy-row__title')).toHaveText('城乡居民基本医疗保险政策解读')
    await expect(rows.nth(0)).toContainText(/\d{4}-\d{2}-\d{2}/)

    // Stored pictures come from the community server; an item without any shows the placeholder.
    await expect(rows.nth(0).locator('.policy-row__picture')).toHaveAttribute('src', new RegExp(`^${SERVERS.harrowmere}/image/`))
    await expect(rows.nth(2).locator('.policy-row__picture')).not.toHaveAttribute('src', new RegExp(`^${SERVERS.harrowmere}`))

    await scrollToBottom(page, POLICY)
    await expect(rows).toHaveCount(14)
    expect((await pages()).map((e) => e.query.Page)).toEqual(['1', '2'])
    // Rows 10 and 11 stand on either side of the limit: 9999 is written out, and more than that
    // becomes 9999+.
    await expect(rows.nth(10)).toContainText('9999')
    await expect(rows.nth(11)).toContainText('9999+')
    // Page 2 was short, 4 of 10, which ends the list, but the footer waits for the next arrival at
    // the bottom. That arrival must not ask for page 3, so the request count stays at 2.
    await expect(pageOf(page, POLICY).getByText('─── 已显示全部内容 ───')).toBeHidden()

    await scrollToBottom(page, POLICY)
    await expect(pageOf(page, POLICY).getByText('─── 已显示全部内容 ───')).toBeVisible()
    expect(await pages()).toHaveLength(2)
  })

  test('a pull-down starts again at page 1 and gives the indicator back after 600 ms', async ({ page }) => {
    await signInAs(page, 'PartyMember')
    await page.goto(appUrl(POLICY))
    const rows = pageOf(page, POLICY).locator('.policy-row')
    await expect(rows).toHaveCount(10)
    await scrollToBottom(page, POLICY)
    await expect(rows).toHaveCount(14)

    // The earlier scroll left the list at its end, and a pull-down begins at the top.
    await pageOf(page, POLICY).locator('.kg-page__scroll').evaluate((el) => (el.scrollTop = 0))
    await pullDown(page, POLICY)
    const spinner = pageOf(page, POLICY).locator('.kg-pull__spinner--on')
    await expect(spinner).toBeVisible()
    // Going from 14 rows back to 10 shows that page 1 replaced the old rows instead of being added
    // to them.
    await expect(rows).toHaveCount(10)
    await expect(spinner).toBeHidden({ timeout: 1500 })
    const asked = (await fromApp(`/api/cms/public/content/${POLICY_CHANNEL}`)).map((e) => e.query.Page)
    expect(asked).toEqual(['1', '2', '1'])
  })

  test('a row opens its article; closing it reloads the list from page 1', async ({ page }) => {
    await signInAs(page, 'PartyMember')
    await page.goto(appUrl(POLICY))
    const rows = pageOf(page, POLICY).locator('.policy-row')
    await expect(rows).toHaveCount(10)
    await rows.nth(1).click()

    await expect(shown(page)).toBeVisible()
    // The row passes the id alone, without a mode, which is why the article then carries the
    // policy title.
    expect(new URL(page.url()).hash).toBe(`#/${ARTICLE}?titleId=1302`)
    await expect(title(page)).toHaveText('政策解读')
    await expect(shown(page).getByRole('heading', { name: (await article(1302)).title })).toBeVisible()

    await page.getByRole('button', { name: '返回' }).click()
    await expect(pageOf(page, POLICY)).toBeVisible()
    // The list shows 10 rows before and after the reload, so the second request is what proves
    // that it happened.
    await expect.poll(async () => (await fromApp(`/api/cms/public/content/${POLICY_CHANNEL}`)).length).toBe(2)
    await expect(rows).toHaveCount(10)
  })

  test('a failed channel list says so and loads nothing', async ({ page }) => {
    const toasts = await recordToasts(page)
    await signInAs(page, 'PartyMember')
    await fault('harrowmere', { method: 'GET', path: '/api/cms/public/channel', status: 500, body: { message: '栏目服务不可用' } })
    await page.goto(appUrl(POLICY))
    await expect.poll(toasts).toContain('栏目服务不可用')
    await settle(page, 300)
    // The content list waits for the channel answer. The pause before this check gives a request
    // sent by mistake time to reach the journal.
    expect(await fromApp(`/api/cms/public/content/${POLICY_CHANNEL}`)).toEqual([])
    await expect(pageOf(page, POLICY).locator('.policy-row')).toHaveCount(0)
  })

  test('a failed page is only logged and the list keeps its rows', async ({ page }) => {
    const toasts = await recordToasts(page)
    await signInAs(page, 'PartyMember')
    await page.goto(appUrl(POLICY))
    const rows = pageOf(page, POLICY).locator('.policy-row')
    await expect(rows).toHaveCount(10)
    // Registered after page 1 has arrived, so the single failure falls on page 2.
    await fault('harrowmere', { method: 'GET', path: `/api/cms/public/content/${POLICY_CHANNEL}`, status: 500, times: 1 })
    await scrollToBottom(page, POLICY)
    // Without waiting for the failed request, the check for 10 rows would pass before anything had
    // gone wrong.
    await expect.poll(async () => (await fromApp(`/api/cms/public/content/${POLICY_CHANNEL}`)).length).toBe(2)
    await settle(page, 200)
    await expect(rows).toHaveCount(10)
    expect(await toasts()).toEqual([])

    // The next bottom asks for the same page again.
    await scrollToBottom(page, POLICY)
    await expect(rows).toHaveCount(14)
    // Page 2 appears twice: a failed page must not move the page number on, or rows 11 to 14 would
    // be skipped.
    expect((await fromApp(`/api/cms/public/content/${POLICY_CHANNEL}`)).map((e) => e.query.Page)).toEqual(['1', '2', '2'])
  })
})
