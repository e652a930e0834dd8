/*
 * Checks the app against what the browser does around it: the back key over open layers, a double
 * tap, a picked file, a refused session, and storage changed by another tab. Screens are found by
 * their route through pageOf, and what the app sent is read from the server's journal. Where
 * requests are judged, the journal's length is taken first and only later entries are looked at,
 * so that order must be kept. The two visit-log tests share the helpers, which expect one picture
 * in the form before the back key is tried.
 */
import { test, expect, type Page } from '@playwright/test'
import { appUrl, fault, journal, pageOf, recordToasts, resetAll, settle, signInAs } from './support'

const P = '/api/harrowmere'
const HOME = 'pages/index/homeLayout'
const LOGIN = 'pages/login/index'
const KEY_PERSONS = 'pages/abnormal/abnormal'
const GRID_FORM = 'pages/message/record'
const PARTY_HOUSEHOLDS = 'pages/index/partyPeople/party'
const PARTY_FORM = 'pages/logs/record'
const LIST = 'pages/index/myGrid/myGrid'

/** A tiny valid PNG, sent as a picked picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z/C/HgAGgwJ/lK3Q6wAAAABJRU5ErkJggg==', 'base64')

/**
 * Adds one picture to the form at the route. n names the file and is also the total expected
 * afterwards, so calls on an empty form have to count 1, 2, 3 in turn.
 */
async function addPicture(page: Page, route: string, n: number): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss a chooser
  // that has already opened.
  const chooser = page.waitForEvent('filechooser')
  await pageOf(page, route).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: `visit-${n}.png`, mimeType: 'image/png', buffer: PNG })
  await expect(pageOf(page, route).locator('[data-picture]')).toHaveCount(n)
}

/** Back over a shown layer closes it and keeps the form; the preview too; a back with nothing open leaves. */
async function backClosesLayersThenLeaves(page: Page, form: string, below: string, picker: string, kept: () => Promise<void>): Promise<void> {
  const p = pageOf(page, form)
  await p.locator(`[data-title="${picker}"]`).click()
  // The :visible part singles out the open sheet. Once it closes nothing matches, and toBeHidden
  // accepts that too.
  const sheet = page.locator('.van-popup--bottom:visible')
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(p).toBeVisible()
  await expect(p.locator('[data-picture]')).toHaveCount(1)
  // Passed in as a function because it is asked after each of the two layers, and each caller has
  // a different field to check.
  await kept()

  await p.locator('[data-picture] button').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await page.goBack()
  await expect(preview).toBeHidden()
  await expect(p).toBeVisible()
  await expect(p.locator('[data-picture]')).toHaveCount(1)
  await kept()

  // The third back finds no layer open, so this one leaves the form.
  await page.goBack()
  await expect(pageOf(page, below)).toBeVisible()
  // The form must be gone from the document, not just covered by the page below it.
  await expect(page.locator(`.kg-page[data-route="${form}"]`)).toHaveCount(0)
}

test.beforeEach(async () => {
  await resetAll()
})

test("the back key over the grid worker's visit-log pickers and picture preview closes them and keeps what was typed", async ({ page }) => {
  await signInAs(page, 'GridMember')
  await pageOf(page, HOME).locator('.entry', { hasText: '重点人员' }).click()
  await pageOf(page, KEY_PERSONS).getByRole('button', { name: '添加走访日志' }).first().click()
  const form = pageOf(page, GRID_FORM)
  await form.getByLabel('走访内容').fill('了解近况，身体良好')
  await addPicture(page, GRID_FORM, 1)
  await backClosesLayersThenLeaves(page, GRID_FORM, KEY_PERSONS, '走访方式', () => expect(form.getByLabel('走访内容')).toHaveValue('了解近况，身体良好'))
})

test("the back key over the party member's visit-log picker and picture preview keeps the form and its pictures", async ({ page }) => {
  await signInAs(page, 'PartyMember')
  await page.goto(appUrl(PARTY_HOUSEHOLDS))
  await pageOf(page, PARTY_HOUSEHOLDS).locator('.household').first().getByRole('button', { name: '新增日志' }).click()
  const form = pageOf(page, PARTY_FORM)
  await expect(form).toBeVisible()
  await form.locator('[data-topic="政策宣传"]').click()
  await addPicture(page, PARTY_FORM, 1)
  // A topic is switched on or off and has no text to compare, so its aria-checked state shows
  // whether the choice survived.
  await backClosesLayersThenLeaves(page, PARTY_FORM, PARTY_HOUSEHOLDS, '走访方式', () =>
    expect(form.locator('[data-topic="政策宣传"]')).toHaveAttribute('aria-checked', 'true'),
  )
})

test('a second tap on 情况不属实 leaves its confirmation open and sends nothing', async ({ page }) => {
  await signInAs(page, 'GridMember')
  await page.goto(appUrl('pages/index/caucus/caucus'))
  const list = pageOf(page, 'pages/index/caucus/caucus')
  await list.locator('.person').first().click()
  const month = pageOf(page, 'pages/index/caucus/content')
  const untrue = month.getByRole('button', { name: '情况不属实' }).first()
  await expect(untrue).toBeVisible()
  const before = (await journal('harrowmere', { fromApp: true })).length
  // The second click of the pair falls on the same spot, where the dialog's layer may already lie,
  // so it must neither dismiss the dialog nor act on it.
  await untrue.dblclick()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('是否确认该日志内容不属实？')
  // The dimming covers the navigation bar too, and the confirming button stands on the right in the warning colour.
  const nav = await page.locator('.kg-page:not(.kg-page--hidden) .kg-nav').boundingBox()
  // Asks which element is on top 10 px inside the bar's corner. className is not a string on SVG
  // elements, hence the String() below.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className ?? '', { x: nav!.x + 10, y: nav!.y + 10 })
  expect(String(hit)).toContain('kg-mask')
  const buttons = dialog.locator('.kg-modal__buttons button')
  await expect(buttons).toHaveText(['取消', '确认'])
  await expect(buttons.nth(1)).toHaveCSS('color', 'rgb(224, 71, 76)')
  // Gives a late closing or a late request time to happen; checked at once, its absence would
  // prove nothing.
  await settle(page, 300)
  await expect(dialog).toBeVisible()
  expect((await journal('harrowmere', { fromApp: true })).slice(before).filter((e) => e.effectiveMethod === 'PATCH')).toEqual([])
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
})

test("a 402 on the statistics tab restarts at sign-in without the tab's failure toast", async ({ page }) => {
  const toasts = await recordToasts(page)
  // Planted before sign-in, so even the first request for the statistics meets the 402.
  await fault('harrowmere', { method: 'GET', path: `${P}/Statistics/people/count`, status: 402, body: { message: '未登录' } })
  await signInAs(page, 'AdminMember')
  await page.locator('.kg-tabbar__item').nth(1).click()
  await expect(pageOf(page, LOGIN)).toBeVisible()
  await settle(page, 600)
  // The recorded list also holds toasts that have already vanished, while the locator below sees
  // only one still on the screen.
  expect(await toasts()).not.toContain('获取统计数据失败!')
  await expect(page.locator('.kg-toast')).toHaveCount(0)
})

test("a tab follows the other tab's sign-out to sign-in, and its sign-in as a party member to that member's home", async ({ page, context, browser }) => {
  const worker = await signInAs(page, 'GridMember')
  await pageOf(page, HOME).locator('.entry', { hasText: '我的网格' }).click()
  await expect(pageOf(page, LIST)).toBeVisible()

  // The other tab signs out: its sign-out removes the token and the user record.
  const other = await context.newPage()
  await other.goto(appUrl(LOGIN))
  // Its own start (a renewed token, the user record read again) is over before it signs out.
  await settle(other, 1500)
  // Both tabs belong to one context and share localStorage. A change raises storage events in the
  // other documents of the origin and not in the one that made it, so page can hear of this while
  // other does not.
  await other.evaluate(() => {
    localStorage.removeItem('kg:token')
    localStorage.removeItem('kg:user')
  })
  await expect(pageOf(page, LOGIN)).toBeVisible()
  await expect(page.locator(`.kg-page[data-route="${LIST}"]`)).toHaveCount(0)

  // A party member signs in there (signed in apart, the way the sign-in screen would, then stored by that tab).
  const apart = await browser.newContext()
  // The separate context has its own storage, so this sign-in stays unseen by the two tabs until
  // its token and user are written below.
  const party = await signInAs(await apart.newPage(), 'PartyMember')
  await apart.close()
  // Values are stored as JSON, so a token abc is written with its quotation marks; the bare text
  // would not parse.
  await other.evaluate(({ token, user }) => {
    localStorage.setItem('kg:token', JSON.stringify(token))
    localStorage.setItem('kg:user', JSON.stringify(user))
  }, party)
  // If both accounts were the same user, the switch tested below would show nothing.
  expect(party.user.id).not.toEqual(worker.user.id)
  await expect(pageOf(page, HOME)).toBeVisible()
  const before = (await journal('harrowmere', { fromApp: true })).length
  await page.locator('.kg-tabbar__item').nth(1).click()
  await settle(page, 500)
  const sent = (await journal('harrowmere', { fromApp: true })).slice(before).filter((e) => e.path.startsWith(P))
  // An empty list would satisfy the token check that follows, so at least one request must have
  // been sent.
  expect(sent.length).toBeGreaterThan(0)
  expect(sent.filter((e) => e.headers.token !== party.token)).toEqual([])
  // The other tab shows the party member's home as well: the same tab bar.
  await other.goto(appUrl(HOME))
  await expect(other.locator('.kg-tabbar__item')).toHaveCount(3)
  // The other tab has just opened the home address under the party member's record, so its labels
  // are the measure for page, which had to change over by itself.
  await expect(page.locator('.kg-tabbar__item')).toHaveText(await other.locator('.kg-tabbar__item').allTextContents())
  await other.close()
})
