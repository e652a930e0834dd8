/*
 * Walks the household screens as a grid worker, a party member and an administrator: the list, the
 * detail with its member cards, the member form, the relation picker and the labels. Most tests
 * take a mark of the journal's length, act on the page, and pass the entries after that mark
 * through calls to see what was sent. The page itself and the recorded toasts show what the user
 * gets. Faults that apply once let a test check a failed save and then its successful repeat.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { pullDown, scrollToBottom, fault, journal, pageOf, recordToasts, resetAll, settle, signInAs, appUrl, type JournalEntry } from './support'

const LIST = 'pages/index/myGrid/myGrid'
const DETAIL = 'pages/index/myGrid/detail'
const FORM = 'pages/index/myGrid/addMember'
const RELATION = 'pages/people/relation'
const LABELS = 'pages/people/addlabel'
/**
 * calls adds this prefix itself and takes the rest of the path, whereas fault needs the full path
 * and has to be given P.
 */
const P = '/api/harrowmere'

/** Seeded households of the first grid (the grid worker's). */
const MA = 206 // head 马博文, a son of the same name, a grandson registered under that son, a tenant
/**
 * Ten members at the start: the removal test counts nine after the first removal and eight after
 * the second.
 */
const YE = 210 // members with relations 96 to 98, 0, 99 and one without a name
const ALONE = 205 // the head alone

/**
 * Each locator is tied to a route, which keeps the pages of one stack apart when they use the same
 * class names.
 */
const list = (page: Page) => pageOf(page, LIST)
const detail = (page: Page) => pageOf(page, DETAIL)
const form = (page: Page) => pageOf(page, FORM)
const cards = (page: Page) => list(page).locator('.card')
const members = (page: Page) => detail(page).locator('.member')
/**
 * A name need not be unique: in household MA the head and a son share one. Code that acts on the
 * result must narrow it, as open does with first().
 */
const member = (page: Page, name: string) => detail(page).locator(`.member[data-name="${name}"]`)
/**
 * Relies on a single card being open. Playwright refuses to act on a locator that matches several
 * elements, so two open cards would fail the test.
 */
const openCard = (page: Page) => detail(page).locator('.member--open')

/**
 * The argument is a position returned by mark, and what comes back is whatever the app sent to
 * harrowmere from there on. The default of 0 gives the whole journal.
 */
async function asked(fromLength = 0): Promise<JournalEntry[]> {
  return (await journal('harrowmere', { fromApp: true })).slice(fromLength)
}
async function mark(): Promise<number> {
  return (await journal('harrowmere', { fromApp: true })).length
}
/**
 * Compares effectiveMethod because a PATCH leaves the app as a POST with a method-polyfill header.
 * The path has to match exactly, so asking for /Family/list does not pick up /Family/205/Family.
 */
const calls = (entries: JournalEntry[], method: string, path: string) => entries.filter((e) => e.effectiveMethod === method && e.path === P + path)

/**
 * Presses the control in the page's own title bar, unlike page.goBack, which uses the browser's
 * history.
 */
async function back(page: Page, route: string): Promise<void> {
  await pageOf(page, route).locator('.kg-nav__back').click()
}

/**
 * Goes to the detail by its address, without passing through the list. Wait for the first card is
 * part of the helper, so callers can use the cards at once, but a household without members would
 * time out here.
 */
async function openHousehold(page: Page, residentsId: number): Promise<void> {
  await page.goto(appUrl(`${DETAIL}?peopleId=${residentsId}`))
  await expect(members(page).first()).toBeVisible()
}

/** Opens the card of the named member and waits for it to be the open one. */
async function open(page: Page, name: string): Promise<Locator> {
  const card = member(page, name).first()
  // The band is clicked only when the card is closed, so calling this on an open card does not
  // disturb it.
  if (!(await card.evaluate((el) => el.classList.contains('member--open')))) await card.locator('.band').click()
  await expect(card).toHaveClass(/member--open/)
  return card
}

/**
 * The label may be part of a field's text, but the option must match a whole item. The option is
 * put into a regular expression unescaped, so it must not contain special characters. Waiting for
 * the sheet to close keeps it from being mistaken for the next field's sheet.
 */
async function pick(page: Page, route: string, label: string, option: string): Promise<void> {
  const p = pageOf(page, route)
  await p.locator('.van-field', { hasText: label }).click()
  const sheet = p.locator('.van-popup:visible')
  await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

/**
 * Replaces whatever the field held. Some fields may be multi-line, so both kinds of control are
 * accepted, and the label must fit exactly one field on the form.
 */
async function type(page: Page, label: string, value: string): Promise<void> {
  await form(page).locator('.van-field', { hasText: label }).locator('input, textarea').fill(value)
}

// Tests here add, change and remove members, while others count on the seeded households, so none
// may inherit another's data.
test.beforeEach(async () => {
  await resetAll()
})

test('the grid worker pages the grid, searches it and reaches its end', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'GridMember')
  await pageOf(page, 'pages/index/homeLayout').getByText('我的网格').click()
  await expect(cards(page)).toHaveCount(10)
  await expect(page.locator('.kg-nav__title:visible')).toHaveText('我的网格')
  // The array also fixes the number of counters at three. The number of households is checked
  // exactly, the other two only for their form.
  await expect(list(page).locator('.counter')).toHaveText(['10已录入户数', /^\d+已录入人数$/, /^\d+身份证重复人数$/])
  const first = cards(page).first()
  await expect(first).toContainText('网格名称：和美第一网格')
  await expect(first).toContainText('负责党员：')
  await expect(cards(page).nth(9)).toContainText('负责党员：暂未分配')
  await expect(list(page).locator('.opinion')).toHaveCount(0)

  // Ten households fill the first page exactly: the second comes back empty and ends the list.
  await scrollToBottom(page, LIST)
  await expect.poll(async () => calls(await asked(), 'GET', '/Family/list').map((e) => e.query.Page)).toEqual(['1', '2'])
  await expect(cards(page)).toHaveCount(10)
  // This text is for a search without results; an empty second page must not bring it up while ten
  // cards are shown.
  await expect(list(page).getByText('暂未分配用户!')).toHaveCount(0)
  await scrollToBottom(page, LIST)
  await expect.poll(toasts).toContain('到底了')
  // At the end of the list a further scroll gives a toast and no third request.
  expect(calls(await asked(), 'GET', '/Family/list')).toHaveLength(2)

  // Search by address, then by a name nobody has.
  const before = await mark()
  await list(page).locator('.field').click()
  await list(page).locator('.van-picker-column__item', { hasText: /^地址$/ }).click()
  await list(page).getByRole('button', { name: '确认' }).click()
  await expect(list(page).locator('.field')).toHaveText('地址')
  // Choosing which field to search sends nothing; the request waits for Enter.
  expect(await mark()).toBe(before)
  const search = list(page).getByPlaceholder('请输入人员姓名或地址')
  await search.fill('1单元')
  await search.press('Enter')
  // A search starts again at page 1. The text goes into the parameter of the chosen field, and the
  // other one is sent empty.
  await expect.poll(async () => calls(await asked(before), 'GET', '/Family/list').map((e) => [e.query.Page, e.query.Name, e.query.Address])).toEqual([['1', '', '1单元']])
  await expect(cards(page).first()).toContainText('1单元')
  await list(page).locator('.field').click()
  await list(page).locator('.van-picker-column__item', { hasText: /^姓名$/ }).click()
  await list(page).getByRole('button', { name: '确认' }).click()
  // Switching the field clears the text, so an address is not carried over into a search by name.
  await expect(search).toHaveValue('')
  await search.fill('查无此人')
  await search.press('Enter')
  await expect(list(page).getByText('暂未分配用户!')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)

  // Pull-down forgets the search and starts over.
  const beforePull = await mark()
  await pullDown(page, LIST)
  await expect(cards(page)).toHaveCount(10)
  await expect(search).toHaveValue('')
  // The pull-down sends one request, for page 1 with both search parameters empty.
  expect(calls(await asked(beforePull), 'GET', '/Family/list').map((e) => [e.query.Page, e.query.Name, e.query.Address])).toEqual([['1', '', '']])
})

test('add a member through the relation picker; the detail and the list reload on the way back', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'GridMember')
  await pageOf(page, 'pages/index/homeLayout').getByText('我的网格').click()
  await expect(cards(page)).toHaveCount(10)
  // Moves the list well down, so that the offset restored at the end of the test differs clearly
  // from a list back at the top.
  await list(page).locator('.kg-page__scroll').evaluate((el) => el.scrollTo({ top: 600 }))
  await settle(page, 100)
  const card = cards(page).filter({ hasText: '马博文' })
  await card.click()
  await expect(detail(page)).toBeVisible()
  expect(new URL(page.url()).hash).toBe(`#/${DETAIL}?peopleId=${MA}`)
  await expect(openCard(page).locator('.relation')).toHaveText('户主')
  await expect(openCard(page).locator('.name')).toHaveText('马博文')

  await openCard(page).getByRole('button', { name: '添加人员' }).click()
  await expect(form(page)).toBeVisible()
  await expect(page.locator('.kg-nav__title:visible')).toHaveText('添加人员信息')
  const hash = decodeURIComponent(new URL(page.url()).hash)
  // The identity number is checked for its shape alone: seventeen digits, then a digit or X.
  expect(hash).toMatch(new RegExp(`^#/${FORM}\\?logicName=马博文&gridId=11&peopleId=${MA}&logicFamilyId=\\d{17}[\\dX]&tiaozhuan=addMember$`))

  // The checks run in screen order.
  await form(page).getByRole('button', { name: '提交' }).click()
  // The recorded toasts pile up, so each check in this sequence waits for a message that has not
  // been shown before.
  await expect.poll(toasts).toContain('请填写姓名！')
  await expect(form(page).locator('.van-field', { hasText: '姓 名' }).locator('input')).toBeFocused()
  await type(page, '姓 名', '马小雨')
  // Seventeen digits are refused; the value typed next has eighteen and gets past this check.
  await type(page, '身份证号', '33010620100101002')
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(toasts).toContain('请填写正确的身份证！')
  await type(page, '身份证号', '330106201001010028')
  await type(page, '当前生活所在地详细地址', '海罗路22号5幢1单元302室')
  await type(page, '联系电话', '13912345678')
  await type(page, '户籍所在地', '浙江省杭州市')
  await pick(page, FORM, '民族', '蒙古族')
  await pick(page, FORM, '户籍状态', '本社区')
  await pick(page, FORM, '文化程度', '其他')
  await pick(page, FORM, '婚姻状况', '未婚')
  await form(page).getByRole('button', { name: '提交' }).click()
  // The political status was left out on purpose. Reaching its message shows that the fields
  // before it were accepted, and filling it brings up the last check, the relation.
  await expect.poll(toasts).toContain('请选择政治面貌!')
  await pick(page, FORM, '政治面貌', '群众')
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(toasts).toContain('请选择与户主正确关系!')

  await form(page).locator('.van-field', { hasText: '与户主的关系' }).click()
  const relation = pageOf(page, RELATION)
  await expect(relation.locator('.row')).toHaveCount(39)
  await expect(relation.locator('.caption').first()).toHaveText('空')
  await expect(relation.locator('.caption').last()).toHaveText('其他')
  await expect(relation.getByText('户主', { exact: true })).toHaveCount(0)
  // The caption ends in a space. toHaveText normalises white space and would not notice it, so the
  // raw text is read instead.
  expect(await relation.locator('.row[data-code="33"] .caption').evaluate((el) => el.textContent)).toBe('妹夫 ')
  await relation.getByText('孙女', { exact: true }).click()
  await expect(form(page)).toBeVisible()
  // The picker hands its choice back to the form that opened it, and the submit below still has
  // everything typed before.
  await expect(form(page).locator('.van-field', { hasText: '与户主的关系' }).locator('.van-field__control')).toHaveValue('孙女')

  const before = await mark()
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(toasts).toContain('添加成功!')
  await expect(detail(page)).toBeVisible()
  // The toast has already confirmed the save, so the request is in the journal and needs no poll.
  const [sent] = calls(await asked(before), 'POST', '/Family/familymember')
  expect(sent!.query).toEqual({ residentsId: String(MA) })
  // Picked captions travel as numbers: 其他 became education level 11, 未婚 marital status 2 and 孙女
  // relation 20. The nationality goes as text. The last three fields were not touched in this
  // test, so they show what the form sends by itself.
  expect(sent!.body).toMatchObject({
    name: '马小雨',
    idNumber: '330106201001010028',
    national: '蒙古族',
    placeOfDomicileStatus: 1,
    educationLevel: 11,
    maritalStatus: 2,
    politicalStatus: 1,
    relationshipToFamilyHead: 20,
    residentialType: 1,
    isHangEmptyDoor: false,
    workUnits: '',
  })
  expect((sent!.body as { logicFamilyId: string }).logicFamilyId).toMatch(/^\d{17}[\dX]$/)
  await expect(member(page, '马小雨')).toHaveCount(1)
  await expect(member(page, '马小雨').locator('.relation')).toHaveText('户主的孙女')
  const newcomer = await open(page, '马小雨')
  await expect(newcomer.locator('.row', { hasText: '文化程度' })).toContainText('其他')

  // Only the back control tells the list to reload: one request for every row shown, then the old scroll offset.
  const beforeBack = await mark()
  await back(page, DETAIL)
  await expect(list(page)).toBeVisible()
  // The list asks for as many rows as it was showing, here ten, in a single request from page 1.
  await expect.poll(async () => calls(await asked(beforeBack), 'GET', '/Family/list').map((e) => [e.query.Page, e.query.PageSize])).toEqual([['1', '10']])
  await expect(cards(page)).toHaveCount(10)
  // The offset was set to 600; asking for more than 500 leaves some room for the reloaded layout.
  // It is restored after the rows return, hence the poll.
  await expect.poll(() => list(page).locator('.kg-page__scroll').evaluate((el) => el.scrollTop), { timeout: 4000 }).toBeGreaterThan(500)
})

test('cancel and the back control leave the form without saving; a failed save keeps what was typed', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'GridMember')
  await openHousehold(page, MA)
  await openCard(page).getByRole('button', { name: '添加人员' }).click()
  await type(page, '姓 名', '临时')
  await form(page).getByRole('button', { name: '取消' }).click()
  await expect(detail(page)).toBeVisible()

  const wife = await open(page, '许淑芬')
  // The id comes from the card, because both the fault's path and the later search for requests
  // need it.
  const wifeId = await wife.getAttribute('data-member')
  await wife.getByRole('button', { name: '修改' }).click()
  await expect(page.locator('.kg-nav__title:visible')).toHaveText('修改人员信息')
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/${FORM}?logicName=户主&tiaozhuan=updated`)
  await type(page, '联系电话', '13000000000')
  // Limited to one use, so the first save fails and the second reaches the normal handler without
  // the fault being removed.
  await fault('harrowmere', { method: 'PATCH', path: `${P}/Family/${wifeId}`, status: 500, body: { message: '服务器繁忙' }, times: 1 })
  const before = await mark()
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(toasts).toContain('服务器繁忙')
  await expect(form(page)).toBeVisible()
  // The button has to work again after a failure, or the user could not send the form a second
  // time.
  await expect(form(page).getByRole('button', { name: '提交' })).toBeEnabled()
  await expect(form(page).locator('.van-field', { hasText: '联系电话' }).locator('input')).toHaveValue('13000000000')

  // The same body goes again, and this time it is kept.
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(toasts).toContain('修改成功!')
  await expect(detail(page)).toBeVisible()
  const patches = calls(await asked(before), 'PATCH', `/Family/${wifeId}`)
  expect(patches).toHaveLength(2)
  // On the wire the change is a POST, and the header names the method that is meant. The fault
  // above and calls both refer to it as PATCH.
  expect(patches[0]!.method).toBe('POST')
  expect(patches[0]!.headers['method-polyfill']).toBe('PATCH')
  // Equal bodies show that the failed attempt altered nothing in the form.
  expect(patches[1]!.body).toEqual(patches[0]!.body)
  // The grid worker's save carries unchanged fields such as the gender along with the new number,
  // but no familyId.
  expect(patches[0]!.body).toMatchObject({ tel: '13000000000', residentsId: MA, residentialType: 1, gender: 2 })
  expect(patches[0]!.body).not.toHaveProperty('familyId')
  await expect((await open(page, '许淑芬')).locator('.row', { hasText: '联系电话' })).toContainText('13000000000')

  // The back control on the form changes nothing either.
  await (await open(page, '许淑芬')).getByRole('button', { name: '修改' }).click()
  await type(page, '联系电话', '13111111111')
  await back(page, FORM)
  await expect(detail(page)).toBeVisible()
  // Still the number saved earlier, not the 13111111111 that was typed and then abandoned.
  await expect((await open(page, '许淑芬')).locator('.row', { hasText: '联系电话' })).toContainText('13000000000')
})

test('captions, fallbacks and removal with a reason', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'GridMember')
  await openHousehold(page, YE)
  // Relations without an ordinary caption have three outcomes: an empty text, unknown, or some
  // other relation.
  await expect(member(page, '马德胜').locator('.relation')).toHaveText('')
  await expect(member(page, '郑天佑').locator('.relation')).toHaveText('与户主关系未知')
  await expect(member(page, '冯春兰').locator('.relation')).toHaveText('与户主有其他关系')
  await expect(members(page).first().locator('.relation')).toHaveText('户主')
  // Only the head's card offers "添加人员"; "移除" stands on the others.
  await expect(openCard(page).getByRole('button', { name: '移除' })).toHaveCount(0)
  // This member has no name to search for, so the last position identifies the card. The locator
  // is evaluated again on each use and would point to somebody else once the member is removed.
  const unnamed = members(page).last()
  await unnamed.locator('.band').click()
  await expect(unnamed.locator('.name')).toHaveText('无')
  // Missing text is shown as 无, while a missing choice from a fixed set is left blank, as the next
  // line checks. The yes-or-no row falls back to 否.
  for (const row of ['年龄', '生日', '民族', '当前生活所在地址', '联系电话', '户籍所在地']) await expect(unnamed.locator('.row', { hasText: row }).locator('.value')).toHaveText('无')
  for (const row of ['户籍状态', '文化程度', '婚姻状况', '政治面貌']) await expect(unnamed.locator('.row', { hasText: row }).locator('.value')).toHaveText('')
  await expect(unnamed.locator('.row', { hasText: '是否为空挂户' }).locator('.value')).toHaveText('否')
  // Without a phone number there is nothing to call, so the dial control is absent.
  await expect(unnamed.locator('.dial')).toHaveCount(0)

  // Read before the removal, because afterwards the card that carries the id is gone.
  const unnamedId = await unnamed.getAttribute('data-member')
  await expect(unnamed).toHaveClass(/member--open/)
  await unnamed.getByRole('button', { name: '移除' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('移除原因')
  await dialog.getByPlaceholder('请输入').fill('重复登记')
  const before = await mark()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(toasts).toContain('移除成功!')
  await expect(members(page)).toHaveCount(9)
  const [del] = calls(await asked(before), 'DELETE', `/Family/${unnamedId}`)
  // The reason travels in the body of the DELETE, and nothing else goes with it.
  expect(del!.body).toEqual({ removeReason: '重复登记' })
  // The open card was the last one; it is gone, so the head's card opens.
  await expect(openCard(page).locator('.relation')).toHaveText('户主')

  // The reason went with that member: the next removal starts empty, and a cancel keeps the member.
  await (await open(page, '冯春兰')).getByRole('button', { name: '移除' }).click()
  await expect(dialog.getByPlaceholder('请输入')).toHaveValue('')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(member(page, '冯春兰')).toHaveCount(1)
  // A card that still exists after a reload stays open.
  await (await open(page, '郑天佑')).getByRole('button', { name: '移除' }).click()
  // Confirmed without typing a reason: the removal still goes through, and ten members have become
  // eight.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(members(page)).toHaveCount(8)
  // The removed card was the open one, yet this time it was not the last in the household, and the
  // card now open is 冯春兰's and not the head's.
  await expect(openCard(page)).toHaveAttribute('data-name', '冯春兰')
})

test('removing the last member sends the list back to reload', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'GridMember')
  await pageOf(page, 'pages/index/homeLayout').getByText('我的网格').click()
  await cards(page).filter({ hasText: '杨俊杰' }).click()
  await expect(members(page)).toHaveCount(1)
  // The first removal fails once. The member must then still be there, and the page must stay open
  // for another try.
  await fault('harrowmere', { method: 'DELETE', path: `${P}/Family/${await members(page).first().getAttribute('data-member')}`, status: 500, body: { message: '暂时无法移除' }, times: 1 })
  await openCard(page).getByRole('button', { name: '移除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(toasts).toContain('暂时无法移除')
  await expect(members(page)).toHaveCount(1)

  const before = await mark()
  await openCard(page).getByRole('button', { name: '移除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(list(page)).toBeVisible()
  // After the removal the detail asks for the household again. With nobody left in it, the app
  // returns to the list without a press on the back control.
  await expect.poll(async () => calls(await asked(before), 'GET', `/Family/${ALONE}/Family`)).toHaveLength(1)
  await expect.poll(async () => calls(await asked(before), 'GET', '/Family/list').map((e) => e.query.PageSize)).toEqual(['10'])
  // The household disappears together with its last member, so ten cards become nine.
  await expect(cards(page)).toHaveCount(9)
  await expect(cards(page).filter({ hasText: '杨俊杰' })).toHaveCount(0)
})

test('labels: choose with and without a remark, see them on the card, read one and delete it', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'GridMember')
  await openHousehold(page, MA)
  const held = await open(page, '孙凤英')
  await expect(held.locator('.tag')).toHaveText(['独居老人'])
  const memberId = await held.getAttribute('data-member')
  // Needs exact matching, since 添加 is also the beginning of the longer caption 添加人员.
  await held.getByRole('button', { name: '添加', exact: true }).click()
  const labels = pageOf(page, LABELS)
  await expect(labels.locator('.grid--two .chip')).toHaveText(['特殊人群', '困难群体', '重点关注', '志愿服务', '网格治理'])

  // A held label is marked in every group that names it, and cannot be chosen again.
  await labels.getByText('网格治理').click()
  await expect(labels.locator('.grid--three .chip', { hasText: '独居老人' })).toHaveClass(/chip--on/)
  await labels.locator('.grid--three .chip', { hasText: '独居老人' }).click()
  // Pressing a label the member already holds opens no dialog, whereas a free label asks for a
  // remark.
  await expect(page.getByRole('dialog')).toBeHidden()
  await labels.locator('.grid--three .chip', { hasText: '平安家庭' }).click()
  await page.getByRole('dialog').getByPlaceholder('请输入').fill('连续三年')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await labels.getByText('困难群体').click()
  await labels.locator('.grid--three .chip', { hasText: '低保户' }).click()
  // Confirmed without a remark; the entry sent for this label then has no comment field at all.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // Chosen labels are listed in the order they were picked, and the request body keeps that order.
  await expect(labels.locator('.chip--chosen')).toHaveText(['平安家庭', '低保户'])
  // A chosen label dropped by its close mark can be chosen again.
  await labels.locator('.chip--chosen', { hasText: '低保户' }).locator('.chip-close').click()
  await expect(labels.locator('.grid--three .chip', { hasText: '低保户' })).not.toHaveClass(/chip--on/)
  await labels.locator('.grid--three .chip', { hasText: '低保户' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  await fault('harrowmere', { path: `${P}/FamilyMember/${memberId}/Metas`, method: 'POST', status: 500, body: { message: '标签服务不可用' }, times: 1 })
  const before = await mark()
  await labels.getByRole('button', { name: '确认提交' }).click()
  await expect.poll(toasts).toContain('标签服务不可用')
  // A failed submit leaves the choice in place, so it can be sent again without picking anew.
  await expect(labels.locator('.chip--chosen')).toHaveText(['平安家庭', '低保户'])
  await labels.getByRole('button', { name: '确认提交' }).click()
  await expect.poll(toasts).toContain('添加成功!')
  await expect(detail(page)).toBeVisible()
  const posts = calls(await asked(before), 'POST', `/FamilyMember/${memberId}/Metas`)
  // The first request met the fault and the second was kept; the body is checked on the second.
  expect(posts).toHaveLength(2)
  expect(posts[1]!.headers['content-type']).toContain('application/json')
  // The list goes as the JSON text the page built; the stand-in's journal shows it parsed.
  expect(posts[1]!.body).toEqual([{ metaId: 16, comment: '连续三年' }, { metaId: 5 }])
  // New labels follow the one already held, in the order chosen.
  await expect(member(page, '孙凤英').locator('.tag')).toHaveText(['独居老人', '平安家庭', '低保户'])

  await member(page, '孙凤英').locator('.tag', { hasText: '平安家庭' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.locator('.row', { hasText: '备注说明' })).toContainText('连续三年')
  await expect(dialog.locator('.row', { hasText: '添加人' })).toContainText('王建国')
  // Only the form of the date is checked, so the test does not depend on a particular day.
  await expect(dialog.locator('.row', { hasText: '开始时间' })).toContainText(/\d{4}年\d{2}月\d{2}日/)
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect.poll(toasts).toContain('删除成功！')
  await expect(member(page, '孙凤英').locator('.tag')).toHaveText(['独居老人', '低保户'])
})

test('a party member changes the phone alone and sees fewer rows', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'PartyMember')
  await openHousehold(page, 207)
  const head = openCard(page)
  await expect(head.getByRole('button', { name: '修改' })).toBeVisible()
  await expect(head.getByRole('button', { name: '添加人员' })).toHaveCount(0)
  await expect(head.getByRole('button', { name: '移除' })).toHaveCount(0)
  // The pattern is anchored at both ends, so a longer caption that merely contains one of these
  // words does not count. The exact list in the next check also proves that the rows themselves
  // were drawn.
  for (const row of ['身份证号', '户籍所在地', '户籍状态', '婚姻状况', '政治面貌', '工作单位', '职务', '是否为空挂户']) await expect(head.locator('.caption', { hasText: new RegExp(`^${row}$`) })).toHaveCount(0)
  await expect(head.locator('.row:not(.row--labels) .caption')).toHaveText(['年龄', '生日', '民族', '当前生活所在地址', '联系电话', '文化程度', '备注'])

  const card = await open(page, '罗佳琪')
  const id = await card.getAttribute('data-member')
  await card.getByRole('button', { name: '修改' }).click()
  // The array fixes both the fields and their order, so an extra field offered to this role would
  // fail here.
  await expect(form(page).locator('.van-field__label')).toHaveText(['姓 名', '当前生活所在地详细地址', '修改联系电话', '民族', '文化程度', '与户主的关系'])
  await expect(form(page).locator('.van-field', { hasText: '与户主的关系' }).locator('.van-field__control')).toHaveValue('外孙女')
  // The address beside its long label wraps: the whole of it can be read without scrolling the field.
  const address = form(page).locator('.van-field', { hasText: '当前生活所在地详细地址' }).locator('.van-field__control')
  await expect(address).toHaveValue(/室$/)
  // Content no wider or higher than its box needs no scrolling. One pixel of height is allowed for
  // rounding.
  expect(await address.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1)).toBe(true)
  const phone = form(page).locator('.van-field', { hasText: '修改联系电话' }).locator('input')
  await expect(phone).toBeFocused()
  // Clearing the number is a valid change: it is saved as an empty string, and the card then shows
  // 无.
  await phone.fill('')
  const before = await mark()
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(toasts).toContain('修改成功!')
  const [sent] = calls(await asked(before), 'PATCH', `/Family/${id}`)
  // toEqual, unlike toMatchObject, rejects additional fields, so this shows that nothing but the
  // phone number is sent.
  expect(sent!.body).toEqual({ tel: '' })
  await expect(detail(page)).toBeVisible()
  await expect((await open(page, '罗佳琪')).locator('.row', { hasText: '联系电话' }).locator('.value')).toHaveText('无')
})

test('the administrator pages every grid and only reads', async ({ page }) => {
  await signInAs(page, 'AdminMember')
  await pageOf(page, 'pages/index/homeLayout').getByText('人户管理').click()
  await expect(page.locator('.kg-nav__title:visible')).toHaveText('人户管理')
  await expect(cards(page)).toHaveCount(10)
  await expect(list(page).locator('.add')).toHaveCount(0)
  await expect(list(page).locator('.counter').first()).toHaveText('30已录入户数')
  await expect(cards(page).first()).not.toContainText('负责党员')
  // Thirty households at ten a page take three pages, so two scrolls to the bottom bring up the
  // remaining twenty.
  await scrollToBottom(page, LIST)
  await expect(cards(page)).toHaveCount(20)
  await scrollToBottom(page, LIST)
  await expect(cards(page)).toHaveCount(30)

  // Three full pages shown: the reload asks for all thirty in one go, and the next bottom goes on at page 4.
  await cards(page).filter({ hasText: '马博文' }).click()
  await expect(members(page).first()).toBeVisible()
  // One pattern covers the three actions, so none of them may appear on a card of the household.
  await expect(detail(page).getByRole('button', { name: /添加人员|移除|修改/ })).toHaveCount(0)
  await expect(member(page, '孙凤英').locator('.band')).toBeVisible()
  await open(page, '孙凤英')
  await expect(openCard(page).locator('.row--labels')).toContainText('独居老人')
  await expect(openCard(page).getByRole('button', { name: '添加', exact: true })).toHaveCount(0)
  await open(page, '许淑芬')
  await expect(openCard(page).locator('.row--labels')).toHaveCount(0)
  const before = await mark()
  await back(page, DETAIL)
  await expect.poll(async () => calls(await asked(before), 'GET', '/Family/list').map((e) => [e.query.Page, e.query.PageSize])).toEqual([['1', '30']])
  await expect(cards(page)).toHaveCount(30)
  await scrollToBottom(page, LIST)
  // After the reload of thirty rows the page size returns to ten. Thirty rows equal three pages,
  // so the next request is for page 4; starting again from page 2 would fetch rows that are
  // already shown.
  await expect.poll(async () => calls(await asked(before), 'GET', '/Family/list').map((e) => [e.query.Page, e.query.PageSize])).toEqual([
    ['1', '30'],
    ['4', '10'],
  ])
  // Page 4 has nothing to add, so the count stays at thirty and no card appears twice.
  await expect(cards(page)).toHaveCount(30)
})

test('a household id typed into the address stays inside its own path segment and finds nobody', async ({ page }) => {
  await signInAs(page, 'GridMember')
  const before = await mark()
  await page.goto(appUrl(`${DETAIL}?peopleId=${encodeURIComponent('12/../../user')}`))
  await expect(detail(page)).toBeVisible()
  // The slashes must arrive as %2F, which keeps the whole value in one segment. Sent as plain
  // slashes, /Family/12/../../user/Family would resolve to /api/harrowmere/user/Family, a
  // different address that this filter would not find.
  await expect.poll(async () => (await asked(before)).filter((e) => e.path.includes('/Family/')).map((e) => e.path)).toEqual([`${P}/Family/12%2F..%2F..%2Fuser/Family`])
  // No household has such an id, so the page opens normally and shows no members.
  await expect(members(page)).toHaveCount(0)
})
