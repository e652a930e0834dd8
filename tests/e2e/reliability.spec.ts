/*
 * Puts the app through broken answers, lost sessions, full storage, a missing network and
 * unwelcome markup, and checks that the user keeps a way on and what was typed. Planted faults
 * replace the server's answer for one method and path, the journal tells what the app sent, and a
 * recorder keeps toasts that have since vanished. Recorders and faults are set before the action
 * they concern. Checks that something did not happen come after a pause or a visible result, since
 * too early they would pass for nothing. The session tests turn on the stored token, which tabs of
 * one context share.
 */
import { test, expect, type Page } from '@playwright/test'
import {
  appUrl,
  fault,
  journal,
  modal,
  newToken,
  pageOf,
  pullDown,
  readStorage,
  recordToasts,
  resetAll,
  seedStorage,
  setAppVisibility,
  SMS_CODE,
  settle,
  signInAs,
} from './support'

const HOME = 'pages/index/homeLayout'
const CENTRE = 'pages/work/index'
const LIST = 'pages/index/myGrid/myGrid'
const FORM = 'pages/index/myGrid/addMember'
const RELATION = 'pages/people/relation'
const LOGIN = 'pages/login/index'
const ARTICLE = 'pages/content/shequcontent/index'
const P = '/api/harrowmere'

/**
 * Reads the journal afresh on each call, so it can be polled. The path must match exactly,
 * whatever the method, and callers take the last entry as the latest request.
 */
const fromApp = async (path: string) => (await journal('harrowmere', { fromApp: true })).filter((e) => e.path === path)
/**
 * hasText matches part of the text, so a tile is found even if it shows more than its title.
 */
const tile = (page: Page, title: string) => pageOf(page, HOME).locator('.entry', { hasText: title })

/**
 * Counts from zero, so this taps the third tab and suits only a user whose third tab is the
 * personal centre.
 */
async function openCentre(page: Page): Promise<void> {
  await page.locator('.kg-tabbar__item').nth(2).click()
  await expect(pageOf(page, CENTRE)).toBeVisible()
}

test.beforeEach(async () => {
  await resetAll()
})

test.describe('lock-outs and lost sessions', () => {
  // Each pair becomes a test of its own. Both bodies come with status 200, so the status alone
  // would pass them off as a good answer.
  for (const [name, body] of [
    ['an empty text', ''],
    ['a proxy\'s HTML page', '<html><body><h1>Gateway Timeout</h1></body></html>'],
  ] as const) {
    test(`a token answer that is ${name} keeps the session`, async ({ page }) => {
      const { token } = await signInAs(page, 'GridMember')
      // Planted after sign-in, so the session begins with a real token and only the renewal meets
      // the bad body.
      await fault('harrowmere', { method: 'GET', path: '/api/public/token', status: 200, body })
      // Hiding and showing the app again is what makes it ask for a token once more.
      await setAppVisibility(page, 'hidden')
      await setAppVisibility(page, 'visible')
      // One token request belongs to the start, so the one after the return makes it more than 1.
      await expect.poll(async () => (await fromApp('/api/public/token')).length).toBeGreaterThan(1)
      // The journal shows that the request was sent, not that its answer was handled; the pause
      // leaves time for that before storage is read.
      await settle(page, 100)
      expect(await readStorage(page, 'token')).toBe(token)
      // The next call still carries the signed-in token and is answered.
      await tile(page, '我的网格').click()
      await expect(pageOf(page, LIST).locator('.card').first()).toBeVisible()
      // The latest list request is the one caused by the tap above.
      const [listed] = (await fromApp(`${P}/Family/list`)).slice(-1)
      expect(listed.headers.token).toBe(token)
      expect(await readStorage(page, 'user')).toBeTruthy()
    })
  }

  test('sign-out tapped three times asks once, signs out once, and leaves no dialog on the sign-in page', async ({ page }) => {
    await signInAs(page, 'GridMember')
    await openCentre(page)
    const button = pageOf(page, CENTRE).getByRole('button', { name: '退出登录' })
    await button.click()
    // The dialog may now cover the button, and an ordinary click would wait for it to come free.
    // force clicks at the button's position regardless, as an impatient finger does.
    await button.click({ force: true })
    await button.click({ force: true })
    await expect(modal(page)).toHaveCount(1)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(pageOf(page, LOGIN)).toBeVisible()
    // Leaves time for a second sign-out request or a late dialog to turn up before both are ruled
    // out.
    await settle(page, 1500)
    await expect(modal(page)).toHaveCount(0)
    expect(await fromApp('/api/user/loginOut')).toHaveLength(1)
    // Sign-out does not empty storage altogether: this record has to outlive it.
    expect(await readStorage(page, 'shequmessage')).toBeTruthy()
  })

  test('a stale token\'s 402 in one tab leaves the session another tab has just begun', async ({ page, context }) => {
    await signInAs(page, 'GridMember')
    // The list's request leaves at the tap: the answer is held long enough for the other tab to sign in first.
    await fault('harrowmere', { method: 'GET', path: `${P}/Family/list`, status: 402, body: { message: '未登录' }, delayMs: 4000, times: 1 })
    // Set up before the tap so the answer cannot be missed, and awaited near the end. Its 15
    // seconds leave room for the 4 during which the answer is held back.
    const refused = page.waitForResponse((r) => r.url().includes('/Family/list') && r.status() === 402, { timeout: 15_000 })
    await tile(page, '我的网格').click()
    // The request has to leave with the old token before the other tab stores a new one; only then
    // does the 402 concern a session that has been replaced.
    await expect.poll(async () => (await fromApp(`${P}/Family/list`)).length).toBe(1)
    // Meanwhile the other tab signs in anew and stores its token.
    const fresh = await newToken()
    const other = await context.newPage()
    await other.goto('about:blank')
    await other.goto(appUrl(LOGIN))
    // Its start asks for a token first and stores the answer: a sign-in only ever comes after that.
    await other.waitForLoadState('networkidle')
    await other.evaluate((t) => localStorage.setItem('kg:token', JSON.stringify(t)), fresh)
    await refused
    // Time for the app to react to the 402; read straight away, storage would look untouched in
    // either case.
    await settle(page, 300)
    expect(await readStorage(page, 'token')).toBe(fresh)
    expect(await readStorage(page, 'user')).toBeTruthy()
    await expect(pageOf(page, LIST)).toBeVisible()
    // This tab now calls with the token the other tab stored.
    await pageOf(page, LIST).locator('.kg-nav__back').click()
    await expect(pageOf(page, HOME)).toBeVisible()
    // Only the header of the next request matters, so an empty list is planted and the result does
    // not depend on how the server would answer the fresh token.
    await fault('harrowmere', { method: 'GET', path: `${P}/Family/list`, status: 200, body: { data: [], peopleCount: 0, residentsCount: 0, idCardRepeatCount: 0 } })
    await tile(page, '我的网格').click()
    // Until the new request is recorded the last entry is still the refused one with the old
    // token, so the poll goes on.
    await expect.poll(async () => (await fromApp(`${P}/Family/list`)).at(-1)?.headers.token).toBe(fresh)
    await other.close()
  })

  test('full storage: the chosen community is kept in memory, the user is told once, and sign-in still works', async ({ page }) => {
    const toasts = await recordToasts(page)
    const errors: string[] = []
    // Collects uncaught exceptions. The failing writes below must be caught inside the app, and
    // the list is expected to stay empty.
    page.on('pageerror', (e) => errors.push(e.message))
    await seedStorage(page, { yinsiCommit: true })
    await page.goto(appUrl())
    await expect(page.locator('[data-test=community]')).toBeVisible()
    // Lets the start finish its own writes while storage still works.
    await settle(page, 1300)
    // Replaced on the prototype because assigning localStorage.setItem would store an item of that
    // name instead. Reading still works, and the change lasts only as long as this document, so
    // the test must not reload from here on.
    await page.evaluate(() => {
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
    })
    await page.locator('[data-test=community]').click()
    await page.locator('.van-picker-column').getByText('和美社区', { exact: true }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('[data-test=community]')).toHaveText('和美社区')
    await expect.poll(toasts).toContain('存储空间不足,数据未能保存')
    // The community and the token it brought live in memory: the phone sign-in goes through.
    await page.getByPlaceholder('请输入手机号').fill('13800000002')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByPlaceholder('验证码').fill(SMS_CODE)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(pageOf(page, HOME)).toBeVisible()
    expect(errors).toEqual([])
    // Counted after sign-in is complete, so a second notice from any later failed write would make
    // it 2.
    expect((await toasts()).filter((t) => t === '存储空间不足,数据未能保存')).toHaveLength(1)
  })
})

test.describe('screens that leave the user stuck', () => {
  test('a page opened at its address shows a home control that returns to the home tab', async ({ page }) => {
    await signInAs(page, 'GridMember')
    await page.goto(appUrl('pages/index/myGrid/detail?peopleId=206'))
    const detail = pageOf(page, 'pages/index/myGrid/detail')
    await expect(detail.locator('.member').first()).toBeVisible()
    // Opened by its address, the page has none below it to go back to, so the home control takes
    // the place of the back control.
    await expect(detail.locator('.kg-nav__back')).toHaveCount(0)
    await detail.locator('[data-test="home"]').click()
    await expect(pageOf(page, HOME)).toBeVisible()
    await expect(page.locator('.kg-tabbar')).toBeVisible()
  })

  test('the relation picker opened at its address says its table is gone and returns home by itself', async ({ page }) => {
    const toasts = await recordToasts(page)
    await signInAs(page, 'GridMember')
    await page.goto(appUrl(RELATION))
    // Has to come before the next check, because the page leaves by itself and takes its home
    // control along.
    await expect(pageOf(page, RELATION).locator('[data-test="home"]')).toBeVisible()
    await expect(pageOf(page, HOME)).toBeVisible()
    expect(await toasts()).toContain('该记录已不可用,请返回重新打开')
  })

  test('signed out, the home control leads to sign-in', async ({ page }) => {
    await page.goto(appUrl('pages/login/yinsi'))
    await pageOf(page, 'pages/login/yinsi').locator('[data-test="home"]').click()
    await expect(pageOf(page, LOGIN)).toBeVisible()
  })

  test('the terms page and the registration page reloaded keep their content and a home control to sign-in', async ({ page }) => {
    await page.goto(appUrl(LOGIN))
    await page.getByText('《用户协议和隐私条款》').click()
    const terms = pageOf(page, 'pages/login/yinsi')
    await expect(terms.locator('iframe')).toBeVisible()
    await page.reload()
    await expect(terms.locator('iframe')).toBeVisible()
    // A visible iframe may still be empty, so the text is looked up inside the framed document.
    await expect(page.frameLocator('iframe').getByText('一、账号与使用')).toBeVisible()
    await terms.locator('[data-test="home"]').click()
    await expect(pageOf(page, LOGIN)).toBeVisible()

    await page.goto(appUrl('pages/login/zhuce'))
    await page.reload()
    const register = pageOf(page, 'pages/login/zhuce')
    await expect(register.getByPlaceholder('请输入手机号')).toBeVisible()
    await register.locator('[data-test="home"]').click()
    await expect(pageOf(page, LOGIN)).toBeVisible()
  })

  test('a page whose code cannot load offline shows its title and a retry, and loads by itself when the network returns', async ({ page, context }) => {
    await signInAs(page, 'GridMember')
    // The network goes before the first tap on this tile. A module that has loaded once stays in
    // memory, and the page would then open even offline.
    await context.setOffline(true)
    await tile(page, '我的网格').click()
    const failed = pageOf(page, LIST)
    await expect(failed.locator('.kg-load-failed')).toContainText('页面加载失败')
    await expect(failed.locator('.kg-nav__title')).toHaveText('我的网格')
    await expect(failed.locator('.kg-nav__back')).toBeVisible()
    // Still offline, so the retry fails too and must end on the same message with its button, not
    // on a blank page.
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(failed.locator('.kg-load-failed')).toBeVisible()
    await context.setOffline(false)
    // Nothing is tapped here: the return of the network alone has to start the load.
    await expect(pageOf(page, LIST).locator('.card').first()).toBeVisible()
    await expect(pageOf(page, LIST).locator('.kg-load-failed')).toHaveCount(0)
  })

  test('a reload of the member change form says the record is gone, sends nothing and goes home', async ({ page }) => {
    const toasts = await recordToasts(page)
    await signInAs(page, 'GridMember')
    // The address carries the query but not the member's record, which is the state a reload
    // leaves the form in.
    await page.goto(appUrl(`${FORM}?tiaozhuan=updated&logicName=%E6%88%B7%E4%B8%BB`))
    await expect(pageOf(page, FORM)).toBeVisible()
    await pageOf(page, FORM).getByRole('button', { name: '提交' }).click()
    await expect(pageOf(page, HOME)).toBeVisible()
    expect(await toasts()).toContain('该记录已不可用,请返回重新打开')
    // The form is empty, so checking the fields first would complain about the name. The absent
    // record has to be noticed before that.
    expect(await toasts()).not.toContain('请填写姓名！')
    // Takes in any path that begins with Family and any method but GET, so no kind of change can
    // slip past.
    const changes = (await journal('harrowmere', { fromApp: true })).filter((e) => e.path.startsWith(`${P}/Family`) && e.method !== 'GET')
    expect(changes).toEqual([])
  })

  test('an offline pull-down on the dashboard keeps the notices and says it failed', async ({ page }) => {
    const toasts = await recordToasts(page)
    await signInAs(page, 'GridMember')
    const rows = pageOf(page, HOME).locator('.row')
    await expect(rows.first()).toBeVisible()
    // count() does not wait, so the first row has to be visible beforehand or this could be 0.
    const before = await rows.count()
    await fault('harrowmere', { method: 'GET', path: '/api/cms/public/channel', drop: true })
    await pullDown(page, HOME)
    await expect.poll(toasts).toContain('获取失败,请重试!')
    // A refresh that cleared the list before asking would leave fewer rows here.
    expect(await rows.count()).toBe(before)
  })
})

test.describe('answers and errors', () => {
  test('a null row in the household list drops only that row: search box, counters and the other rows stay', async ({ page }) => {
    await signInAs(page, 'GridMember')
    // Of the three entries only the middle one is an object with fields. The null and the bare
    // string each have to be dropped without taking the page down, which leaves one card.
    await fault('harrowmere', {
      method: 'GET',
      path: `${P}/Family/list`,
      status: 200,
      body: {
        data: [null, { residentsId: 205, name: '赵一鸣', age: 40, address: '幸福路1号', tel: '13800000001' }, 'x'],
        peopleCount: 3,
        residentsCount: 1,
        idCardRepeatCount: 0,
      },
    })
    await tile(page, '我的网格').click()
    const list = pageOf(page, LIST)
    await expect(list.locator('.card')).toHaveCount(1)
    await expect(list.locator('.card')).toContainText('赵一鸣')
    await expect(list.getByRole('searchbox')).toBeVisible()
    // Reads 1, in line with residentsCount and not with peopleCount, which is 3, or with the three
    // entries in data.
    await expect(list.locator('.counter strong').first()).toHaveText('1')
  })

  test('a save answered with a portal\'s HTML page on a 200 fails: the page\'s failure text, what was typed stays, no success', async ({ page }) => {
    const toasts = await recordToasts(page)
    const { user } = await signInAs(page, 'PartyMember')
    await page.goto(appUrl('pages/work/changeUser'))
    const form = pageOf(page, 'pages/work/changeUser')
    // Status 200 with a page of HTML: the app has to judge the body as well, or this would count
    // as a successful save.
    await fault('harrowmere', { method: 'PUT', path: `/api/user/info/${user.id}`, status: 200, body: '<html><body>Wi-Fi 认证</body></html>' })
    await form.getByRole('button', { name: '修改' }).click()
    await form.getByLabel('我的昵称').fill('红梅')
    await form.getByLabel('我的电话号码').fill('13800000011')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(toasts).toContain('修改用户身份信息失败!')
    // Exactly one entry of any method on this path: the failed save is not repeated, and the
    // record is not read again there.
    expect((await fromApp(`/api/user/info/${user.id}`)).map((e) => e.method)).toEqual(['PUT'])
    // A success message might come with a delay, so its absence is checked only after this pause.
    await settle(page, 1200)
    expect(await toasts()).not.toContain('修改成功!')
    await expect(form).toBeVisible()
    await expect(form.getByLabel('我的昵称')).toHaveValue('红梅')
    await expect(form.getByLabel('我的电话号码')).toHaveValue('13800000011')
    // The button has to be usable again, otherwise the kept input could not be sent a second time.
    await expect(form.getByRole('button', { name: '提交' })).toBeEnabled()
  })

  test('a slow first page shows the loading indicator where the rows will appear', async ({ page }) => {
    await signInAs(page, 'GridMember')
    // Holds back one answer for 2 seconds, which is the time the indicator has to be seen in.
    await fault('harrowmere', { method: 'GET', path: `${P}/Family/list`, delayMs: 2000, times: 1, status: 200, body: { data: [{ residentsId: 205, name: '赵一鸣' }], peopleCount: 1, residentsCount: 1, idCardRepeatCount: 0 } })
    await tile(page, '我的网格').click()
    const list = pageOf(page, LIST)
    await expect(list.locator('.list-loading')).toBeVisible()
    // Allows 5 seconds, well beyond the 2 the answer is held.
    await expect(list.locator('.card')).toHaveCount(1, { timeout: 5000 })
    await expect(list.locator('.list-loading')).toHaveCount(0)
  })

  test('an article cannot draw the app\'s own dialog or a full-screen layer', async ({ page }) => {
    await signInAs(page, 'PartyMember')
    // The body mixes the app's own class names and an id, a style whose property name is split by
    // a CSS comment, a background picture from another address, and two images. Plain text and a
    // text colour stand beside them, so removing everything would fail as well.
    await fault('harrowmere', {
      method: 'GET',
      path: '/api/cms/public/content/detail',
      status: 200,
      body: {
        title: '伪装',
        addDate: '2026-05-06T08:00:00',
        hits: 1,
        content:
          '<p>正文</p><div class="kg-mask"><div class="kg-modal" id="app">登录已过期</div></div>' +
          '<div style="pos/**/ition:fixed;inset:0;background:red">盖住</div>' +
          '<p style="color:#c00;background-image:url(http://127.0.0.1:5301/pixel.gif)">红字</p>' +
          '<img src="data:image/png;base64,AAAA"><img src="/api/user">',
      },
    })
    await page.goto(appUrl(`${ARTICLE}?titleId=1&tiaozhuan=shequ`))
    const body = pageOf(page, ARTICLE).locator('.rich-text')
    await expect(body).toContainText('正文')
    // No id may remain, nor a class on anything but an image, since a class from the app would
    // bring its styling along.
    await expect(body.locator('.kg-modal, .kg-mask, [id], [class]:not(img)')).toHaveCount(0)
    // Judged by computed style, because a search of the markup for "position" would miss a name
    // broken up by a comment.
    const positions = await body.locator('*').evaluateAll((els) => els.map((e) => getComputedStyle(e).position))
    expect(positions.filter((p) => p === 'fixed' || p === 'absolute')).toEqual([])
    // #c00 doubles to cc0000, and hexadecimal cc is 204. The colour has to survive although the
    // same style attribute also holds a background picture.
    await expect(body.getByText('红字')).toHaveCSS('color', 'rgb(204, 0, 0)')
    // Neither the data address nor the path into the app's own server may stay as an image source.
    await expect(body.locator('img[src]')).toHaveCount(0)
    // The journal of the server the background picture points to would list a request for it, so
    // this shows that none was made, whatever the markup looks like.
    const loads = (await journal('config')).filter((e) => e.path === '/pixel.gif')
    expect(loads).toEqual([])
  })
})

test.describe('content security policy', () => {
  test('blocks nothing the app needs: the dashboard and its pictures, an article, the terms page', async ({ page }) => {
    // An init script runs in each new document ahead of the page's own scripts, so violations
    // during the start are caught too. Each document begins with an empty list.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __csp: string[] }).__csp = [])
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
    await signInAs(page, 'PartyMember')
    await expect(pageOf(page, HOME).locator('.row').first()).toBeVisible()
    await pageOf(page, HOME).locator('.row').first().click()
    await expect(pageOf(page, ARTICLE).locator('.rich-text')).toBeVisible()
    await page.goto(appUrl('pages/login/yinsi'))
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('用户协议和隐私条款')
    expect(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)).toEqual([])
  })

  test('refuses an inline script and a frame from elsewhere', async ({ page }) => {
    await page.goto(appUrl(LOGIN))
    await expect(pageOf(page, LOGIN)).toBeVisible()
    const blocked = await page.evaluate(async () => {
      const seen: string[] = []
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective))
      const s = document.createElement('script')
      s.textContent = 'window.__inline = 1'
      document.body.appendChild(s)
      const f = document.createElement('iframe')
      f.src = 'http://127.0.0.1:5302/appUpdateConfig.json'
      document.body.appendChild(f)
      // Violation events are delivered after the elements are added, so the list would be read too
      // early without this wait.
      await new Promise((r) => setTimeout(r, 300))
      return { ran: (window as unknown as { __inline?: number }).__inline, seen }
    })
    // The script's only effect is to set __inline, so undefined means it did not run.
    expect(blocked.ran).toBeUndefined()
    // effectiveDirective names the specific directive for script elements, even where a policy
    // states only a broader one. arrayContaining allows further violations in the list.
    expect(blocked.seen).toEqual(expect.arrayContaining(['script-src-elem', 'frame-src']))
  })
})

test.describe('polish seen on the screens', () => {
  test('the home tiles look the same after the personal centre was opened', async ({ page }) => {
    await signInAs(page, 'GridMember')
    // Taken before and after the visit. Both screens use the class entry, so rules that come with
    // the centre could reshape the tiles, and differing sizes or computed values would show it.
    const look = () =>
      tile(page, '我的网格').evaluate((el) => {
        const s = getComputedStyle(el)
        const r = el.getBoundingClientRect()
        return { height: r.height, width: r.width, border: s.borderBottomWidth, display: s.display, direction: s.flexDirection }
      })
    const before = await look()
    await openCentre(page)
    await page.locator('.kg-tabbar__item').nth(0).click()
    await expect(pageOf(page, HOME)).toBeVisible()
    expect(await look()).toEqual(before)
  })

  test('the version row has no mark and is not a button; the tappable rows are', async ({ page }) => {
    await signInAs(page, 'GridMember')
    await openCentre(page)
    const centre = pageOf(page, CENTRE)
    await expect(centre.locator('.entry--plain')).toContainText('应用版本')
    await expect(centre.locator('.entry--plain .entry__mark')).toHaveCount(0)
    // The row must not answer to the button role, since tapping it does nothing.
    await expect(centre.getByRole('button', { name: '应用版本' })).toHaveCount(0)
    await expect(centre.getByRole('button', { name: '清除缓存' }).locator('.entry__mark')).toHaveCount(1)
  })

  test('small controls take a tap 22 px from their centre', async ({ page }) => {
    await signInAs(page, 'GridMember')
    // Lists the points near each displayed control where a tap would miss it, probing 21 px above,
    // below, left and right of the centre, just inside the 22 promised. A control 24 px wide
    // centred at x 100 spans 88 to 112, so the probes at 79 and 121 succeed only if its tappable
    // area reaches beyond its box.
    const misses = async (selector: string) =>
      page.locator(selector).evaluateAll((els) =>
        els
          .filter((el) => (el as HTMLElement).offsetParent !== null)
          .flatMap((el) => {
            // Has to come before measuring: the box and elementFromPoint both use viewport
            // coordinates, and a point outside the viewport yields null.
            el.scrollIntoView({ block: 'center' })
            const r = el.getBoundingClientRect()
            const cx = r.left + r.width / 2
            const cy = r.top + r.height / 2
            return [
              [cx, cy - 21],
              [cx, cy + 21],
              [cx - 21, cy],
              [cx + 21, cy],
            ]
              .filter(([x, y]) => {
                const hit = document.elementFromPoint(x, y)
                // A hit on a child counts, because the tap rises to the control. Null, or any
                // other element on top, is a miss.
                return !hit || !(hit === el || el.contains(hit))
              })
              .map(([x, y]) => `${el.className} at ${Math.round(x)},${Math.round(y)}`)
          }),
      )
    // Each miss is returned as a class name with its coordinates, so a failure says which control
    // and which side fell short.
    expect(await misses(`.kg-page[data-route="${HOME}"]:not(.kg-page--hidden) .tab`)).toEqual([])
    await page.goto(appUrl('pages/index/myGrid/detail?peopleId=206'))
    const detail = `.kg-page[data-route="pages/index/myGrid/detail"]:not(.kg-page--hidden)`
    // A selector that matches nothing would also give an empty list, so the open member has to be
    // on screen before its controls are probed.
    await expect(page.locator(`${detail} .member--open`)).toBeVisible()
    expect(await misses(`${detail} .member--open .control, ${detail} .member--open .add-label, ${detail} .member--open .dial`)).toEqual([])
  })
})
