import { test, expect } from '@playwright/test'
import { SERVERS, appUrl, journal, pageOf, recordToasts, resetAll, signInAs, type JournalEntry } from './support'

// On lindenvale the party member 李红梅 (13800000001) has the text user id "pm-15".
const P = '/api/lindenvale'
const TEXT_ID = 'pm-15'
const LOG_LIST = 'pages/logs/index'
const REPORT = 'pages/work/statement'
const QR_LIST = 'pages/erweima/erweima'
const QR_DETAIL = 'pages/erweima/detail'
const QR_FORM = 'pages/erweima/adderweima'

const sent = async (path: string, method = 'GET'): Promise<JournalEntry[]> =>
  (await journal('lindenvale', { fromApp: true })).filter((e) => e.path === path && e.effectiveMethod === method)

test.beforeEach(async () => {
  await resetAll()
})

test('a party member whose user id is text sees her own logs', async ({ page }) => {
  const { token, user } = await signInAs(page, 'PartyMember', 'lindenvale')
  expect(user.id).toBe(TEXT_ID)
  // Only the hash differs from the address already open, so the app changes route without loading
  // a new document.
  await page.goto(appUrl(LOG_LIST))
  const rows = pageOf(page, LOG_LIST).locator('.row')
  await expect(rows.first()).toBeVisible()

  const [asked] = await sent(`${P}/PartyMemberWorkLog/list`)
  expect(asked!.query).toMatchObject({ Page: '1', PageSize: '10000', UserId: TEXT_ID })
  // The list shows exactly the logs the server holds for her in that window.
  const query = new URLSearchParams(asked!.query as Record<string, string>)
  // Repeats the app's own query with her token. This call carries no Origin, so it does not count
  // as sent by the app.
  const answer = (await (await fetch(`${SERVERS.lindenvale}${P}/PartyMemberWorkLog/list?${query}`, { headers: { Token: token } })).json()) as { data: unknown[] }
  // Keeps the next check from passing on an empty list, where 0 rows would equal 0 logs.
  expect(answer.data.length).toBeGreaterThan(0)
  await expect(rows).toHaveCount(answer.data.length)
})

test('the monthly report of a party member whose user id is text is asked for and shown', async ({ page }) => {
  await signInAs(page, 'PartyMember', 'lindenvale')
  await page.goto(appUrl(REPORT))
  await expect(pageOf(page, REPORT).locator('.tile')).toContainText(/\.PDF$/)
  expect(await sent(`${P}/PartyMemberScore/getpdf/${TEXT_ID}`)).toHaveLength(1)
})

test('a QR-code record served by a party member whose user id is text keeps her when it is changed', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'GridMember', 'lindenvale')
  await page.goto(appUrl(QR_LIST))
  const row = pageOf(page, QR_LIST).locator('.qr', { hasText: '李红梅' }).first()
  await expect(row).toBeVisible()
  await row.click()
  await pageOf(page, QR_DETAIL).getByRole('button', { name: '修改' }).click()

  const form = pageOf(page, QR_FORM)
  await expect(form.locator('.van-field', { hasText: '党员' }).locator('input, textarea')).toHaveValue('李红梅')
  // The picker offers her among the members.
  await form.locator('.van-field', { hasText: '党员' }).click()
  const sheet = form.locator('.van-popup:visible')
  await expect(sheet.locator('.van-picker-column__item', { hasText: /^李红梅$/ })).toHaveCount(1)
  // Confirms without moving the wheel, so the picker must have opened on her and not on another
  // member.
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('.van-field', { hasText: '党员' }).locator('input, textarea')).toHaveValue('李红梅')

  await form.locator('.van-field', { hasText: '服务电话' }).locator('input').fill('0571-86000001')
  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(toasts).toContain('修改成功!')
  const changes = (await journal('lindenvale', { fromApp: true })).filter((e) => e.effectiveMethod === 'PATCH' && e.path.startsWith(`${P}/QrCodeInfo/`))
  // Only the phone number was edited, yet the single PATCH must still carry her id as text.
  expect(changes.map((e) => (e.body as Record<string, unknown>).partyMemberId)).toEqual([TEXT_ID])
  await expect(pageOf(page, QR_DETAIL).locator('.van-field', { hasText: '党员姓名' }).locator('input, textarea')).toHaveValue('李红梅')
})
