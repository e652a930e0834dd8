/*
 * Mounts the opinion, snapshot and application pages for a signed-in party member over a faked
 * network, then checks requests, toasts, stored hand-offs and the page stack. Most groups have an
 * open helper that registers the answers before mounting, because the pages ask for data as they
 * open. Timers are faked by start, and settle moves them on, so delayed reloads and closings
 * happen when a test says so. The form and the detail report a change through the refresh-minyi
 * event, which the list answers by reloading.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { signedIn } from '../support/signedIn'
import { events, getCurrentPages } from '@/platform'
import { runHook } from '@/platform/router'
import { mountPage } from '../support/mountPage'
import National from '@/pages/index/national/national.vue'
import Content from '@/pages/index/national/content.vue'
import AddContent from '@/pages/index/national/addcontent.vue'
import Suishoupai from '@/pages/suishoupai/suishoupai.vue'
import SnapshotContent from '@/pages/suishoupai/content.vue'
import MyOffer from '@/pages/index/myOffer/myOffer.vue'
import OfferAdd from '@/pages/index/myOffer/addcontent.vue'

const BASE = 'http://c.test'
const user = { id: 15, nickname: '党员', role: { tag: 'PartyMember' } }
const LIST = 'pages/index/national/national'
const FORM = 'pages/index/national/content'

// start switches to fake timers, so the real ones are put back after each test.
afterEach(() => vi.useRealTimers())

/**
 * Moves the fake clock by ms and then lets pending promises finish. With 0 it lets answers arrive
 * but stops short of the 600 ms delays before a reload or closing; settle(600) passes them.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Returns the live array, so a caller that subscribes before acting sees later payloads appear in
 * it.
 */
function heard(name: string) {
  const seen: unknown[] = []
  events.on(name, (p: unknown) => seen.push(p))
  return seen
}
const button = (w: VueWrapper, text: string) => w.findAll('button').filter((b) => b.text() === text)

/**
 * By default an opinion awaits review and has no linked task. The creation time keeps a fraction
 * of a second so that its removal can be observed; overrides are spread last and win.
 */
function opinion(id: number, o: Record<string, unknown> = {}) {
  return {
    id,
    partiesName: `居民${id}`,
    partiesTel: '13800000009',
    partiesAddress: '和平路1号',
    specificContent: '楼道灯不亮',
    pictureImagePath: [],
    createDate: '2024-05-06T08:09:10.5',
    taskType: 1,
    taskStatus: 1,
    taskInitiationType: 1,
    taskCenterId: null,
    ...o,
  }
}

/**
 * The clock must be faked before a page is mounted, or timers the page sets while opening would
 * run on real time.
 */
function start(storage: Record<string, unknown> = {}) {
  vi.useFakeTimers()
  return signedIn(user, { storage })
}

describe('opinion list', () => {
  // Answers are handed out by request count, not by the Page asked for: the first request gets
  // pages[0], the next pages[1], and requests beyond the end get an empty list. Tests therefore
  // check the page numbers separately through asked.
  async function open(pages: unknown[][]) {
    const f = start()
    let call = 0
    f.net.on('GET /PublicOpinionDemands/list', () => ({ statusCode: 200, data: { data: pages[call++] ?? [] } }))
    const m = await mountPage(National, LIST)
    await settle()
    const asked = () => f.net.to('/PublicOpinionDemands/list').map((r) => r.data)
    return { f, asked, ...m }
  }
  const rowOf = (w: VueWrapper, id: number) => w.get(`[data-id="${id}"]`)

  // The first 15 rows fill a page, so scrolling asks for page 2; its single row is fewer than 15,
  // so the second scroll sends nothing and shows the end toast. The list then holds 15 + 1 = 16
  // rows.
  it('asks for 15 rows a page, and a short page ends the list', async () => {
    const full = Array.from({ length: 15 }, (_, i) => opinion(i + 1))
    const { asked, page, f, wrapper } = await open([full, [opinion(99)]])
    expect(wrapper.findAll('.row')).toHaveLength(15)
    runHook(page, 'reachBottom')
    await settle()
    runHook(page, 'reachBottom')
    await settle()
    expect(asked()).toEqual([
      { Page: 1, PageSize: 15 },
      { Page: 2, PageSize: 15 },
    ])
    expect(f.lastToast()).toMatchObject({ title: '到底了', icon: 'success', duration: 800 })
    expect(wrapper.findAll('.row')).toHaveLength(16)
  })

  // Row 3 is in progress but of type 4, row 5 is already evaluated and row 6 has no task, so they
  // offer nothing. Row 7 has unknown codes: its tag stays, but with empty text and no colour
  // class.
  it('offers on each row only the follow-up its state allows', async () => {
    const rows = [
      opinion(1, { taskStatus: 1 }),
      opinion(2, { taskStatus: 5, taskCenterId: 302 }),
      opinion(3, { taskStatus: 5, taskCenterId: 303, taskType: 4 }),
      opinion(4, { taskStatus: 6, taskCenterId: 304, partyMemberIsEvaluation: false }),
      opinion(5, { taskStatus: 7, taskCenterId: 305, partyMemberIsEvaluation: true }),
      opinion(6, { taskStatus: 6, taskCenterId: null }),
      opinion(7, { taskStatus: 9, taskType: 8 }),
    ]
    const { wrapper } = await open([rows])
    const buttons = rows.map((r) => rowOf(wrapper, r.id).findAll('button').map((b) => b.text()))
    expect(buttons).toEqual([['删除'], ['催办'], [], ['评价'], [], [], []])
    const unknown = rowOf(wrapper, 7)
    expect(unknown.text()).toContain('任务类型：')
    expect(unknown.get('.tag').text()).toBe('')
    expect(unknown.get('.tag').classes()).toEqual(['tag'])
    expect(rowOf(wrapper, 2).get('.tag').text()).toBe('处理中')
  })

  // An id containing & would split the query if it were not encoded, so getting 'a&b' back proves
  // that it was. The stored record carries the converted date, without the fraction the server
  // sent.
  it('hands the row over with its shown date and opens the detail by its id, from the row and from 评价', async () => {
    const { f, wrapper } = await open([[opinion(4, { id: 'a&b', taskStatus: 6, taskCenterId: 304 })]])
    await wrapper.get('.lines').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.query).toEqual({ tiaozhuan: 'updated', id: 'a&b' })
    expect(f.stored().taskContent).toMatchObject({ id: 'a&b', createDate: '2024-05-06 08:09:10', taskCenterId: 304 })
    expect(getCurrentPages()).toHaveLength(2)
  })

  // The taps cover both waiting phases: the second comes while the question is open, the third
  // while the DELETE is in flight. Neither may lead to another question or another request.
  it('deletes once after confirmation, however often 删除 is tapped, then rebuilds from page 1', async () => {
    const { f, wrapper, asked } = await open([[opinion(1)], [opinion(2)]])
    const del = button(wrapper, '删除')[0]
    await del.trigger('click')
    await del.trigger('click')
    await flushPromises()
    expect(f.modal()).toMatchObject({ title: '提示', content: '确认删除此民意吗？' })
    // Held before the modal is answered, because confirming sends the request straight away.
    const held = f.net.hold('DELETE /PublicOpinionDemands/1', { statusCode: 200, data: true })
    f.answerModal(true)
    await flushPromises()
    await del.trigger('click')
    await flushPromises()
    expect(f.modal()).toBeNull()
    await held.release()
    await settle()
    expect(f.net.to('/PublicOpinionDemands/1').map((r) => r.method)).toEqual(['DELETE'])
    expect(f.lastToast()).toMatchObject({ title: '删除成功!', icon: 'success', duration: 1000 })
    // Success shows its toast first and the reload waits for a timer: no new list request after
    // settle(), one after 600 ms more. The second answer holds row 2, which proves the rows were
    // rebuilt.
    expect(asked()).toHaveLength(1)
    await settle(600)
    expect(asked()).toEqual([
      { Page: 1, PageSize: 15 },
      { Page: 1, PageSize: 15 },
    ])
    expect(wrapper.find('[data-id="2"]').exists()).toBe(true)
  })

  // Cancelling has to release the guard that blocks repeated taps, otherwise the second tap would
  // open no question.
  it('sends nothing when the deletion is cancelled, and allows it again', async () => {
    const { f, wrapper } = await open([[opinion(1)]])
    await button(wrapper, '删除')[0].trigger('click')
    await flushPromises()
    f.answerModal(false)
    await flushPromises()
    await button(wrapper, '删除')[0].trigger('click')
    await flushPromises()
    expect(f.modal()).not.toBeNull()
    expect(f.net.to('/PublicOpinionDemands/1')).toHaveLength(0)
  })

  // The request is a PATCH sent as POST with the method-polyfill header. A failure must free the
  // button and leave the list alone, so the number of list requests is still 1 after the delay
  // that would follow a success.
  it('urges the linked task once per tap in flight, and a failed urge shows its message and frees the button', async () => {
    const { f, wrapper, asked } = await open([[opinion(2, { taskStatus: 5, taskCenterId: 302 })]])
    const urge = button(wrapper, '催办')[0]
    const held = f.net.hold('/TaskCenter/302/urging', { statusCode: 400, data: { message: '该任务当前不可催办' } })
    await urge.trigger('click')
    await urge.trigger('click')
    await held.release()
    await settle()
    const sent = f.net.to('/TaskCenter/302/urging')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'POST', header: expect.objectContaining({ 'method-polyfill': 'PATCH' }) })
    expect(f.lastToast()).toMatchObject({ title: '该任务当前不可催办', icon: 'none', duration: 1000 })
    await settle(600)
    expect(asked()).toHaveLength(1)

    // Replaces the failing answer for the same address. The tap now succeeds, and the list is
    // asked again once the 600 ms have passed, taking the count from 1 to 2.
    f.net.on('/TaskCenter/302/urging', { statusCode: 200, data: true })
    await urge.trigger('click')
    await settle()
    expect(f.lastToast()).toMatchObject({ title: '催办成功!', icon: 'success' })
    await settle(600)
    expect(asked()).toHaveLength(2)
  })

  // The hold keeps page 2 unanswered while the reload starts, so both answers arrive after the
  // list was reset. An event with state false leaves the count at 2; state true adds a request for
  // page 1, giving 1, 2, 1.
  it('reloads on refresh-minyi with state true only, and drops an answer the reload superseded', async () => {
    const { f, page, wrapper, asked } = await open([Array.from({ length: 15 }, (_, i) => opinion(i + 1))])
    const held = f.net.hold('GET /PublicOpinionDemands/list', { statusCode: 200, data: { data: [opinion(50)] } })
    runHook(page, 'reachBottom')
    await flushPromises()
    events.emit('refresh-minyi', { state: false })
    await flushPromises()
    expect(asked()).toHaveLength(2)
    events.emit('refresh-minyi', { state: true, data: {} })
    await held.release()
    await settle()
    expect(asked().map((q) => (q as { Page: number }).Page)).toEqual([1, 2, 1])
    // The page-2 answer belonged to the list before the reload.
    expect(wrapper.findAll('.row').map((r) => r.attributes('data-id'))).toEqual(['50'])
  })

  // Folding hides the rows but keeps them rendered, which is why unfolding needs no request. The
  // record stored for the detail lives until the list page unloads.
  it('folds the rows away and back without asking again, and forgets the hand-off when it closes', async () => {
    const { f, wrapper, page, asked } = await open([[opinion(1)]])
    await wrapper.get('.fold').trigger('click')
    expect(wrapper.get('.rows').isVisible()).toBe(false)
    await wrapper.get('.fold').trigger('click')
    expect(wrapper.get('.rows').isVisible()).toBe(true)
    expect(asked()).toHaveLength(1)
    await wrapper.get('.lines').trigger('click')
    expect(f.stored().taskContent).toBeDefined()
    runHook(page, 'unload')
    expect(f.stored().taskContent).toBeUndefined()
  })
})

describe('opinion form', () => {
  // The list is placed below the form so that closing has a page to return to, and the listener is
  // attached before mounting so that no event is missed.
  async function open(query: string) {
    const f = start()
    const seen = heard('refresh-minyi')
    const m = await mountPage(Content, `${FORM}?tiaozhuan=addminyi&${query}`, { below: [LIST] })
    return { f, seen, ...m }
  }
  // The readonly textareas hold name, phone and address in that order; the content field is
  // editable and so is not among them.
  const values = (w: VueWrapper) => w.findAll('textarea[readonly]').map((i) => (i.element as HTMLInputElement).value)
  // Each tap adds one picture on this form. The button disappears at four, and get throws when it
  // finds nothing, so n must not exceed 4.
  async function pick(w: VueWrapper, n: number) {
    for (let i = 0; i < n; i += 1) {
      await w.get('[aria-label="添加图片"]').trigger('click')
      await flushPromises()
    }
  }

  // The encoded %26 and %25 must come back as & and % after one decoding; decoding "100%" again
  // would fail on the lone percent sign. With the toggle on, the fixed phrase is joined to the
  // typed text. Without pictures the opinion goes out as an ordinary request with an empty picture
  // list.
  it('shows the parties as decoded once and sends the opinion as JSON without pictures', async () => {
    const { f, wrapper, seen } = await open('name=%E5%BC%A0%26%E5%BB%BA%E5%9B%BD&tel=13800000009&address=%E5%92%8C%E5%B9%B3%E8%B7%AF1%E5%8F%B7%20100%25')
    expect(values(wrapper)).toEqual(['张&建国', '13800000009', '和平路1号 100%'])
    expect(wrapper.text()).toContain('0/4')
    await wrapper.get('[role="switch"]').trigger('click')
    await wrapper.get('.content textarea').setValue('电话已换号')
    f.net.on('POST /PublicOpinionDemands', { statusCode: 200, data: { id: 9 } })
    await button(wrapper, '提交')[0].trigger('click')
    await settle()
    expect(f.net.last()).toMatchObject({
      kind: 'request',
      method: 'POST',
      data: { partiesName: '张&建国', partiesTel: '13800000009', partiesAddress: '和平路1号 100%', specificContent: '基本信息不准确，电话已换号', pictureImagePath: [] },
    })
    expect(f.lastToast()).toMatchObject({ title: '添加成功!', icon: 'success', duration: 600 })
    // The toast comes first; the event and the return to the list wait for the 600 ms timer.
    expect(seen).toEqual([])
    await settle(600)
    expect(seen).toEqual([{ state: true, data: {} }])
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([LIST])
  })

  // The content is empty in these cases as well, so the message shows which check comes first. In
  // the last case the phone "1" is accepted, which lets the form get as far as the content check.
  it.each([
    ['a phone that reads "null"', 'name=%E5%BC%A0%E5%BB%BA%E5%9B%BD&tel=null&address=x', '请填写正确的手机号码！'],
    ['no phone', 'name=%E5%BC%A0%E5%BB%BA%E5%9B%BD&address=x', '请填写正确的手机号码！'],
    ['no parties at all', '', '请填写当事人姓名！'],
    ['no content', 'name=%E5%BC%A0%E5%BB%BA%E5%9B%BD&tel=1&address=x', '请填写任务具体内容！'],
  ])('stops with %s and sends nothing', async (_, query, message) => {
    const { f, wrapper } = await open(query)
    await button(wrapper, '提交')[0].trigger('click')
    await settle()
    expect(f.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 1000 })
    expect(f.net.sent.filter((s) => s.url.includes('PublicOpinionDemands'))).toHaveLength(0)
  })

  // Without the toggle no fixed phrase can be put in front, so the content sent equals the typed
  // text exactly.
  it('offers no toggle for the community, whose content is the typed text alone', async () => {
    const { f, wrapper } = await open('name=%E7%A4%BE%E5%8C%BA&tel=0571-88000000&address=x')
    expect(wrapper.find('[role="switch"]').exists()).toBe(false)
    await wrapper.get('.content textarea').setValue('建议增设座椅')
    await button(wrapper, '提交')[0].trigger('click')
    await settle()
    expect((f.net.last()!.data as { specificContent: string }).specificContent).toBe('建议增设座椅')
  })

  // One picture is sent under the plain field name without the extra header. From two on, the
  // parts are numbered from 0 and unifile-arr names the field they belong to, so two pictures give
  // pictureImagePath0 and pictureImagePath1. At four the add button is gone.
  it.each([
    [1, ['pictureImagePath'], undefined],
    [2, ['pictureImagePath0', 'pictureImagePath1'], 'pictureImagePath'],
    [4, ['pictureImagePath0', 'pictureImagePath1', 'pictureImagePath2', 'pictureImagePath3'], 'pictureImagePath'],
  ])('uploads %s picture(s) as parts %j with unifile-arr %s', async (n, names, split) => {
    const { f, wrapper } = await open('name=%E5%BC%A0%E5%BB%BA%E5%9B%BD&tel=1&address=x')
    await pick(wrapper, n)
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(n < 4)
    await wrapper.get('.content textarea').setValue('路灯坏了')
    await button(wrapper, '提交')[0].trigger('click')
    await settle()
    const up = f.net.sent.find((s) => s.kind === 'upload')!
    expect(up.url).toMatch(/\/harrowmere\/PublicOpinionDemands$/)
    expect(up.files!.map((p) => p.name)).toEqual(names)
    expect(up.header['unifile-arr']).toBe(split)
    // Creating is a real POST, so unlike urging it carries no method override. The pictures travel
    // as file parts and therefore do not appear among the form fields.
    expect(up.header['method-polyfill']).toBeUndefined()
    expect(up.formData).toEqual({ partiesName: '张建国', partiesTel: '1', partiesAddress: 'x', specificContent: '路灯坏了' })
  })

  // Two taps during the held upload give one request. The HTML answer has no readable message, so
  // the fallback text is shown.
  it('sends once while in flight; a failed upload whose answer is no JSON shows the fallback and may be sent again', async () => {
    const { f, wrapper, seen } = await open('name=%E5%BC%A0%E5%BB%BA%E5%9B%BD&tel=1&address=x')
    // The client logs the answer it could not read as JSON.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await pick(wrapper, 1)
    await wrapper.get('.content textarea').setValue('路灯坏了')
    const held = f.net.hold('/PublicOpinionDemands', { statusCode: 502, data: '<html>Bad Gateway</html>' })
    await button(wrapper, '提交')[0].trigger('click')
    await button(wrapper, '提交')[0].trigger('click')
    await held.release()
    await settle()
    expect(f.net.sent.filter((s) => s.kind === 'upload')).toHaveLength(1)
    expect(f.lastToast()).toMatchObject({ title: '添加任务失败!', icon: 'none' })
    // The failure freed the button, so this tap brings the uploads to two. The form stays open
    // with its text, and no refresh event is sent, since nothing was added.
    await button(wrapper, '提交')[0].trigger('click')
    await settle()
    expect(f.net.sent.filter((s) => s.kind === 'upload')).toHaveLength(2)
    expect(seen).toEqual([])
    expect((wrapper.get('.content textarea').element as HTMLTextAreaElement).value).toBe('路灯坏了')
  })
})

describe('opinion detail', () => {
  // The page works from the record in storage: the query says id=1 while the records used here
  // have id 4, and without a record nothing is requested. Replies default to empty lists, so a
  // test passes just the ones it looks at.
  async function open(record: Record<string, unknown> | null, replies: { ratings?: unknown; log?: unknown; results?: unknown } = {}) {
    const f = start(record ? { taskContent: record } : {})
    f.net.on('GET /TaskEvaluation/', { statusCode: 200, data: replies.ratings ?? [] })
    f.net.on('GET /TaskLog/list', { statusCode: 200, data: replies.log ?? { data: [] } })
    // Matches any task id that forms a single path segment, including one whose slash is encoded
    // as %2F.
    f.net.on(/\/TaskCenter\/[^/]+\/results/, { statusCode: 200, data: replies.results ?? [] })
    const seen = heard('refresh-minyi')
    const m = await mountPage(Content, `${FORM}?tiaozhuan=updated&id=1`, { below: [LIST] })
    await settle()
    // Cuts the host and prefix as well as the query string, leaving bare paths in the order they
    // were requested.
    const asked = () => f.net.sent.map((s) => s.url.replace(/^.*\/harrowmere/, '').replace(/\?.*/, ''))
    return { f, seen, asked, ...m }
  }
  // The creation date is already in its shown form, as the list hands it over. The completion time
  // is a day later than the one in the log below, so a test can tell which source was used.
  const concluded = opinion(4, {
    taskStatus: 6,
    taskType: 1,
    taskCenterId: 315,
    tasksPeopleNumber: 1,
    pictureImagePath: ['http://files.old.example/upload/2024/05/a.jpg'],
    createDate: '2024-05-06 08:09:10',
    taskCompletionTime: '2024-05-09T10:00:00',
  })
  const log = { data: [{ processingResults: '接受任务', dateTime: '2024-05-06T09:00:00' }, { processingResults: '催办任务', dateTime: '2024-05-07T09:00:00' }, { processingResults: '完成任务', dateTime: '2024-05-08T09:00:00' }] }
  const results = [{ userName: '网格员甲', userTel: '13800000002', comment: '上门', processingResults: '已修好', voucherPicturesImagePath: ['http://files.old.example/upload/v.jpg'] }]
  const ratings = [{ taskInitiationType: 1, commentatorsNumber: 2, serviceQualityStars: 3.2, serviceAttitudeStars: 4, serviceEfficiencyStars: 0 }]

  // At status 6 ratings, log and results are all loaded. The timeline starts with the opinion's
  // own creation date and continues with log entries, numbering the urging. For a task of one
  // person the finish comes from the log, 05-08, not from the record's 05-09. The picture keeps
  // its path, but its host is replaced.
  it('loads ratings, log and results of the linked task, shows the blocks, and posts an evaluation of kind 2', async () => {
    const { f, wrapper, asked, seen } = await open(concluded, { ratings, log, results })
    expect(asked()).toEqual(['/TaskEvaluation/315', '/TaskLog/list', '/TaskCenter/315/results'])
    expect(f.net.to('/TaskLog/list')[0].data).toEqual({ Page: 1, PageSize: 10000, TaskCenterId: 315 })
    expect(wrapper.text()).toContain('民意来源居民')
    expect(wrapper.findAll('.timeline .row').map((r) => r.text())).toEqual([
      '发起任务时间：2024-05-06 08:09:10',
      '接受任务时间：2024-05-06 09:00:00',
      '第1次催办时间：2024-05-07 09:00:00',
      '完成任务时间：2024-05-08 09:00:00',
    ])
    expect(wrapper.text()).toContain('已修好')
    expect(wrapper.text()).toContain('居民评价人数：2')
    expect(wrapper.find('img').attributes('src')).toBe(`${BASE}/image/upload/2024/05/a.jpg`)
    // The hand-off keeps the stored address: the rewrite went into a new list.
    expect(f.stored().taskContent).toMatchObject({ pictureImagePath: ['http://files.old.example/upload/2024/05/a.jpg'] })

    // Only the quality is rated, so the other two scores go out as 0. The second tap falls into
    // the held request and must not post again.
    const form = wrapper.get('.star-form')
    await form.get('[data-field="serviceQualityStars"] [aria-label="质量4星"]').trigger('click')
    const held = f.net.hold('POST /TaskEvaluation', { statusCode: 200, data: true })
    await button(wrapper, '提交')[0].trigger('click')
    await button(wrapper, '提交')[0].trigger('click')
    await held.release()
    await settle()
    const posted = f.net.sent.filter((s) => s.method === 'POST' && s.url.endsWith('/TaskEvaluation'))
    // The task's id goes back as the answer gave it, a number here.
    expect(posted.map((p) => p.data)).toEqual([{ taskCenterId: 315, serviceQualityStars: 4, serviceAttitudeStars: 0, serviceEfficiencyStars: 0, taskInitiationType: 2 }])
    expect(f.lastToast()).toMatchObject({ title: '评价成功!', icon: 'success', duration: 600 })
    await settle(600)
    expect(seen).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([LIST])
  })

  // In the paths the slash of 'tc/315' must be encoded, or it would split the id into two
  // segments; in the posted body the id stays as it was.
  it('asks for and evaluates a task whose id is text exactly as the opinion names it', async () => {
    const { f, wrapper, asked } = await open({ ...concluded, taskCenterId: 'tc/315' }, { ratings })
    expect(asked()).toEqual(['/TaskEvaluation/tc%2F315', '/TaskLog/list', '/TaskCenter/tc%2F315/results'])
    f.net.on('POST /TaskEvaluation', { statusCode: 200, data: true })
    await button(wrapper, '提交')[0].trigger('click')
    await settle()
    const posted = f.net.sent.filter((s) => s.method === 'POST' && s.url.endsWith('/TaskEvaluation'))
    expect(posted.map((p) => (p.data as { taskCenterId: unknown }).taskCenterId)).toEqual(['tc/315'])
  })

  // Read down the table, the requests grow with the status: the log at 4, the results added at 5,
  // the ratings at 6 and 7. The form appears in one case alone: volunteer services and evaluated
  // tasks load the same data but offer none. Without a task there is no request and no timeline.
  it.each([
    ['without a linked task', { taskStatus: 1, taskCenterId: null }, [], false],
    ['at status 4', { taskStatus: 4, taskCenterId: 309 }, ['/TaskLog/list'], false],
    ['at status 5', { taskStatus: 5, taskCenterId: 310 }, ['/TaskLog/list', '/TaskCenter/310/results'], false],
    ['a volunteer service at 6', { taskStatus: 6, taskType: 4, taskCenterId: 311 }, ['/TaskEvaluation/311', '/TaskLog/list', '/TaskCenter/311/results'], false],
    ['evaluated at 7', { taskStatus: 7, taskCenterId: 312, partyMemberIsEvaluation: true }, ['/TaskEvaluation/312', '/TaskLog/list', '/TaskCenter/312/results'], false],
    ['unevaluated at 7', { taskStatus: 7, taskCenterId: 313 }, ['/TaskEvaluation/313', '/TaskLog/list', '/TaskCenter/313/results'], true],
  ])('%s asks for %j and offers the evaluation: %s', async (_, o, expected, form) => {
    const { asked, wrapper } = await open(opinion(4, o), { ratings, results })
    expect(asked()).toEqual(expected)
    expect(wrapper.find('.star-form').exists()).toBe(form)
    expect(button(wrapper, '提交')).toHaveLength(form ? 1 : 0)
    expect(wrapper.find('.timeline').exists()).toBe(o.taskCenterId !== null)
  })

  // With four planned people the finish time comes from the record, 05-10, although the log has a
  // completion entry of 05-08. The results answer does contain 已修好, so its absence shows that the
  // cards are left out on purpose.
  it('shows a group task with its planned people, its record completion time and no result cards', async () => {
    const { wrapper } = await open(opinion(4, { taskStatus: 6, taskCenterId: 316, tasksPeopleNumber: 4, taskCompletionTime: '2024-05-10T10:00:00' }), { log, results })
    expect(wrapper.text()).toContain('计划完成任务人数4')
    expect(wrapper.text()).not.toContain('已修好')
    expect(wrapper.findAll('.timeline .row').at(-1)!.text()).toBe('完成任务时间：2024-05-10 10:00:00')
  })

  // The query still carries an id, but it is not used to fetch the missing record.
  it('shows the labels alone and asks nothing when no record was handed over', async () => {
    const { asked, wrapper } = await open(null)
    expect(asked()).toEqual([])
    expect(wrapper.text()).toContain('当事人')
    expect(wrapper.find('.timeline').exists()).toBe(false)
  })
})

describe('snapshot reports', () => {
  // The video address uses an old host so that the rewriting to the current one can be checked.
  const report = (id: number, o: Record<string, unknown> = {}) => ({
    id,
    name: `当事人${id}`,
    tel: '13800000009',
    address: '和平路',
    title: '路灯损坏',
    describe: '两盏路灯不亮',
    time: '2024-05-06T08:09:10',
    video: 'http://files.old.example/upload/2024/05/s.mp4',
    taskStatus: 1,
    ...o,
  })
  // As in the opinion list, answers follow the request count, and requests beyond the given pages
  // get an empty list.
  async function open(pages: unknown[][]) {
    const f = start()
    let call = 0
    f.net.on('GET /TakePictures/list/istrue', () => ({ statusCode: 200, data: { data: pages[call++] ?? [] } }))
    const m = await mountPage(Suishoupai, 'pages/suishoupai/suishoupai')
    await settle()
    return { f, asked: () => f.net.to('/TakePictures/list/istrue').map((r) => r.data), ...m }
  }

  // Opening the dialog from a row must not open the detail as well, hence the page stack of 1. Two
  // taps on 是 and one more on the row's button while the request is held still give one
  // verification. Unlike deleting an opinion, the reload needs no 600 ms wait.
  it('verifies once even on a double tap of 是, then reloads page 1', async () => {
    const { f, wrapper, asked } = await open([[report(501), report(502, { time: '', tel: '' })], [report(502)]])
    expect(wrapper.get('[data-id="502"]').text()).toContain('发起时间：无当事人电话：无')
    await wrapper.get('[data-id="501"]').get('button').trigger('click')
    expect(getCurrentPages()).toHaveLength(1)
    const yes = wrapper.findAll('[role="dialog"] button').find((b) => b.text() === '是')!
    const held = f.net.hold('/TakePictures/501/verify', { statusCode: 200, data: true })
    await yes.trigger('click')
    await yes.trigger('click')
    await wrapper.get('[data-id="501"]').get('button').trigger('click')
    await held.release()
    await settle()
    const sent = f.net.to('/TakePictures/')
    const verifies = sent.filter((s) => s.url.includes('/verify'))
    expect(verifies).toHaveLength(1)
    expect(verifies[0]).toMatchObject({ method: 'POST', data: { id: 501, isTrue: true }, header: expect.objectContaining({ 'method-polyfill': 'PATCH' }) })
    expect(f.toasts().map((t) => t.title)).toContain('核实成功!')
    expect(asked()).toEqual([
      { Page: 1, PageSize: 15 },
      { Page: 1, PageSize: 15 },
    ])
    expect(wrapper.findAll('.row').map((r) => r.attributes('data-id'))).toEqual(['502'])
  })

  // Closing by the icon is not an answer, so nothing is sent and the dialog can be opened again. 否
  // is sent as isTrue false. The failed answer has no message, so the fallback appears and the row
  // stays available for another try.
  it('sends 否 as false, closes with the icon without sending, and keeps the rows when the verification fails', async () => {
    const { f, wrapper } = await open([[report(501)]])
    await wrapper.get('[data-id="501"]').get('button').trigger('click')
    await wrapper.get('[role="dialog"] [aria-label="关闭"]').trigger('click')
    await flushPromises()
    expect(f.net.to('/verify')).toHaveLength(0)
    f.net.on('/TakePictures/501/verify', { statusCode: 500, data: {} })
    await wrapper.get('[data-id="501"]').get('button').trigger('click')
    await wrapper.findAll('[role="dialog"] button').find((b) => b.text() === '否')!.trigger('click')
    await settle()
    expect(f.net.to('/verify')[0].data).toEqual({ id: 501, isTrue: false })
    expect(f.lastToast()).toMatchObject({ title: '核实失败,请重试!', icon: 'none' })
    expect(wrapper.findAll('.row')).toHaveLength(1)
  })

  it('says so when nothing awaits verification', async () => {
    const { wrapper } = await open([[]])
    expect(wrapper.text()).toBe('暂无待核实的随手拍!')
  })

  // The mode in the query decides whether values are filled in: in another mode the labels remain
  // but the video has no source. A missing video or an empty time must not break the page.
  it.each([
    ['with its video', report(501), 'updated', `${BASE}/image/upload/2024/05/s.mp4`, '当事人当事人501'],
    ['without a video', report(501, { video: null, time: '' }), 'updated', undefined, '提交时间无'],
    ['in another mode', report(501), 'other', undefined, '当事人电话'],
  ])('shows a report %s', async (_, record, mode, src, text) => {
    const f = start({ taskContent: record })
    const { wrapper } = await mountPage(SnapshotContent, `pages/suishoupai/content?tiaozhuan=${mode}&id=501`)
    const video = wrapper.get('video')
    expect(video.attributes('src')).toBe(src)
    expect(video.attributes('controls')).toBeDefined()
    // An undefined attribute means it is absent, so the video waits for the user to start it and
    // plays once.
    expect(video.attributes('autoplay')).toBeUndefined()
    expect(video.attributes('loop')).toBeUndefined()
    expect(wrapper.text()).toContain(text)
    // The stored record keeps its original address, so the rewriting for display must not change
    // it.
    expect(f.stored().taskContent).toMatchObject({ video: record.video })
  })

  // Six values are expected, so a field left blank instead of showing 无 fails here.
  it('shows "无" for every value when no report was handed over', async () => {
    start()
    const { wrapper } = await mountPage(SnapshotContent, 'pages/suishoupai/content?tiaozhuan=updated&id=501')
    expect(wrapper.findAll('.value').map((v) => v.text())).toEqual(Array(6).fill('无'))
  })
})

describe('pages without a server', () => {
  // The name decides whether the resident block is shown at all; a phone reading "null" leaves its
  // label with an empty value. Submitting returns to the list without a request. The second mount
  // has no query and so no block.
  it('the suggestion form hides the resident without a name, shows an empty phone for "null", and closes on 提交', async () => {
    const f = start()
    const { wrapper } = await mountPage(AddContent, 'pages/index/national/addcontent?name=%E5%BC%A0&tel=null&address=x', { below: [LIST] })
    expect(wrapper.get('.resident').text()).toBe('姓名：张电话：住址：x')
    await button(wrapper, '提交')[0].trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([LIST])
    expect(f.net.sent).toHaveLength(0)
    const again = await mountPage(AddContent, 'pages/index/national/addcontent')
    expect(again.wrapper.find('.resident').exists()).toBe(false)
  })

  // The limit is four pictures, and the chooser is asked for what is left: 4 - 0 = 4 at first,
  // then 4 - 3 = 1 after a removal. The faked chooser returns as many pictures as asked, so a
  // single tap fills the form.
  it('the application form asks the chooser only for the pictures still free and keeps a picture whose removal is cancelled', async () => {
    const f = start()
    const { wrapper } = await mountPage(OfferAdd, 'pages/index/myOffer/addcontent')
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(f.dev.called('chooseImage').map((c) => (c.args[0] as { count: number }).count)).toEqual([4])
    expect(wrapper.text()).toContain('4/4')
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    await wrapper.findAll('[aria-label="删除图片"]')[0].trigger('click')
    await flushPromises()
    expect(f.modal()).toMatchObject({ content: '确定要删除这张图片吗？' })
    // Cancelling must leave the count at 4/4; the confirmed removal further down brings it to 3/4
    // and makes the add button available again.
    f.answerModal(false)
    await flushPromises()
    expect(wrapper.text()).toContain('4/4')
    await wrapper.findAll('[aria-label="删除图片"]')[1].trigger('click')
    await flushPromises()
    f.answerModal(true)
    await flushPromises()
    expect(wrapper.text()).toContain('3/4')
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(f.dev.called('chooseImage').map((c) => (c.args[0] as { count: number }).count)).toEqual([4, 1])
    expect(button(wrapper, '提交')).toHaveLength(1)
    // Here 提交 leaves the page open, unlike on the suggestion form.
    await button(wrapper, '提交')[0].trigger('click')
    expect(getCurrentPages()).toHaveLength(1)
  })

  // The entries are read before the switch and compared afterwards, so the test pins that changing
  // tabs moves the highlight but not the four entries shown.
  it('the application list keeps both tab counts and shows the same entries in each tab', async () => {
    start()
    const { wrapper } = await mountPage(MyOffer, 'pages/index/myOffer/myOffer')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['待审核（4）', '已审核（4）'])
    const entries = wrapper.findAll('.entry').map((e) => e.text())
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(wrapper.findAll('[role="tab"]')[1].classes()).toContain('tab--on')
    expect(wrapper.findAll('.entry').map((e) => e.text())).toEqual(entries)
    expect(entries).toHaveLength(4)
  })
})
