/*
 * Drives the browser through recording, urging, evaluating and deleting opinions and verifying
 * snapshot reports, and checks both what the pages show and which requests reached the server. A
 * test takes a position in the server's journal with mark, acts in the page, then filters what
 * since returns through calls, so the position has to be taken before the action it measures.
 * Steps that belong to other people go through asRole, which talks to the server directly. The
 * browser learns of those only when it reloads its list.
 */
import { test, expect, type Page } from '@playwright/test'
import { appUrl, journal, modal, newToken, pageOf, pullDown, recordToasts, resetAll, signInAs, SERVERS, SMS_CODE, type JournalEntry } from './support'
import { DEMO_ACCOUNTS, type RoleTag } from '../../server/community/seed/users.ts'

const HOME = 'pages/index/homeLayout'
const HOUSEHOLDS = 'pages/index/myGrid/myGrid'
const LIST = 'pages/index/national/national'
const FORM = 'pages/index/national/content'
const SNAPSHOTS = 'pages/suishoupai/suishoupai'
const SNAPSHOT = 'pages/suishoupai/content'
/**
 * Journal paths carry this prefix. calls adds it to a path given as a string, which must then
 * match exactly, while a regular expression is tested against the full path, prefix included.
 */
const P = '/api/harrowmere'

/** A 1×1 PNG, enough for a picture part. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * The count serves as an offset into the journal, which works only because since asks with the
 * same filter and the journal grows at its end.
 */
async function mark(): Promise<number> {
  return (await journal('harrowmere', { fromApp: true })).length
}
/**
 * The journal is fetched afresh on each call, so polling with the same position also sees requests
 * that arrive later.
 */
async function since(from: number): Promise<JournalEntry[]> {
  return (await journal('harrowmere', { fromApp: true })).slice(from)
}
const calls = (entries: JournalEntry[], method: string, path: string | RegExp) =>
  entries.filter((e) => e.effectiveMethod === method && (typeof path === 'string' ? e.path === P + path : path.test(e.path)))

/** The server's own side of the story (the office, the grid worker), spoken straight to the stand-in. */
async function asRole(role: RoleTag): Promise<(method: string, path: string, body?: unknown) => Promise<unknown>> {
  const account = DEMO_ACCOUNTS.find((a) => a.role === role)!
  // One token is taken per call of asRole and captured by send, so the login below and the later
  // requests belong to the same session.
  const token = await newToken('harrowmere')
  const send = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${SERVERS.harrowmere}/api${path}`, {
      method,
      headers: { Token: token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // A refused step stops the test here with the server's answer, instead of surfacing later as a
    // row that never changes.
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`)
    return res.json()
  }
  // The code has to be requested before it is handed in. Both calls use send directly because
  // their paths lie outside the /harrowmere prefix added below.
  await send('POST', '/public/msgcaptcha', { PhoneNumbers: account.phone })
  await send('POST', '/public/phonelogin', { phoneNumber: account.phone, msgcaptcha: SMS_CODE })
  // A path such as /TaskCenter/7/urging goes out as /api/harrowmere/TaskCenter/7/urging.
  return (method, path, body) => send(method, path.startsWith('/') ? `/harrowmere${path}` : path, body)
}

async function choosePicture(page: Page, route: string, name: string): Promise<void> {
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens for it.
  const chooser = page.waitForEvent('filechooser')
  await pageOf(page, route).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * The locator is resolved anew at each use, so it keeps finding the same opinion after the list
 * reloads or changes order.
 */
const rowOf = (page: Page, id: unknown) => pageOf(page, LIST).locator(`.row[data-id="${id}"]`)

test.beforeEach(async () => {
  await resetAll()
})

test('a party member records an opinion with pictures, finds it, urges it and evaluates it once it is closed', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'PartyMember')

  // The household list offers "新增民意" on each household.
  await page.goto(appUrl(HOUSEHOLDS))
  const card = pageOf(page, HOUSEHOLDS).locator('.card').first()
  await expect(card).toBeVisible()
  // Taken before the tap leaves the list, to check below that the form was filled from this very
  // household.
  const household = await card.evaluate((el) => el.textContent ?? '')
  await card.getByRole('button', { name: '新增民意' }).click()
  const form = pageOf(page, FORM)
  // inputValue reads once without retrying. Without this wait it could return an empty string, and
  // the toContain check below would then pass for any household.
  await expect(form.locator('textarea[readonly]').first()).not.toHaveValue('')
  const partyName = await form.locator('textarea[readonly]').first().inputValue()
  expect(household).toContain(partyName)

  await expect(form).toContainText('0/4')
  await choosePicture(page, FORM, 'a.png')
  await choosePicture(page, FORM, 'b.png')
  await expect(form).toContainText('2/4')
  await form.getByRole('switch').click()
  await form.locator('.content textarea').fill('楼下路灯坏了一周')
  const before = await mark()
  // The double click tries to submit twice; the journal must still hold a single POST.
  await form.getByRole('button', { name: '提交' }).dblclick()
  // Being back on the list shows the submission has gone through, so the journal can be read
  // without polling.
  await expect(pageOf(page, HOUSEHOLDS)).toBeVisible()
  const sent = calls(await since(before), 'POST', '/PublicOpinionDemands')
  expect(sent).toHaveLength(1)
  const body = sent[0].body as { fields: Record<string, string>; parts: { name: string }[] }
  // The parts are numbered from 0, while the unifile-arr header names the field once, without a
  // number.
  expect(body.parts.map((p) => p.name)).toEqual(['pictureImagePath0', 'pictureImagePath1'])
  expect(sent[0].headers['unifile-arr']).toBe('pictureImagePath')
  // Only 楼下路灯坏了一周 was typed. The words in front of it come from the form, whose switch was turned
  // above.
  expect(body.fields).toMatchObject({ partiesName: partyName, specificContent: '基本信息不准确，楼下路灯坏了一周' })
  expect(await toasts()).toContain('添加成功!')

  // The opinion list, from the home dashboard.
  await page.goto(appUrl(HOME))
  await pageOf(page, HOME).getByText('民意汇总').click()
  const row = pageOf(page, LIST).locator('.row').first()
  await expect(row).toContainText(`当事人：${partyName}`)
  await expect(row).toContainText('任务类型：无')
  await expect(row.locator('.tag')).toHaveText('待审核')
  await expect(row.locator('.buttons button')).toHaveText(['删除'])
  const id = await row.getAttribute('data-id')

  // The office takes it up; a pull-down shows it in progress, open to urging.
  const office = await asRole('AdminMember')
  // Accepting creates a second id: the row is still found by the opinion's id, but urging,
  // handling and evaluation go by taskCenterId.
  const { taskCenterId } = (await office('POST', `/PublicOpinionDemands/${id}/accept`, { taskType: 1 })) as { taskCenterId: number }
  await pullDown(page, LIST)
  await expect(rowOf(page, id).locator('.tag')).toHaveText('处理中')
  const urging = await mark()
  await rowOf(page, id).getByRole('button', { name: '催办' }).dblclick()
  await expect.poll(toasts).toContain('催办成功!')
  // A successful urging reloads the list. Waiting for that reload first gives a second PATCH from
  // the double click time to show up in the next check.
  await expect.poll(async () => calls(await since(urging), 'GET', '/PublicOpinionDemands/list').length).toBe(1)
  expect(calls(await since(urging), 'PATCH', `/TaskCenter/${taskCenterId}/urging`)).toHaveLength(1)

  // The grid worker concludes it; the list offers the evaluation.
  const worker = await asRole('GridMember')
  await worker('PATCH', `/TaskCenter/${taskCenterId}/gridMember`, { processingResults: '已更换灯泡', comment: '联系物业维修', voucherPicturesImagePath: [] })
  await pullDown(page, LIST)
  await expect(rowOf(page, id).locator('.tag')).toHaveText('已办结')
  // The evaluation opens on the same route that recorded the opinion, now showing the detail.
  await rowOf(page, id).getByRole('button', { name: '评价' }).click()

  const detail = pageOf(page, FORM)
  await expect(detail).toContainText('楼下路灯坏了一周')
  await expect(detail.locator('.timeline')).toContainText('第1次催办时间：')
  await expect(detail.locator('.timeline')).toContainText('完成任务时间：')
  await expect(detail).toContainText('已更换灯泡')
  // These are the two pictures chosen when the opinion was recorded.
  await expect(detail.locator('img[src*="/image/"]')).toHaveCount(2)
  await detail.getByRole('button', { name: '质量5星' }).click()
  await detail.getByRole('button', { name: '效率3星' }).click()
  await expect(detail.locator('.star-form')).toContainText('完美')
  const evaluating = await mark()
  await detail.getByRole('button', { name: '提交' }).dblclick()
  await expect(pageOf(page, LIST)).toBeVisible()
  // Quality and efficiency carry the 5 and 3 stars tapped above; attitude was left alone and goes
  // out as 0. Comparing the whole list also proves that the double click posted once.
  const posted = calls(await since(evaluating), 'POST', '/TaskEvaluation')
  // The task's id goes back as the list gave it.
  expect(posted.map((e) => e.body)).toEqual([{ taskCenterId, serviceQualityStars: 5, serviceAttitudeStars: 0, serviceEfficiencyStars: 3, taskInitiationType: 2 }])
  expect(await toasts()).toContain('评价成功!')
  await expect(rowOf(page, id).locator('.buttons button')).toHaveCount(0)
})

test('an opinion awaiting review is deleted only after confirmation', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'PartyMember')
  await page.goto(appUrl(LIST))
  // The locator selects rows by their delete button and is evaluated live, so its count drops by
  // one when a row goes.
  const deletable = pageOf(page, LIST).locator('.row', { has: page.getByRole('button', { name: '删除' }) })
  await expect(deletable.first()).toBeVisible()
  const count = await deletable.count()
  const id = await deletable.first().getAttribute('data-id')
  // Taken before the first dialog, so the single DELETE expected at the end also proves that
  // cancelling sent nothing.
  const before = await mark()
  await deletable.first().getByRole('button', { name: '删除' }).click()
  await expect(modal(page)).toContainText('确认删除此民意吗？')
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(modal(page)).toBeHidden()
  await deletable.first().getByRole('button', { name: '删除' }).click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(rowOf(page, id)).toHaveCount(0)
  await expect(deletable).toHaveCount(count - 1)
  expect(calls(await since(before), 'DELETE', `/PublicOpinionDemands/${id}`)).toHaveLength(1)
  expect(await toasts()).toContain('删除成功!')
})

test('a snapshot report is verified once even on a double tap, and its detail plays its video', async ({ page }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, 'AdminMember')
  await page.goto(appUrl(SNAPSHOTS))
  const list = pageOf(page, SNAPSHOTS)
  const rows = list.locator('.row')
  await expect(rows).toHaveCount(4)
  const first = rows.first()
  const id = await first.getAttribute('data-id')

  // The detail, with a real player.
  await first.locator('.lines').click()
  const detail = pageOf(page, SNAPSHOT)
  await expect(detail).toContainText('标题')
  const video = detail.locator('video')
  await expect(video).toHaveAttribute('controls', '')
  await expect(video).toHaveAttribute('src', /\/image\/upload\/.*\.mp4$/)
  // A readyState of 1 means the metadata has loaded. Before that the duration is NaN, and the next
  // line reads it only once.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
  expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(1)
  await detail.locator('.kg-nav__back').click()

  const before = await mark()
  await first.getByRole('button', { name: '核实' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('该随手拍是否属实?')
  await dialog.getByRole('button', { name: '是' }).dblclick()
  await expect(rows).toHaveCount(3)
  // After the removal, first would resolve to the next report, so the verified one is looked up by
  // its id.
  await expect(list.locator(`.row[data-id="${id}"]`)).toHaveCount(0)
  const verified = calls(await since(before), 'PATCH', `/TakePictures/${id}/verify`)
  // The attribute yields text, while the request carries a number, hence the conversion.
  expect(verified.map((e) => e.body)).toEqual([{ id: Number(id), isTrue: true }])
  expect(await toasts()).toContain('核实成功!')
})

test('the unlinked pages stand at their routes', async ({ page }) => {
  await signInAs(page, 'PartyMember')
  // tel=null reaches the page as the text "null"; the check below expects nothing after 电话： in
  // that case.
  await page.goto(appUrl('pages/index/national/addcontent?name=%E5%BC%A0%E4%B8%89&tel=null&address=%E5%92%8C%E5%B9%B3%E8%B7%AF1%E5%8F%B7'))
  const suggestion = pageOf(page, 'pages/index/national/addcontent')
  await expect(suggestion.locator('.resident')).toHaveText('姓名：张三电话：住址：和平路1号')
  // Restricting to the visible title matters because a single expected string needs exactly one
  // matching element.
  await expect(page.locator('.kg-nav__title:visible')).toHaveText('添加社区建议')

  await page.goto(appUrl('pages/index/myOffer/myOffer'))
  const offers = pageOf(page, 'pages/index/myOffer/myOffer')
  await expect(offers.getByRole('tab')).toHaveText(['待审核（4）', '已审核（4）'])
  await offers.getByRole('button', { name: '添加我的申请' }).click()
  await expect(page.locator('.kg-nav__title:visible')).toHaveText('添加申请')
})
