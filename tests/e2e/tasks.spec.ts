import { test, expect, type Page } from '@playwright/test'
import { fault, journal, pageOf, recordToasts, resetAll, signInAs, type JournalEntry } from './support'

const HOME = 'pages/index/homeLayout'
const TWO = 'pages/index/twoLayout'
const SERVICE = 'pages/index/taskRenlin/content'
const TODO = 'pages/index/myTodo/myTodo'
const TODO_DETAIL = 'pages/index/myTodo/content'
const ADMIN = 'pages/index/adminTask/task'
const ADMIN_DETAIL = 'pages/index/adminTask/content'
const API = '/api/harrowmere'

// Seeded tasks: a single volunteer service of grid 1 waiting for people; a grid
// worker's information update in hand, urged three times.
const CLAIMABLE = '304'
/**
 * The timeline checks build on the three seeded urges: five captions before a new urge, six after
 * it.
 */
const URGED_TODO = '324'

/** A small PNG, as a phone's camera would hand it over. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

// The reset also empties the journal and removes scripted faults, so the exact request counts
// below start from zero.
test.beforeEach(async () => {
  await resetAll()
})

/**
 * Takes the path without the community prefix and compares it whole. The method is the effective
 * one: the app sends a PATCH as a POST with a polyfill header, so asking for 'PATCH' finds it and
 * asking for 'POST' would not.
 */
async function sentTo(path: string, method?: string): Promise<JournalEntry[]> {
  return (await journal('harrowmere', { fromApp: true })).filter((e) => e.path === `${API}${path}` && (!method || e.effectiveMethod === method))
}

async function openEntry(page: Page, title: string): Promise<void> {
  await pageOf(page, HOME).locator('.entry-title', { hasText: title }).click()
}

/**
 * The option goes into an anchored pattern, so it must match an item's whole text and hold no
 * characters special to a regular expression. The button is found by the same label after the
 * pick, when its text has become the option.
 */
async function pickFilter(page: Page, route: string, label: string, option: string): Promise<void> {
  const p = pageOf(page, route)
  await p.getByRole('button', { name: label }).click()
  const sheet = page.locator('.van-popup--bottom:visible')
  await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(p.getByRole('button', { name: label })).toHaveText(option)
}

/**
 * Expects a form without pictures, since the counter must read 1/4, then 2/4 and so on. Waiting
 * for the counter before the next round keeps the pictures in order; n can be 4 at most.
 */
async function addPictures(page: Page, route: string, n: number): Promise<void> {
  for (let i = 0; i < n; i += 1) {
    // Starts listening before the click and is awaited only after it. Awaiting it here would block
    // the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await pageOf(page, route).getByRole('button', { name: '添加凭证照片' }).click()
    await (await chooser).setFiles({ name: `voucher-${i}.png`, mimeType: 'image/png', buffer: PNG })
    await expect(pageOf(page, route).locator('.vouchers-head .count')).toHaveText(`${i + 1}/4`)
  }
}

/**
 * Bound to the visible frame of one route, so the same task on a page behind is not matched. A
 * count of 0 is also met while that page is hidden, so it tells something only once the page is
 * known to show.
 */
const card = (page: Page, route: string, id: string) => pageOf(page, route).locator(`.task-card[data-task="${id}"]`)

test('a party member claims a task from the list and submits its result with two pictures', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'PartyMember')
  await page.locator('.kg-tabbar__item').nth(1).click()
  const two = pageOf(page, TWO)

  // Without `exact` the name would match as a substring and take in any button whose name merely
  // contains it.
  await card(page, TWO, CLAIMABLE).getByRole('button', { name: '认领', exact: true }).click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('您正在领取社区公共约定任务')
  await dialog.getByRole('button', { name: '确认认领' }).click()
  await expect.poll(toasts).toContain('认领成功!')
  // A single task is in hand once claimed: it leaves the "待分配" list.
  await expect(card(page, TWO, CLAIMABLE)).toHaveCount(0)
  expect(await sentTo(`/TaskCenter/claim/${CLAIMABLE}`, 'POST')).toHaveLength(1)

  await pickFilter(page, TWO, '任务状态', '处理中')
  await card(page, TWO, CLAIMABLE).getByRole('button', { name: '处理', exact: true }).click()
  // A locator is looked up anew on each use, so this one also serves when the detail page is
  // opened again at the end.
  const detail = pageOf(page, SERVICE)
  await expect(detail.locator('[data-row="claimed"]')).toContainText('认领任务时间：')
  await addPictures(page, SERVICE, 2)
  await detail.locator('input[name="comment"]').fill('陪同老人复诊')
  await detail.locator('input[name="processingResults"]').fill('已取药送回家')
  await detail.getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(toasts).toContain('任务完成!')
  await expect(pageOf(page, TWO)).toBeVisible()

  const [upload] = await sentTo(`/TaskCenter/${CLAIMABLE}/partyMember`, 'PATCH')
  // Two pictures bring out the array form of an upload: the header names the field, and the parts
  // are numbered from 0 behind that name. The catalogue test has a single picture going under the
  // bare field name without this header.
  expect(upload.headers['unifile-arr']).toBe('voucherPicturesImagePath')
  const body = upload.body as { fields: Record<string, string>; parts: { name: string }[] }
  expect(body.parts.map((p) => p.name)).toEqual(['voucherPicturesImagePath0', 'voucherPicturesImagePath1'])
  expect(body.fields).toMatchObject({ processingResults: '已取药送回家', comment: '陪同老人复诊' })

  // The list behind reloaded: the task is concluded now.
  await expect(card(page, TWO, CLAIMABLE)).toHaveCount(0)
  await pickFilter(page, TWO, '任务状态', '已办结')
  await expect(card(page, TWO, CLAIMABLE).locator('.tag')).toHaveText('已办结')
  await card(page, TWO, CLAIMABLE).locator('.lines').click()
  await expect(detail.locator('.result-card')).toContainText('已取药送回家')
  await expect(detail.locator('.result-card img')).toHaveCount(2)
  // Also holds when nothing matches, which is the case here: pageOf leaves out frames marked
  // hidden.
  await expect(two).toBeHidden()
})

test('a grid worker closes a to-do and both tabs recount', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'GridMember')
  await openEntry(page, '我的待办')
  const list = pageOf(page, TODO)
  const tabs = list.getByRole('tab')
  // textContent() reads once and does not wait for a number, so the tab has to show its count
  // before count() is used.
  await expect(tabs.first()).toHaveText(/^处理中 \(\d+\)/)
  // Takes the digits between the brackets: '处理中 (7)' gives 7. The later checks are relative to
  // these readings, so they do not depend on how many tasks are seeded.
  const count = async (i: number) => Number((await tabs.nth(i).textContent())!.match(/\((\d+)\)/)![1])
  const inHand = await count(0)
  const concluded = await count(1)
  await expect(card(page, TODO, URGED_TODO).locator('.urged')).toHaveText('被催办')

  await card(page, TODO, URGED_TODO).locator('.lines').click()
  const detail = pageOf(page, TODO_DETAIL)
  // Given an array, toHaveText demands exactly these rows in this order, so a missing or extra
  // urge fails too.
  await expect(detail.locator('.timeline .row .caption')).toHaveText(['发起任务时间：', '接受任务时间：', '第1次催办时间：', '第2次催办时间：', '第3次催办时间：'])
  await expect(detail.locator('.block').first()).toContainText('信息更新')
  await detail.locator('input[name="processingResults"]').fill('已更新登记')
  await detail.getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(toasts).toContain('任务完成!')
  await expect(list).toBeVisible()
  await expect(tabs.nth(0)).toHaveText(`处理中 (${inHand - 1}) `)
  await expect(tabs.nth(1)).toHaveText(`已办结 (${concluded + 1}) `)

  // Without pictures the result goes as plain JSON, with the untouched comment as empty text and
  // the pictures as an empty array.
  const [sent] = await sentTo(`/TaskCenter/${URGED_TODO}/gridMember`, 'PATCH')
  expect(sent.body).toEqual({ processingResults: '已更新登记', comment: '', voucherPicturesImagePath: [] })
  // One entry means the log was asked for once, for this task only, by the time the result was
  // sent.
  const logAsks = (await journal('harrowmere', { fromApp: true })).filter((e) => e.path === `${API}/TaskLog/list`)
  expect(logAsks.map((e) => e.query.TaskCenterId)).toEqual([URGED_TODO])

  await tabs.nth(1).click()
  await card(page, TODO, URGED_TODO).locator('.lines').click()
  await expect(detail.locator('.result-card')).toContainText('已更新登记')
  await expect(detail.locator('[data-row="completed"]')).toContainText(/完成任务时间：\d{4}-/)
})

test('an administrator filters by status, urges a task and sees the urge first in its timeline', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'AdminMember')
  await openEntry(page, '任务列表')
  const list = pageOf(page, ADMIN)
  await expect(list.locator('.task-card').first()).toBeVisible()
  await pickFilter(page, ADMIN, '任务状态', '处理中')
  // Waits for at least one card, because count() on the next line reads at once and would give 0
  // on a list still loading.
  await expect(list.locator('.task-card .tag')).not.toHaveCount(0)
  await expect(list.locator('.task-card .tag')).toHaveText(Array((await list.locator('.task-card').count())).fill('处理中'))
  // A group task and a volunteer service take no urge.
  await expect(card(page, ADMIN, '313').getByRole('button', { name: '催办', exact: true })).toHaveCount(0)
  await expect(card(page, ADMIN, '310').getByRole('button', { name: '催办', exact: true })).toHaveCount(0)

  // The journal only grows between resets, so slicing from this length leaves out the list
  // requests made by opening and filtering.
  const before = (await journal('harrowmere', { fromApp: true })).length
  await card(page, ADMIN, URGED_TODO).getByRole('button', { name: '催办', exact: true }).click()
  await expect.poll(toasts).toContain('催办成功!')
  // The reload may reach the server after the toast is seen, so it is polled for; the slice read
  // next then holds both the urge and the reload.
  await expect.poll(async () => (await journal('harrowmere', { fromApp: true })).slice(before).filter((e) => e.path === `${API}/TaskCenter/list`).length).toBe(1)
  const after = (await journal('harrowmere', { fromApp: true })).slice(before)
  expect(after.filter((e) => e.path === `${API}/TaskCenter/${URGED_TODO}/urging`).map((e) => e.effectiveMethod)).toEqual(['PATCH'])
  // The reload starts again at page 1 and still carries the status picked above. Query values
  // arrive as text.
  expect(after.find((e) => e.path === `${API}/TaskCenter/list`)!.query).toMatchObject({ Page: '1', PageSize: '15', TaskStatus: '5' })
  await expect(list.getByRole('button', { name: '任务状态' })).toHaveText('处理中')

  await card(page, ADMIN, URGED_TODO).locator('.lines').click()
  const detail = pageOf(page, ADMIN_DETAIL)
  await expect(detail.locator('.timeline .caption')).toHaveText(['发起任务时间：', '接受任务时间：', '第1次催办时间：', '第2次催办时间：', '第3次催办时间：', '第4次催办时间：'])
  const urges = await detail.locator('.timeline .row[data-row^="urge"] .text').allTextContents()
  // Descending order means newest first. Sorting text gives time order as long as the times are
  // written year first with padded parts; the copy is needed because sort() and reverse() change
  // the array in place.
  expect([...urges].sort().reverse()).toEqual(urges)
  await expect(detail.locator('.result-card')).toContainText('处理人')
})

test('a failed result keeps what was typed and chosen, and a second tap sends again', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'GridMember')
  await openEntry(page, '我的待办')
  await card(page, TODO, URGED_TODO).locator('.lines').click()
  const detail = pageOf(page, TODO_DETAIL)
  // Set before the first submit and good for one request, so the second tap reaches the normal
  // handler.
  await fault('harrowmere', { method: 'PATCH', path: `${API}/TaskCenter/${URGED_TODO}/gridMember`, status: 400, body: { message: '该任务已被收回' }, times: 1 })
  await addPictures(page, TODO_DETAIL, 2)
  await detail.locator('input[name="comment"]').fill('入户核实')
  await detail.locator('input[name="processingResults"]').fill('信息已更新')
  await detail.getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(toasts).toContain('该任务已被收回')
  await expect(detail.locator('input[name="processingResults"]')).toHaveValue('信息已更新')
  await expect(detail.locator('input[name="comment"]')).toHaveValue('入户核实')
  await expect(detail.locator('.vouchers-head .count')).toHaveText('2/4')
  await expect(detail).toBeVisible()

  // Nothing is filled in again, so this sends what the form kept.
  await detail.getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(toasts).toContain('任务完成!')
  await expect(pageOf(page, TODO)).toBeVisible()
  // The refused request and the accepted one are both in the journal.
  expect(await sentTo(`/TaskCenter/${URGED_TODO}/gridMember`, 'PATCH')).toHaveLength(2)
})
