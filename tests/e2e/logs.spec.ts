import { test, expect, type Page } from '@playwright/test'
import { SERVERS, appUrl, journal, pageOf, pullDown, recordToasts, resetAll, signInAs, type JournalEntry } from './support'

const P = '/api/harrowmere'
const PARTY_FORM = 'pages/logs/record'
const PARTY_LIST = 'pages/logs/index'
const GRID_FORM = 'pages/message/record'
const SECOND_TAB = 'pages/index/twoLayout'
const REVIEW_LIST = 'pages/index/caucus/caucus'
const REVIEW_MONTH = 'pages/index/caucus/content'
const REPORT = 'pages/work/statement'

/** A tiny valid PNG, sent as a picked picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z/C/HgAGgwJ/lK3Q6wAAAABJRU5ErkJggg==', 'base64')

async function mark(): Promise<number> {
  return (await journal('harrowmere', { fromApp: true })).length
}
/**
 * The number from mark is an index into the filtered journal, so both functions must use the same
 * filter.
 */
async function since(n: number): Promise<JournalEntry[]> {
  return (await journal('harrowmere', { fromApp: true })).slice(n)
}

/**
 * Reads the user the app itself stored, so the page must already be on the app's origin. If
 * nothing is stored the result is an empty object and its id is undefined.
 */
async function signedInUser(page: Page): Promise<{ id: number }> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('kg:user') ?? '{}'))
}

/**
 * Goes straight to the server without the page. The status is not checked, so a refused request
 * shows up later as missing data.
 */
async function api(token: string, path: string): Promise<any> {
  const res = await fetch(`${SERVERS.harrowmere}${P}${path}`, { headers: { Token: token } })
  return res.json()
}

/** Adds one picture through the add tile: the platform opens a file chooser for it. */
async function addPicture(page: Page, route: string, n: number): Promise<void> {
  // n names the file and is also the total expected afterwards, so calls on one form have to count
  // up from 1.
  const chooser = page.waitForEvent('filechooser')
  await pageOf(page, route).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: `visit-${n}.png`, mimeType: 'image/png', buffer: PNG })
  await expect(pageOf(page, route).locator('[data-picture]')).toHaveCount(n)
}

/**
 * Opens the sheet of one form line and confirms it. Without an option it keeps the value the sheet
 * opened with. The option goes into a regular expression unescaped, so it must be plain text.
 */
async function pickInSheet(page: Page, route: string, lineTitle: string, option?: string): Promise<void> {
  const p = pageOf(page, route)
  await p.locator(`[data-title="${lineTitle}"]`).click()
  const sheet = p.locator('.van-popup:visible')
  if (option) await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // The sheet has to be gone before the next line is tapped, or two could match the visible-popup
  // locator.
  await expect(sheet).toBeHidden()
}

/**
 * Uses the clock of the test process. Month and day are padded for the row text, but the month in
 * the label is not: 5 March 2025 gives 03, 05 and 2025年3月.
 */
const localToday = () => {
  const d = new Date()
  return { mm: String(d.getMonth() + 1).padStart(2, '0'), dd: String(d.getDate()).padStart(2, '0'), label: `${d.getFullYear()}年${d.getMonth() + 1}月` }
}

/**
 * The day a new log was sent for. The date pickers stop at today's UTC date, so
 * for eight hours a day (after 16:00 UTC in China) the picked day is the local yesterday.
 */
const sentDay = (periodOfTime: unknown) => {
  // Takes the date from the text instead of a Date object, so no time zone can shift it:
  // 2025-03-05T09:30 gives 03, 05 and 2025年3月. Text of another shape leaves the parts undefined,
  // and the row is then not found.
  const [, y, m, d] = /^(\d{4})-(\d{2})-(\d{2})T/.exec(String(periodOfTime)) ?? []
  return { mm: m!, dd: d!, label: `${y}年${Number(m)}月` }
}

test.beforeEach(async () => {
  await resetAll()
})

// Follows one log from the empty form to the sent request, then to the list and its read-only
// view.
test('a party member logs a household visit with two pictures and finds it in this month', async ({ page }) => {
  const toasts = await recordToasts(page)
  const { token } = await signInAs(page, 'PartyMember')
  const households = (await api(token, '/Family/list?Page=1&PageSize=10000')).data as { name: string; residentsId: number }[]
  // The name is passed in the address and must show in the form, so a household without one is
  // skipped.
  const home = households.find((h) => h.name)!
  await page.goto(appUrl(`${PARTY_FORM}?name=${encodeURIComponent(home.name)}&tiaozhuan=addrizhi`))
  const form = pageOf(page, PARTY_FORM)
  await expect(form.locator('[data-title="走访对象"]')).toContainText(home.name)

  // Nothing is sent until every check passes, in order.
  await form.getByRole('button', { name: '提交日志' }).click()
  await expect.poll(toasts).toContain('请选择走访方式!')
  await pickInSheet(page, PARTY_FORM, '走访方式', '线下走访')
  await pickInSheet(page, PARTY_FORM, '走访日期')
  await pickInSheet(page, PARTY_FORM, '走访时间')
  await form.locator('[data-topic="维护稳定"]').click()
  await form.locator('[data-topic="政策宣传"]').click()
  await addPicture(page, PARTY_FORM, 1)
  await addPicture(page, PARTY_FORM, 2)
  await expect(form).toContainText('2/4')

  // Taken after the refused first attempt and all the form filling, so just the real submit is
  // counted.
  const before = await mark()
  await form.getByRole('button', { name: '提交日志' }).click()
  await expect.poll(toasts).toContain('添加成功!')
  const sent = (await since(before)).filter((e) => e.path === `${P}/PartyMemberWorkLog`)
  expect(sent).toHaveLength(1)
  const body = sent[0]!.body as { fields: Record<string, string>; parts: { name: string }[] }
  // With pictures the log goes as form data. The header names the field the pictures belong to,
  // and the parts are that name with a running number.
  expect(sent[0]!.headers['unifile-arr']).toBe('visitImagePath')
  expect(body.parts.map((p) => p.name)).toEqual(['visitImagePath0', 'visitImagePath1'])
  // Form fields travel as text, which is why the ids are compared as strings. The two topics
  // arrive as one text, joined by a Chinese comma.
  expect(body.fields).toMatchObject({ residentsId: String(home.residentsId), visitWay: '5', visitContent: '维护稳定，政策宣传', comment: '' })
  expect(body.fields.periodOfTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/)

  // The member's own list shows it in its month, among the logs of its day.
  const { mm, dd, label } = sentDay(body.fields.periodOfTime)
  const mine = (await api(token, `/PartyMemberWorkLog/list?Page=1&PageSize=10000&UserId=${(await signedInUser(page)).id}`)).data as { id: number }[]
  // Takes the highest id as the new log, which holds as long as the server numbers upwards.
  const newId = Math.max(...mine.map((l) => l.id))
  await page.goto(appUrl(PARTY_LIST))
  const current = pageOf(page, PARTY_LIST).locator(`[data-month="${label}"]`)
  const row = current.locator(`.row[data-id="${newId}"]`)
  await expect(row).toContainText(`${home.name}走访`)
  await expect(row).toContainText(`${mm}/${dd}`)
  await expect(row.locator('.tag')).toHaveText('线下走访')
  // Newest first: the seed's logs of the local today stand above it after 16:00 UTC.
  const stamps = (await current.locator('.row').allInnerTexts()).map((t) => /(\d{2}\/\d{2})\s+(\d{2}:\d{2})/.exec(t)?.slice(1).join(' ') ?? '')
  // Each stamp is month/day and hour:minute with leading zeros, so within one month sorting as
  // text is sorting by time: 03/05 09:30 comes after 03/04 16:10.
  expect(stamps).toEqual([...stamps].sort().reverse())

  // Opened, it shows read-only with both pictures.
  await row.click()
  // The same route serves for writing and for reading. What tells them apart here is that the
  // submit button is missing.
  const view = pageOf(page, PARTY_FORM)
  await expect(view.locator('[data-title="走访内容"]')).toContainText('维护稳定，政策宣传')
  await expect(view).toContainText('2/4')
  await expect(view.getByRole('button', { name: '提交日志' })).toHaveCount(0)
})

// Covers the log without pictures, which is sent as JSON with real numbers, and then the tab the
// form leads to.
test('a grid worker logs a key-person visit and lands on the log tab', async ({ page }) => {
  const toasts = await recordToasts(page)
  const { token } = await signInAs(page, 'GridMember')
  const people = (await api(token, '/Family/list/keypersonnel?Page=1&PageSize=10000')).data as { id: number; name: string }[]
  const person = people[0]!
  await page.goto(appUrl(`${GRID_FORM}?tiaozhuan=addrizhi&id=${person.id}&name=${encodeURIComponent(person.name)}`))
  const form = pageOf(page, GRID_FORM)
  await expect(form.locator('[data-title="走访对象"]')).toContainText(person.name)
  await pickInSheet(page, GRID_FORM, '走访方式', '电话走访')
  await pickInSheet(page, GRID_FORM, '走访日期')
  await pickInSheet(page, GRID_FORM, '走访时间')
  await form.getByLabel('走访内容').fill('电话了解近况，情绪稳定')
  await form.getByLabel('备注').fill('下周复访')

  const before = await mark()
  await form.getByRole('button', { name: '提交日志' }).click()
  await expect.poll(toasts).toContain('添加成功!')
  const sent = (await since(before)).filter((e) => e.path === `${P}/GridMemberWorkLog`)
  expect(sent).toHaveLength(1)
  // Without pictures the log goes as JSON.
  expect(sent[0]!.body).toMatchObject({ familyMemberId: person.id, visitWay: 2, visitContent: '电话了解近况，情绪稳定', comment: '下周复访', visitImagePath: [] })

  // The second tab, opened for the first time here, shows the current month with the new log.
  const tab = pageOf(page, SECOND_TAB)
  await expect(tab).toBeVisible()
  await expect(tab.locator(`[data-month="${localToday().label}"]`)).toHaveClass(/section--open/)
  // The open section is checked against the local month, but the row is looked for by the day that
  // was really sent.
  const { label, mm, dd } = sentDay((sent[0]!.body as { periodOfTime?: unknown }).periodOfTime)
  const current = tab.locator(`[data-month="${label}"]`)
  // The seed may hold other visits to this person, so the row is narrowed by name, day and kind of
  // visit.
  const row = current.locator('.row', { hasText: `${person.name}家走访` }).filter({ hasText: `${mm}/${dd}` }).filter({ hasText: '电话走访' })
  await expect(row.first()).toBeVisible()

  // A pull-down on the tab closes and empties every month; opening the current one asks again.
  await pullDown(page, SECOND_TAB)
  // Waits for the rows to go, so that the row seen after the next tap must come from opening the
  // month again.
  await expect(tab.locator('.row')).toHaveCount(0)
  await expect(current).not.toHaveClass(/section--open/)
  await current.locator('.head').click()
  await expect(row.first()).toBeVisible()
})

test("a grid worker replies to a party member's log", async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'GridMember')
  await page.goto(appUrl(REVIEW_LIST))
  const list = pageOf(page, REVIEW_LIST)
  await list.locator('.person').first().waitFor()
  await list.getByPlaceholder('请输入党员姓名').fill('')
  await list.locator('.person').first().click()

  const month = pageOf(page, REVIEW_MONTH)
  // Picks a log that can still be answered. The locator is evaluated anew each time, so once the
  // reply is in it would slide on to the next such log. That is why the id is read first and the
  // card is then found by id.
  const open = month.locator('article', { has: page.getByRole('button', { name: '回复' }) }).first()
  await expect(open).toBeVisible()
  const id = await open.getAttribute('data-id')
  await open.getByRole('button', { name: '回复' }).click()
  await page.getByRole('dialog').getByLabel('回复内容').fill('走访记录清楚，请继续跟进。')
  const before = await mark()
  await page.getByRole('dialog').getByRole('button', { name: '确认回复' }).click()
  await expect.poll(toasts).toContain('回复成功!')
  const card = month.locator(`article[data-id="${id}"]`)
  await expect(card).toContainText('走访记录清楚，请继续跟进。')
  await expect(card.getByRole('button', { name: '回复' })).toHaveCount(0)
  const sent = (await since(before)).filter((e) => e.effectiveMethod === 'PATCH')
  // Comparing the whole list proves that there was a single PATCH, for this log and with nothing
  // but the reply in it.
  expect(sent.map((e) => [e.path, e.body])).toEqual([[`${P}/PartyMemberWorkLog/reply/${id}`, { reply: '走访记录清楚，请继续跟进。' }]])
})

test('the monthly report of last month opens in the browser viewer, fetched without the token', async ({ page, context }) => {
  const { user } = await signInAs(page, 'PartyMember')
  await page.goto(appUrl(REPORT))
  const d = new Date()
  // Starting from day 1 avoids overflow: on 31 March, going back one month with the same day would
  // land in March again. In January the month becomes -1, which Date turns into December of the
  // year before.
  const last = new Date(d.getFullYear(), d.getMonth() - 1, 1)
  const mm = String(last.getMonth() + 1).padStart(2, '0')
  const report = pageOf(page, REPORT)
  await expect(report.locator('[data-month-picker]')).toHaveText(`${last.getFullYear()} 年 ${mm} 月`)
  const tile = report.locator('.tile')
  await expect(tile).toContainText(/\.PDF$/)

  const before = await mark()
  // Listens for the new page before the tap, as it may open at once.
  const opened = context.waitForEvent('page')
  await tile.click()
  const viewer = await opened
  // A blob address means the app fetched the document itself and handed the bytes over, so the
  // download is in the app's journal and its headers can be checked.
  expect(viewer.url()).toMatch(/^blob:/)
  const asked = await since(before)
  const download = asked.find((e) => e.path.startsWith('/image/report/'))!
  expect(download.path).toBe(`/image/report/${last.getFullYear()}/${mm}/partymember-${user.id}.pdf`)
  expect(download.headers.token).toBeUndefined()
  // The document itself is a real PDF.
  const bytes = await fetch(`${SERVERS.harrowmere}${download.path}`).then((r) => r.arrayBuffer())
  expect(Buffer.from(bytes).subarray(0, 5).toString()).toBe('%PDF-')
  const earlier = await mark()
  // The request for the report's month may have gone out when the page loaded, before the tap, so
  // the whole journal is searched and not just what followed the mark.
  const sentMonths = (await journal('harrowmere', { fromApp: true })).slice(0, earlier).filter((e) => e.path.includes('/PartyMemberScore/getpdf/'))
  expect(sentMonths.map((e) => e.query.time)).toContain(`${last.getFullYear()}-${mm}`)
})

test('a party member deletes a log: every month closes and the log is gone when the month opens again', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'PartyMember')
  await page.goto(appUrl(PARTY_LIST))
  const list = pageOf(page, PARTY_LIST)
  const { label } = localToday()
  const current = list.locator(`[data-month="${label}"]`)
  const first = current.locator('.row').first()
  await expect(first).toBeVisible()
  // Read before deleting, because afterwards the first row would be a different log.
  const id = await first.getAttribute('data-id')
  const before = await mark()
  await first.getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.kg-modal')).toContainText('确认删除此日志吗？')
  await page.locator('.kg-modal').getByRole('button', { name: '确定' }).click()
  await expect.poll(toasts).toContain('删除成功!')
  await expect(list.locator('.section--open')).toHaveCount(0)
  await expect(list.locator('.row')).toHaveCount(0)
  // Exactly one DELETE went out, and for the row that was tapped.
  expect((await since(before)).filter((e) => e.effectiveMethod === 'DELETE').map((e) => e.path)).toEqual([`${P}/PartyMemberWorkLog/${id}`])
  await current.locator('.head').click()
  // Waiting for some row comes first. While the month is still loading it has no rows at all, and
  // the absence check below would pass without proving anything. The month therefore needs at
  // least one other log.
  await expect(current.locator('.row').first()).toBeVisible()
  await expect(current.locator(`.row[data-id="${id}"]`)).toHaveCount(0)
})

test('an administrator reads a party member’s month with verdicts and a grid’s month without them', async ({ page }) => {
  await signInAs(page, 'AdminMember')
  await page.goto(appUrl('pages/index/adminLogs/index'))
  const list = pageOf(page, 'pages/index/adminLogs/index')
  await list.locator('.person', { hasText: '13800000001' }).click()
  // Both halves of the test open this same route, so the title is what shows which kind of log is
  // being read.
  const month = pageOf(page, 'pages/index/adminLogs/record')
  await expect(month.locator('.kg-nav__title')).toHaveText('党员走访日志')
  await expect(month.locator('article').first()).toBeVisible()
  await expect(month.locator('article', { hasText: '走访对象：社区' }).first()).toContainText('是否属实：')
  await month.locator('.kg-nav__back').click()
  await list.getByRole('button', { name: '网格员列表' }).click()
  await list.locator('.person').first().click()
  await expect(month.locator('.kg-nav__title')).toHaveText('重点人员遍访')
  // An article must be on the page before the check for missing verdicts, which an empty page
  // would also satisfy.
  await expect(month.locator('article').first()).toBeVisible()
  await expect(month).not.toContainText('是否属实：')
})
