/*
 * Drives the household, imported-household, key-person and QR-code pages in a browser and checks
 * both what the screen shows and what reached the community server. Each test starts after
 * `resetAll`, signs in with one role and opens a page by its route. `mark` notes the length of the
 * request journal, `asked` later returns the entries after that point, and `calls` narrows them by
 * method and path, so a check covers just the requests of the steps in between. Toasts and
 * requests arrive some time after a tap, which is why many checks poll.
 */
import { test, expect, type Page } from '@playwright/test'
import { SERVERS, appUrl, fault, journal, pageOf, recordToasts, resetAll, signInAs, type JournalEntry } from './support'

/**
 * Journal entries carry the full path. `calls` adds this prefix itself, while `fault` and the
 * hand-written QR filter have to be given it.
 */
const P = '/api/harrowmere'
/**
 * These routes serve `appUrl`, `pageOf` and the hash checks alike, so they are written without a
 * leading slash or `#/`.
 */
const LIST = 'pages/index/myGrid/myGrid'
const HEAD_FORM = 'pages/people/people'
const PARTY = 'pages/index/partyPeople/party'
const ABNORMAL = 'pages/abnormal/abnormal'
const IMPORTED = 'pages/abnormal/detail'
const IMPORTED_FORM = 'pages/abnormal/addMember'
const QR_LIST = 'pages/erweima/erweima'
const QR_DETAIL = 'pages/erweima/detail'
const QR_FORM = 'pages/erweima/adderweima'

/**
 * Fetches the whole journal again on each call, so it can sit inside a poll. The slice is by
 * position: it holds as long as the journal is not reset between `mark` and this call.
 */
async function asked(fromLength = 0): Promise<JournalEntry[]> {
  return (await journal('harrowmere', { fromApp: true })).slice(fromLength)
}
/**
 * Has to read the same server with the same `fromApp` filter as `asked`; otherwise the number
 * would point at a different entry there.
 */
async function mark(): Promise<number> {
  return (await journal('harrowmere', { fromApp: true })).length
}
/**
 * The path must match exactly, so asking for `/Family` does not count requests to `/Family/list`.
 */
const calls = (entries: JournalEntry[], method: string, path: string) => entries.filter((e) => e.effectiveMethod === method && e.path === P + path)

/**
 * `label` is matched as part of the field's text, hence `first()`. `option` goes into a regular
 * expression anchored at both ends, so it must be the complete option text and contain no
 * characters with a special meaning there.
 */
async function pick(page: Page, route: string, label: string, option: string): Promise<void> {
  const p = pageOf(page, route)
  await p.locator('.van-field', { hasText: label }).first().click()
  // Looked up on the whole page, not inside `p`; `:visible` picks out the sheet that is open now.
  const sheet = p.locator('.van-popup:visible')
  await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // Without this wait, a following `pick` could still find the closing sheet and look for its
  // option in the wrong column.
  await expect(sheet).toBeHidden()
}
/**
 * `fill` replaces the old value, so a wrong entry can be corrected by calling this again.
 */
async function type(page: Page, route: string, field: string, value: string): Promise<void> {
  await pageOf(page, route).locator(`[data-field="${field}"] input`).fill(value)
}

test.beforeEach(async () => {
  await resetAll()
})

test('a grid worker creates a household with its head and finds it in the list', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'GridMember')
  await page.goto(appUrl(LIST))
  await expect(pageOf(page, LIST).locator('.card').first()).toBeVisible()
  await pageOf(page, LIST).getByRole('button', { name: '新增户主' }).click()
  await expect(pageOf(page, HEAD_FORM)).toBeVisible()
  await expect(page.locator('.kg-nav__title:visible')).toHaveText('社区家庭户主资料填写')

  const submit = pageOf(page, HEAD_FORM).getByRole('button', { name: '确认提交' })
  await submit.click()
  await expect.poll(toasts).toContain('请填写姓名！')
  await type(page, HEAD_FORM, 'name', '欧阳新户')
  await type(page, HEAD_FORM, 'idNumber', '33010619850505123X')
  await type(page, HEAD_FORM, 'address', '和美路 99 号 1 幢 101 室')
  // Twelve digits, one too many. The later value, 13800000091, has eleven and gets past this
  // check.
  await type(page, HEAD_FORM, 'tel', '138000000091')
  await submit.click()
  await expect.poll(toasts).toContain('请填写正确的手机号！')
  await expect(pageOf(page, HEAD_FORM).locator('[data-field="tel"] input')).toBeFocused()
  await type(page, HEAD_FORM, 'tel', '13800000091')
  await type(page, HEAD_FORM, 'placeOfDomicile', '浙江省杭州市')
  await pick(page, HEAD_FORM, '民族', '汉族')
  // With the earlier fields in order, this tap reaches the next gap, the registration status,
  // which is picked only afterwards.
  await submit.click()
  await expect.poll(toasts).toContain('请选择户籍状态！')
  await pick(page, HEAD_FORM, '户籍状态', '本社区')
  await pick(page, HEAD_FORM, '文化程度', '本科')
  await pick(page, HEAD_FORM, '婚姻状况', '已婚')
  await pick(page, HEAD_FORM, '政治面貌', '群众')

  // Taken after the refused taps, so what follows counts the requests of the final tap and of the
  // return to the list.
  const before = await mark()
  await submit.click()
  await expect.poll(toasts).toContain('添加成功!')
  await expect(pageOf(page, LIST)).toBeVisible()
  const sent = calls(await asked(before), 'POST', '/Family')
  expect(sent).toHaveLength(1)
  // `toMatchObject` lets other fields pass, but an array must match in length, so `familyMembers`
  // has to be empty: the head is sent without members.
  expect(sent[0].body).toMatchObject({ name: '欧阳新户', familyMembers: [], relationshipToFamilyHead: 1, residentialType: 1, national: '汉族' })
  // The list reloads on the way back.
  await expect.poll(async () => calls(await asked(before), 'GET', '/Family/list').length).toBeGreaterThan(0)

  const search = pageOf(page, LIST).getByPlaceholder('请输入人员姓名或地址')
  await search.fill('欧阳新户')
  // The search runs on Enter; filling the field alone is not enough.
  await search.press('Enter')
  await expect(pageOf(page, LIST).locator('.card')).toHaveCount(1)
  await expect(pageOf(page, LIST).locator('.card')).toContainText('和美路 99 号 1 幢 101 室')
})

test('a party member opens the visit-log form from the residents page with the household named', async ({ page }) => {
  await signInAs(page, 'PartyMember')
  await page.goto(appUrl(PARTY))
  const card = pageOf(page, PARTY).locator('.household').first()
  await expect(card).toBeVisible()
  await expect(pageOf(page, PARTY).locator('.community')).toContainText('社区')
  const name = (await card.locator('.title').textContent())!.trim()
  // An empty title would make the address check below pass with no household named.
  expect(name).not.toBe('')
  await card.getByRole('button', { name: '新增日志' }).click()
  // The expected name is encoded because the hash holds it percent-encoded.
  await expect.poll(() => new URL(page.url()).hash).toBe(`#/pages/logs/record?name=${encodeURIComponent(name)}&tiaozhuan=addrizhi`)

  await page.goBack()
  await expect(pageOf(page, PARTY)).toBeVisible()
  await pageOf(page, PARTY).locator('.community').getByRole('button', { name: '新增公共事务' }).click()
  await expect.poll(() => new URL(page.url()).hash).toBe(
    `#/pages/logs/shequrecord?name=${encodeURIComponent('社区')}&visitway=${encodeURIComponent('社区活动')}&tiaozhuan=addrizhi`,
  )
})

test('the residents page reloads after a household detail without the search text that was typed but not confirmed', async ({ page }) => {
  await signInAs(page, 'PartyMember')
  await page.goto(appUrl(PARTY))
  const cards = pageOf(page, PARTY).locator('.household')
  await expect(cards.first()).toBeVisible()
  // The count before the visit is the yardstick: an applied search for the typed address would
  // change it.
  const shown = await cards.count()
  await pageOf(page, PARTY).locator('input[type="search"]').fill('无此地址')
  await cards.first().click()
  await expect(pageOf(page, 'pages/index/myGrid/detail')).toBeVisible()
  // Marked on the detail page, so the list request from the first opening is left out and exactly
  // one reload is expected.
  const before = await mark()
  await page.goBack()
  await expect(pageOf(page, PARTY)).toBeVisible()
  await expect.poll(async () => calls(await asked(before), 'GET', '/Family/list').length).toBe(1)
  // An empty `Address` together with page 1 shows that the unconfirmed text stayed in the field
  // and was not used as a filter.
  expect(calls(await asked(before), 'GET', '/Family/list')[0].query).toMatchObject({ Page: '1', Address: '' })
  await expect(cards).toHaveCount(shown)
  await expect(pageOf(page, PARTY).locator('input[type="search"]')).toHaveValue('无此地址')
})

test('an imported household is put right member by member and saved once', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'GridMember')
  // The same page serves two lists: `tiaozhuan=abnormal` opens this one and `tiaozhuan=important`
  // the key persons.
  await page.goto(appUrl(`${ABNORMAL}?tiaozhuan=abnormal`))
  const row = pageOf(page, ABNORMAL).locator('.person').first()
  await expect(row).toContainText('备注：身份证号与姓名不符，待核实，缺少联系电话')
  await row.click()
  await expect(pageOf(page, IMPORTED)).toBeVisible()
  // The id from the tapped row, 900, returns in the path of the save request below.
  expect(new URL(page.url()).hash).toBe(`#/${IMPORTED}?peopleId=900`)
  const cards = pageOf(page, IMPORTED).locator('.member')
  await expect(cards.first().locator('.relation')).toHaveText('户主')
  await expect(pageOf(page, IMPORTED).locator('.foot')).toHaveCount(0)

  // The second member came in without an id, a name or a place of registration.
  await cards.nth(1).locator('.band').click()
  // Waits until the member is unfolded before its edit button is tapped.
  await expect(cards.nth(1)).toHaveClass(/member--open/)
  await cards.nth(1).getByRole('button', { name: '修改' }).click()
  await expect(pageOf(page, IMPORTED_FORM)).toBeVisible()
  // `exact` keeps this from matching longer labels that contain the same word, such as 提交修改.
  const submit = pageOf(page, IMPORTED_FORM).getByRole('button', { name: '提交', exact: true })
  await submit.click()
  await expect.poll(toasts).toContain('请填写姓名！')
  await type(page, IMPORTED_FORM, 'name', '钱补名')
  await type(page, IMPORTED_FORM, 'placeOfDomicile', '浙江省绍兴市')
  const before = await mark()
  await submit.click()
  await expect.poll(toasts).toContain('请提交最终修改!')
  await expect(pageOf(page, IMPORTED)).toBeVisible()
  // The member form sends no request: the journal has not grown since `before`. The edit is held
  // in the app until the household is saved, so the name on the next line comes from there.
  expect(await mark()).toBe(before)
  await expect(cards.nth(1).locator('.name')).toHaveText('钱补名')

  const save = pageOf(page, IMPORTED).getByRole('button', { name: '提交修改' })
  // Two quick taps must lead to a single PATCH, which the length check below confirms.
  await save.dblclick()
  await expect.poll(toasts).toContain('修改成功!')
  await expect(pageOf(page, ABNORMAL)).toBeVisible()
  const saves = calls(await asked(before), 'PATCH', '/ImportHouseInfo/900')
  expect(saves).toHaveLength(1)
  // The request carries the household as an array of members. Index 1 is the second card, the one
  // edited above.
  const body = saves[0].body as Record<string, unknown>[]
  expect(body[1]).toMatchObject({ name: '钱补名', placeOfDomicile: '浙江省绍兴市', residentialType: 1 })
  // A member that came in without an id goes back without one; the app does not make one up.
  expect(body[1].id).toBeUndefined()
  expect(body.every((m) => m.residentialType === 1)).toBe(true)

  // The server holds the change: the household opens with the name.
  await pageOf(page, ABNORMAL).locator('.person').first().click()
  await expect(pageOf(page, IMPORTED).locator('.member').nth(1).locator('.name')).toHaveText('钱补名')
})

test('a QR-code record is changed without its party member changing', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'GridMember')
  await page.goto(appUrl(QR_LIST))
  const row = pageOf(page, QR_LIST).locator('.qr').first()
  await expect(row).toBeVisible()
  const partyLine = (await row.locator('.line', { hasText: '党员姓名：' }).textContent())!.replace('党员姓名：', '').trim()
  // The record needs a party member, as the later checks compare this name in the form and in the
  // reloaded detail.
  expect(partyLine).not.toBe('空')
  await row.click()
  await expect(pageOf(page, QR_DETAIL)).toBeVisible()
  // The picture handed over by the list is shown through the community's own address, and it loads.
  const thumb = pageOf(page, QR_DETAIL).locator('img.thumb')
  await expect(thumb).toHaveAttribute('src', new RegExp(`^${SERVERS.harrowmere}/image/`))
  // The `src` would be right even for a broken picture. A natural width above zero means the
  // browser has decoded it.
  await expect.poll(() => thumb.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const before = await mark()
  await pageOf(page, QR_DETAIL).getByRole('button', { name: '修改' }).click()
  await expect(pageOf(page, QR_FORM)).toBeVisible()
  await expect(page.locator('.kg-nav__title:visible')).toHaveText('修改二维码信息')
  await expect(pageOf(page, QR_FORM).locator('.van-field', { hasText: '党员' }).locator('.van-field__control')).toHaveValue(partyLine)
  await pageOf(page, QR_FORM).locator('.van-field', { hasText: '服务电话' }).locator('input').fill('0571-86000000')
  await pageOf(page, QR_FORM).getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(toasts).toContain('修改成功!')
  await expect(pageOf(page, QR_DETAIL)).toBeVisible()
  // The test does not know the record's id, so it matches the start of the path where `calls`
  // would need all of it.
  const changes = (await asked(before)).filter((e) => e.effectiveMethod === 'PATCH' && e.path.startsWith(`${P}/QrCodeInfo/`))
  expect(changes).toHaveLength(1)
  const body = changes[0].body as Record<string, unknown>
  // Sorted because key order does not matter. The update holds exactly these three fields, the
  // party member's id among them although only the phone was edited.
  expect(Object.keys(body).sort()).toEqual(['address', 'partyMemberId', 'tel'])
  expect(body.tel).toBe('0571-86000000')
  // The detail reloads the record: the phone changed, the party member did not.
  await expect(pageOf(page, QR_DETAIL).locator('.van-field', { hasText: '服务电话' }).locator('.van-field__control')).toHaveValue('0571-86000000')
  await expect(pageOf(page, QR_DETAIL).locator('.van-field', { hasText: '党员姓名' }).locator('.van-field__control')).toHaveValue(partyLine)
})


test('an administrator reads abnormal households, key persons and QR records without any control', async ({ page }) => {
  await signInAs(page, 'AdminMember')
  await page.goto(appUrl(`${ABNORMAL}?tiaozhuan=abnormal`))
  await expect(pageOf(page, ABNORMAL).locator('.person').first()).toBeVisible()
  // The row is awaited first: on a page still loading, a count of zero would hold without proving
  // anything.
  await expect(pageOf(page, ABNORMAL).locator('.action')).toHaveCount(0)
  await pageOf(page, ABNORMAL).locator('.person').first().click()
  await expect(pageOf(page, ABNORMAL)).toBeVisible()

  await page.goto(appUrl(QR_LIST))
  await expect(pageOf(page, QR_LIST).locator('.qr').first()).toBeVisible()
  await expect(pageOf(page, QR_LIST).locator('.add')).toHaveCount(0)
  await pageOf(page, QR_LIST).locator('.qr').first().click()
  // Waiting for a filled number means the record has loaded before the missing edit button is
  // checked.
  await expect(pageOf(page, QR_DETAIL).locator('.van-field', { hasText: '编号' }).locator('.van-field__control')).not.toHaveValue('')
  await expect(pageOf(page, QR_DETAIL).getByRole('button', { name: '修改' })).toHaveCount(0)
})

test('key persons due within three days show their next visit in red', async ({ page }) => {
  await signInAs(page, 'AdminMember')
  await page.goto(appUrl(`${ABNORMAL}?tiaozhuan=important`))
  await expect(page.locator('.kg-nav__title:visible')).toHaveText('重点人员')
  // The community's day (the stand-ins and the browser keep Shanghai time), whatever the runner's own zone.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
  const next = (date: string) => pageOf(page, ABNORMAL).locator('.line', { hasText: `下一次走访时间：${date}` }).locator('dd')
  // Both sides of the limit are checked: three days ahead is red, four is not. A visit one day
  // overdue is red too, and a person with no next visit is not.
  await expect(next(day(3))).toHaveClass(/text-red/)
  await expect(next(day(4))).not.toHaveClass(/text-red/)
  await expect(next(day(-1))).toHaveClass(/text-red/)
  await expect(pageOf(page, ABNORMAL).locator('.line', { hasText: '下一次走访时间：无' }).locator('dd')).not.toHaveClass(/text-red/)
})

test('a failed save of an imported household keeps the edit, and the next tap saves it', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'GridMember')
  await page.goto(appUrl(`${IMPORTED}?peopleId=901`))
  const first = pageOf(page, IMPORTED).locator('.member').first()
  await first.getByRole('button', { name: '修改' }).click()
  await type(page, IMPORTED_FORM, 'workUnits', '和美物业')
  await pageOf(page, IMPORTED_FORM).getByRole('button', { name: '提交', exact: true }).click()
  await expect(pageOf(page, IMPORTED)).toBeVisible()
  // Set only after the edit is in place. `times: 1` limits the failure to the first save, so the
  // second tap reaches the real handler.
  await fault('harrowmere', { method: 'PATCH', path: `${P}/ImportHouseInfo/901`, status: 500, body: { message: '导入服务繁忙' }, times: 1 })
  const save = pageOf(page, IMPORTED).getByRole('button', { name: '提交修改' })
  await save.click()
  await expect.poll(toasts).toContain('导入服务繁忙')
  await expect(save).toBeEnabled()
  await expect(pageOf(page, IMPORTED)).toBeVisible()
  // Marked after the failed attempt, so that one does not count towards the single save expected
  // below.
  const before = await mark()
  await save.click()
  await expect.poll(toasts).toContain('修改成功!')
  const saves = calls(await asked(before), 'PATCH', '/ImportHouseInfo/901')
  expect(saves).toHaveLength(1)
  expect((saves[0].body as Record<string, unknown>[])[0]).toMatchObject({ workUnits: '和美物业', residentialType: 1 })
})
