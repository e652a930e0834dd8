/*
 * Checks the work centre, the third tab, role by role: its figures, its entries, cache clearing,
 * sign-out and the refresh after the app was in the background. It also covers the profile page
 * and the pull-down of the home tab. Centre tests sign in first and then call openCentre, which
 * needs the tab bar on screen. What is shown is compared with the server's data, and the journal
 * tells which requests were sent. Local storage under the kg: prefix is the state shared between
 * the app and the tests, which both write and read it.
 */
import { test, expect, type Page } from '@playwright/test'
import {
  SERVERS,
  appUrl,
  fault,
  journal,
  modal,
  pageOf,
  readStorage,
  recordToasts,
  resetAll,
  setAppVisibility,
  settle,
  signInAs,
  type JournalEntry,
  pullDown,
} from './support'

const CENTRE = 'pages/work/index'

/**
 * Compares path and method exactly and keeps the journal's order, so `const [x] = await
 * fromApp(...)` takes the first match. The profile test passes PUT to find its save.
 */
async function fromApp(path: string, method = 'GET'): Promise<JournalEntry[]> {
  return (await journal('harrowmere', { fromApp: true })).filter((e) => e.path === path && e.method === method)
}

/**
 * Runs in the browser because localStorage belongs to the page. Cutting three characters turns
 * kg:token into token, and sorting makes the result comparable as a whole, since storage promises
 * no useful key order.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('kg:'))
      .map((k) => k.slice(3))
      .sort(),
  )
}

async function openCentre(page: Page): Promise<void> {
  await page.locator('.kg-tabbar__item').nth(2).click()
  await expect(pageOf(page, CENTRE)).toBeVisible()
}

const centre = (page: Page) => pageOf(page, CENTRE)
/**
 * hasText matches part of the text, so the label must not also occur inside another entry.
 */
const entry = (page: Page, label: string) => centre(page).locator('.entry', { hasText: label })

test.beforeEach(async () => {
  await resetAll()
})

test('a party member sees the grid worker and the month figures of the server', async ({ page }) => {
  const { token, user } = await signInAs(page, 'PartyMember')
  await openCentre(page)

  await expect(centre(page)).toContainText(String(user.nickname))
  await expect(centre(page)).toContainText('全心全意为人民服务')
  await expect(centre(page)).toContainText('网格员姓名：王建国')
  await expect(centre(page)).toContainText('网格员电话：13800000002')
  await expect(centre(page).getByRole('button', { name: '拨打网格员电话' })).toBeVisible()
  // An array in toHaveText demands the same number of elements in the same order, so a label that
  // belongs to another role would fail this check.
  await expect(centre(page).locator('.figure__label')).toHaveText(['已走访 / 应走访', '已完成项 / 民意汇总'])
  await expect(centre(page).locator('.work-count span')).toHaveText(['上门走访', '民意征集'])
  await expect(centre(page).locator('.entry__label')).toHaveText(['党员月报表', '应用版本', '清除缓存', '退出登录'])
  await expect(entry(page, '应用版本')).toContainText('v1.6.6')

  const [figures] = await fromApp('/api/harrowmere/Statistics/partyMember/count')
  // The query is empty: the request carries the token in its header and no user id.
  expect(figures.query).toEqual({})
  expect(figures.headers.token).toBe(token)
  const [members] = await fromApp('/api/harrowmere/PartyMember/PartyMember/list')
  // A single page of 10000 fetches the list in one request. The user id is turned into text
  // because query values are strings.
  expect(members.query).toEqual({ Page: '1', PageSize: '10000', UserId: String(user.id) })

  // The figures shown are the server's: the bars take the share once they are ready.
  const served = (await (
    await fetch(`${SERVERS.harrowmere}/api/harrowmere/Statistics/partyMember/count`, { headers: { Token: token } })
  ).json()) as { visitsCount: number; total: number }
  await expect(centre(page).locator('.figure__value').first()).toHaveText(`${served.visitsCount}/${served.total}`)
  // The share is rounded to a whole percent: 3 of 8 is 37.5, which gives 38%. A total of 0 would
  // divide by zero, so the width is then 0%.
  const expected = served.total ? `${Math.round((served.visitsCount / served.total) * 100)}%` : '0%'
  // Compares the whole style attribute, semicolon included, so another inline style on the bar
  // would fail the test.
  await expect(centre(page).locator('.figure__bar').first()).toHaveAttribute('style', `width: ${expected};`)

  await centre(page).getByRole('button', { name: '党员月报表' }).click()
  await expect(pageOf(page, 'pages/work/statement')).toBeVisible()
})

test('a grid worker sees the urged count and the entries of the role', async ({ page }) => {
  await signInAs(page, 'GridMember')
  await openCentre(page)
  await expect(centre(page).locator('.work-count span')).toHaveText(['重点走访', '交办任务', '被催办量'])
  await expect(centre(page).locator('.figure__label')).toHaveText(['已走访 / 应走访', '已完成项 / 已分配任务'])
  await expect(centre(page).locator('.entry__label')).toHaveText(['二维码信息', '异常人员', '应用版本', '清除缓存', '退出登录'])
  await expect(centre(page)).not.toContainText('网格员姓名')
  expect(await fromApp('/api/harrowmere/Statistics/gridmember/count')).toHaveLength(1)
  // The member list supplies the grid worker's name and phone in a party member's header. A grid
  // worker's header has no such lines, so the list must not be asked for.
  expect(await fromApp('/api/harrowmere/PartyMember/PartyMember/list')).toEqual([])

  await centre(page).getByRole('button', { name: '异常人员' }).click()
  await expect(pageOf(page, 'pages/abnormal/abnormal')).toBeVisible()
  // The mode in the address sets this entry apart from the dashboard tile, which opens the same
  // page with tiaozhuan=important.
  expect(new URL(page.url()).hash).toBe('#/pages/abnormal/abnormal?tiaozhuan=abnormal')
})

test('an administrator opens the serving party members; branches and committees see only the common entries', async ({ page }) => {
  await signInAs(page, 'AdminMember')
  await openCentre(page)
  await expect(centre(page).locator('.entry__label')).toHaveText(['二维码信息', '下沉党员列表', '异常人员', '应用版本', '清除缓存', '退出登录'])
  // The block with the month's figures is left out for an administrator.
  await expect(centre(page)).not.toContainText('本月工作')
  await centre(page).getByRole('button', { name: '下沉党员列表' }).click()
  await expect(pageOf(page, 'pages/partylist/partylist')).toBeVisible()
})

test('a party branch sends no figure request', async ({ page }) => {
  await signInAs(page, 'PartyBranch')
  await openCentre(page)
  await expect(centre(page).locator('.entry__label')).toHaveText(['应用版本', '清除缓存', '退出登录'])
  // Showing that nothing was sent takes a pause; an immediate check could pass before a late
  // request had left.
  await settle(page, 300)
  const sent = (await journal('harrowmere', { fromApp: true })).map((e) => e.path)
  expect(sent.filter((p) => /Statistics\/(gridmember|partyMember)\/count|PartyMember\/PartyMember\/list/.test(p))).toEqual([])
})

test('without a grid worker the header says 暂无 and offers no call', async ({ page }) => {
  // An empty list is a successful answer, so the header has to handle it without an error. The
  // rule is set before sign-in, to be in place whenever the app asks.
  await fault('harrowmere', { method: 'GET', path: '/api/harrowmere/PartyMember/PartyMember/list', status: 200, body: { data: [], total: 0 } })
  await signInAs(page, 'PartyMember')
  await openCentre(page)
  await expect(centre(page)).toContainText('网格员姓名：暂无')
  await expect(centre(page)).toContainText('网格员电话：暂无')
  // With 暂无 in place of a number there is nothing to dial, so the button must be absent, not
  // merely disabled.
  await expect(centre(page).getByRole('button', { name: '拨打网格员电话' })).toHaveCount(0)
})

test('clearing the cache keeps exactly the user, the token, the consent and the community', async ({ page }) => {
  const toasts = await recordToasts(page)
  const { token } = await signInAs(page, 'GridMember')
  // Puts four keys outside the kept set straight into storage, as JSON under the app's prefix, so
  // that the clearing has something to remove.
  await page.evaluate(() => {
    for (const [k, v] of Object.entries({ appHide: [false, false, false], notice: { 1: { id: 1, title: 't' } }, partybranch: { gridId: 3 }, taskContent: { id: 9 } }))
      localStorage.setItem(`kg:${k}`, JSON.stringify(v))
  })
  await openCentre(page)
  await centre(page).getByRole('button', { name: '清除缓存' }).click()
  await expect(modal(page)).toContainText('提示')
  await expect(modal(page)).toContainText('确认清除缓存吗?')
  await modal(page).getByRole('button', { name: '确定' }).click()

  await expect.poll(toasts).toContain('清除成功!')
  // Comparing the full sorted list catches both a kept key that was lost and another key that
  // survived.
  await expect.poll(() => storedKeys(page)).toEqual(['shequconfig', 'shequmessage', 'token', 'user', 'yinsiCommit'])
  expect(await readStorage(page, 'token')).toBe(token)
  await expect(centre(page)).toBeVisible()
})

test('cancelling the cache clearing keeps everything', async ({ page }) => {
  await signInAs(page, 'GridMember')
  await openCentre(page)
  // Taken once the centre is open, so that keys written by signing in or by opening the page are
  // already included.
  const before = await storedKeys(page)
  await centre(page).getByRole('button', { name: '清除缓存' }).click()
  await modal(page).getByRole('button', { name: '取消' }).click()
  // Storage is unchanged at the moment of cancelling in any case; the pause gives a clearing that
  // ran by mistake time to show.
  await settle(page, 200)
  expect(await storedKeys(page)).toEqual(before)
})

test('sign-out signs the token out and restarts at the sign-in page with the community kept', async ({ page }) => {
  const { token } = await signInAs(page, 'AdminMember')
  // Adds a key that sign-out has to remove: partybranch is not among the names permitted further
  // down.
  await page.evaluate(() => localStorage.setItem('kg:partybranch', JSON.stringify({ gridId: 3 })))
  await openCentre(page)
  await centre(page).getByRole('button', { name: '退出登录' }).click()
  await expect(modal(page)).toContainText('确认退出登录吗?')
  await modal(page).getByRole('button', { name: '确定' }).click()

  await expect(pageOf(page, 'pages/login/index')).toBeVisible()
  const [out] = await fromApp('/api/user/loginOut')
  // The request has to carry the old token, so it must be built before the token leaves storage;
  // otherwise the server could not tell which session to end.
  expect(out.headers.token).toBe(token)
  await expect(page.locator('[data-test=community]')).toHaveText('和美社区')
  // toBeHidden passes at once when no dialog exists yet, so the wait comes first to let a late one
  // appear.
  await settle(page, 1500)
  await expect(page.getByRole('dialog')).toBeHidden()

  // What the sign-in page writes again on its own (a fresh token, the push client id) may follow.
  const keys = await storedKeys(page)
  // Two checks work together here. arrayContaining demands the three kept keys but allows extras,
  // and the filter on the next line limits the extras to token and clientid.
  expect(keys).toEqual(expect.arrayContaining(['shequconfig', 'shequmessage', 'yinsiCommit']))
  expect(keys.filter((k) => !['shequconfig', 'shequmessage', 'yinsiCommit', 'token', 'clientid'].includes(k))).toEqual([])
  expect(await readStorage(page, 'token')).not.toBe(token)
  // Asks the server with the old token, so the test proves that the session ended there and not
  // just that the browser forgot it.
  const stillIn = await fetch(`${SERVERS.harrowmere}/api/user`, { headers: { Token: token } })
  expect(stillIn.status).toBe(402)
})

test('a refused sign-out says so and stays signed in', async ({ page }) => {
  const toasts = await recordToasts(page)
  const { token } = await signInAs(page, 'GridMember')
  await fault('harrowmere', { method: 'GET', path: '/api/user/loginOut', status: 500, body: { message: '退出服务繁忙' } })
  await openCentre(page)
  await centre(page).getByRole('button', { name: '退出登录' }).click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(toasts).toContain('退出服务繁忙')
  await expect(centre(page)).toBeVisible()
  // Storage may be cleared only after the server has agreed. Clearing it before the answer would
  // lose the token and the user here, although the session still exists.
  expect(await readStorage(page, 'token')).toBe(token)
  expect(await readStorage(page, 'user')).toBeTruthy()
})

test('the footer link opens the terms', async ({ page }) => {
  await signInAs(page, 'PartyCommittee')
  await openCentre(page)
  await expect(centre(page).getByRole('button', { name: '用户协议和隐私条款' })).toHaveCSS('font-size', '12px')
  await centre(page).getByRole('button', { name: '用户协议和隐私条款' }).click()
  await expect(pageOf(page, 'pages/login/yinsi').locator('iframe')).toHaveAttribute('src', `${SERVERS.config}/privacy.html`)
})

test('each tab refreshes once after the app was in the background', async ({ page }) => {
  await signInAs(page, 'GridMember')
  await openCentre(page)
  const figures = () => fromApp('/api/harrowmere/Statistics/gridmember/count')
  // The figures of the first visit must be counted before the app is hidden; otherwise that load
  // could be taken for a refresh.
  await expect.poll(async () => (await figures()).length).toBe(1)

  // The first hide after launch sets nothing; the second sets all three flags, and the
  // centre, on top when the app comes back, takes its own at once.
  for (const s of ['hidden', 'visible'] as const) await setAppVisibility(page, s)
  await settle(page, 300)
  expect(await readStorage(page, 'appHide')).toBeUndefined()
  for (const s of ['hidden', 'visible'] as const) await setAppVisibility(page, s)
  // A flag's place in the array is the tab's position, so index 2 is the centre. It is already
  // false because the centre took it on return, and that same step sent the second figure request.
  await expect.poll(() => readStorage(page, 'appHide')).toEqual([true, true, false])
  await expect.poll(async () => (await figures()).length).toBe(2)

  // Showing a tab clears its own flag and leaves the others: [true, true, false] becomes [false,
  // true, false] here and [false, false, false] after the second tab.
  await page.locator('.kg-tabbar__item').nth(0).click()
  await expect.poll(() => readStorage(page, 'appHide')).toEqual([false, true, false])
  await page.locator('.kg-tabbar__item').nth(1).click()
  await expect.poll(() => readStorage(page, 'appHide')).toEqual([false, false, false])
  await openCentre(page)
  await settle(page, 300)
  // The centre used up its flag when the app came back, so this later visit adds no request and
  // the count stays at 2.
  expect((await figures()).length).toBe(2)

  // Shown again without a flag: nothing more.
  await page.locator('.kg-tabbar__item').nth(0).click()
  await openCentre(page)
  await settle(page, 300)
  expect(await figures()).toHaveLength(2)
})

test.describe('profile edit', () => {
  // Opens the page by address instead of through the centre, with the title encoded because it may
  // hold an &. Returns the signed-in user so that a test can compare the fields with it.
  async function openProfile(page: Page, title = '') {
    const { user } = await signInAs(page, 'PartyMember')
    await page.goto(appUrl(`pages/work/changeUser?title=${encodeURIComponent(title)}`))
    await expect(pageOf(page, 'pages/work/changeUser')).toBeVisible()
    return user
  }

  test('saves nickname and phone for the signed-in user', async ({ page }) => {
    const user = await openProfile(page, '为人民服务 & 奉献')
    // The recorder is set up before the reload, so it is in place when the page starts again. The
    // title survives the reload because it is part of the address.
    const toasts = await recordToasts(page)
    await page.reload()
    await expect(page.getByText('为人民服务 & 奉献')).toBeVisible()
    await expect(page.getByLabel('我的昵称')).toHaveValue(String(user.nickname))
    await expect(page.getByLabel('我的电话号码')).toHaveValue(String(user.account))

    await page.getByRole('button', { name: '修改' }).click()
    await expect(page.getByLabel('我的昵称')).toBeFocused()
    // The fields are judged in order: an empty nickname stops the save first, and the phone gets
    // its turn once the nickname is filled.
    await page.getByLabel('我的昵称').fill('')
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(toasts).toContain('请修改昵称！')

    await page.getByLabel('我的昵称').fill('红梅')
    await page.getByRole('button', { name: '提交' }).click()
    // The phone field still holds the account name it was filled with, and that does not pass as a
    // phone number.
    await expect.poll(toasts).toContain('请修改正确电话号码！')
    await expect(page.getByLabel('我的电话号码')).toBeFocused()

    await page.getByLabel('我的电话号码').fill('13800000011')
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(toasts).toContain('修改成功!')
    const [put] = await fromApp(`/api/user/info/${user.id}`, 'PUT')
    // The body holds exactly these three values; the user id travels in the path instead.
    expect(put.body).toEqual({ nickname: '红梅', phone: '13800000011', roleId: user.role._id })
  })

  test('a refused save shows the server message and stays', async ({ page }) => {
    await openProfile(page)
    // The 15 has to be the id of the PartyMember that openProfile signs in, or the rule would not
    // match the save.
    await fault('harrowmere', { method: 'PUT', path: '/api/user/info/15', status: 400, body: { message: '该手机号已被使用' } })
    const toasts = await recordToasts(page)
    await page.reload()
    await page.getByRole('button', { name: '修改' }).click()
    await page.getByLabel('我的电话号码').fill('13800000002')
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(toasts).toContain('该手机号已被使用')
    // The button must work again after a refusal, so that the user can correct the number and
    // resend.
    await expect(page.getByRole('button', { name: '提交' })).toBeEnabled()
  })
})

test('the home tab gives a pull-down back after 800 ms', async ({ page }) => {
  await signInAs(page, 'AdminMember')
  await pullDown(page, 'pages/index/homeLayout')
  const spinner = pageOf(page, 'pages/index/homeLayout').locator('.kg-pull__spinner--on')
  await expect(spinner).toBeVisible()
  // The 2000 ms is an upper bound that leaves room for a slow run.
  await expect(spinner).toBeHidden({ timeout: 2000 })
})
