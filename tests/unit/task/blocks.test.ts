/*
 * Exercises the task blocks: handing in a result with pictures, giving stars, and the cards that
 * show results, ratings and claimers. The form tests run a composable inside a small host
 * component, so a test can act through the drawn form or on the state directly, and then read what
 * the scripted transport recorded. The card tests mount a component with fixed props and compare
 * its text row by row. Where storage, network or device matter, the fakes are installed before
 * mounting, since they replace what the components talk to.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakes } from '../support/fakes'
import { events } from '@/platform'
import { useResultSubmission } from '@/components/task/useResultSubmission'
import { useEvaluation } from '@/components/task/useEvaluation'
import ResultSubmission from '@/components/task/ResultSubmission.vue'
import StarEvaluationForm from '@/components/task/StarEvaluationForm.vue'
import RatingCard from '@/components/task/RatingCard.vue'
import ResultCard from '@/components/task/ResultCard.vue'
import GroupTaskClaimers from '@/components/task/GroupTaskClaimers.vue'
import { EMPTY_RESULT, TODO_INITIATION_KINDS, type TaskResultEntry } from '@/domain/task'

/**
 * Stored as the chosen community; its prefix turns up in the request URLs checked below.
 */
const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', index: 1 }

afterEach(() => vi.useRealTimers())

/** Mounts a host whose setup builds the state; `render` draws it. */
function host<S>(setup: () => S, render: (s: S) => ReturnType<typeof h>) {
  // Mounting runs setup synchronously, so this is assigned before host returns.
  let state!: S
  const wrapper = mount(
    defineComponent({
      // The composable is called inside setup so that it has a component instance, which lifecycle
      // hooks and injection need.
      setup() {
        state = setup()
        return () => render(state)
      },
    }),
    { attachTo: document.body },
  )
  return { wrapper, state }
}

/**
 * Collects the payloads sent from now on. Call it after installFakes, which resets the bus and
 * would drop the listener.
 */
function heard(name: string) {
  const seen: unknown[] = []
  events.on(name, (p: unknown) => seen.push(p))
  return seen
}

describe('result submission', () => {
  // The id is passed as a getter, as the composable expects; an empty string stands for a page
  // without a task.
  async function open(role: 'grid' | 'party' = 'grid', id = '305') {
    vi.useFakeTimers()
    const f = installFakes({ storage: { shequmessage: community } })
    const { wrapper, state } = host(
      () => useResultSubmission({ role, taskId: () => id }),
      (s) => h(ResultSubmission, { submission: s }),
    )
    return { f, wrapper, sub: state }
  }
  // Each click adds one picture. The button is looked up anew every time because it disappears at
  // four, so asking for a fifth makes `get` throw.
  async function pick(wrapper: ReturnType<typeof mount>, n: number) {
    for (let i = 0; i < n; i += 1) {
      await wrapper.get('[aria-label="添加凭证照片"]').trigger('click')
      await flushPromises()
    }
  }

  // A single picture goes under the bare field name without the header. Several get the index as a
  // suffix, and the header names the field they share: two become ...Path0 and ...Path1.
  it.each([
    [1, ['voucherPicturesImagePath'], undefined],
    [2, ['voucherPicturesImagePath0', 'voucherPicturesImagePath1'], 'voucherPicturesImagePath'],
    [4, ['voucherPicturesImagePath0', 'voucherPicturesImagePath1', 'voucherPicturesImagePath2', 'voucherPicturesImagePath3'], 'voucherPicturesImagePath'],
  ])('%s picture(s) go as parts %j with unifile-arr %s', async (n, names, split) => {
    const { f, wrapper, sub } = await open('grid')
    await pick(wrapper, n)
    await wrapper.get('input[name="processingResults"]').setValue('已处理')
    await wrapper.get('input[name="comment"]').setValue('上门查看')
    await sub.submit()
    const up = f.net.sent.find((s) => s.kind === 'upload')!
    expect(up.url).toContain('/harrowmere/TaskCenter/305/gridMember')
    expect(up.files!.map((p) => p.name)).toEqual(names)
    expect(up.header['unifile-arr']).toBe(split)
    // The fake records uploads as POST; the intended PATCH travels in this header.
    expect(up.header['method-polyfill']).toBe('PATCH')
    expect(up.formData).toEqual({ processingResults: '已处理', comment: '上门查看' })
  })

  it('offers no add tile once four are chosen, and removes one only after 确定', async () => {
    const { f, wrapper, sub } = await open()
    await pick(wrapper, 4)
    expect(wrapper.find('[aria-label="添加凭证照片"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('4/4')
    // Looks the buttons up on each call, since the tiles may have been redrawn in between.
    const removeSecond = () => wrapper.findAll('[aria-label="删除凭证"]')[1]!.trigger('click')
    await removeSecond()
    expect(f.modal()).toMatchObject({ title: '提示', content: '确定要删除这张凭证吗？' })
    f.answerModal(false)
    await flushPromises()
    expect(sub.pending.voucherPicturesImagePath).toHaveLength(4)
    // A copy, because the pending list is live and the removal below changes it.
    const kept = [...sub.pending.voucherPicturesImagePath]
    await removeSecond()
    f.answerModal(true)
    await flushPromises()
    // Index 1 is gone and the others keep their order, which also decides their part names on
    // upload.
    expect(sub.pending.voucherPicturesImagePath).toEqual([kept[0], kept[2], kept[3]])
    expect(sub.pending.voucherPicturesImagePath).toHaveLength(3)
    expect(wrapper.find('[aria-label="添加凭证照片"]').exists()).toBe(true)
  })

  it('sends JSON without pictures, once, and leaves 600 ms after "任务完成!"', async () => {
    const { f, sub } = await open('party')
    const seen = heard('refresh-fwrl')
    // The 50 ms delay keeps the first request under way while the second submit is called.
    f.net.on('/partyMember', () => ({ statusCode: 200, data: true, delayMs: 50 }))
    // One space passes as a result: only an empty text is stopped, and the value is sent
    // untrimmed.
    sub.pending.processingResults = ' '
    const first = sub.submit()
    void sub.submit()
    // 60 ms is past the answer at 50 but well short of the 600 ms wait that follows it.
    await vi.advanceTimersByTimeAsync(60)
    await first
    const sent = f.net.to('/TaskCenter/305/partyMember')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toEqual({ processingResults: ' ', comment: '', voucherPicturesImagePath: [] })
    expect(sent[0].header['method-polyfill']).toBe('PATCH')
    expect(f.lastToast()).toMatchObject({ title: '任务完成!', icon: 'success', duration: 600 })
    // Success doesn't free the form: a further submit sends nothing, so the task can't be handed
    // in twice while the page is about to leave.
    await sub.submit()
    expect(f.net.to('/partyMember')).toHaveLength(1)
    expect(seen).toEqual([])
    // The wait began at about 50 ms and ends near 650; this step brings the clock to 660, and the
    // refresh event goes out once.
    await vi.advanceTimersByTimeAsync(600)
    expect(seen).toEqual([{ state: true, data: null }])
  })

  it('stops an empty result before sending, even with pictures', async () => {
    const { f, wrapper, sub } = await open()
    await pick(wrapper, 1)
    // The picture alone is not enough: the missing text stops the submit before any upload.
    await sub.submit()
    expect(f.net.sent.filter((s) => s.kind === 'upload')).toHaveLength(0)
    expect(f.lastToast()).toMatchObject({ title: '请输入处理结果', duration: 1000 })
  })

  // Three ways to fail: an error status with the server's message, a body that is not JSON and so
  // gets the general text, and a 200 whose body says success is false. Upload bodies arrive as
  // text, hence the quoted JSON.
  it.each([
    [{ statusCode: 400, data: '{"message":"该任务当前不可提交处理结果"}' }, '该任务当前不可提交处理结果'],
    [{ statusCode: 502, data: '<html>bad gateway</html>' }, '提交失败,请重试!'],
    [{ statusCode: 200, data: '{"success":false,"message":"任务已办结"}' }, '任务已办结'],
  ])('a failed upload %j shows %s, keeps the form and can be sent again', async (reply, text) => {
    const { f, wrapper, sub } = await open()
    f.net.on('/gridMember', reply)
    await pick(wrapper, 2)
    sub.pending.processingResults = '已处理'
    await sub.submit()
    expect(f.lastToast()).toMatchObject({ title: text, duration: 1000 })
    expect(sub.pending.voucherPicturesImagePath).toHaveLength(2)
    expect(sub.pending.processingResults).toBe('已处理')
    await sub.submit()
    // The rule still fails the second time; two recorded uploads prove that a failure released the
    // lock.
    expect(f.net.sent.filter((s) => s.kind === 'upload')).toHaveLength(2)
  })

  it('sends nothing without a task id', async () => {
    const { f, sub } = await open('grid', '')
    // Filled in so that the missing id, not an empty result, is what stops the submit.
    sub.pending.processingResults = '已处理'
    await sub.submit()
    expect(f.net.sent).toHaveLength(0)
  })
})

describe('star form and evaluation', () => {
  async function open() {
    vi.useFakeTimers()
    const f = installFakes({ storage: { shequmessage: community } })
    // The form only displays the evaluation and reports choices; the composable's `choose` writes
    // them back, which redraws the stars.
    const { wrapper, state } = host(
      () => useEvaluation({ event: 'refresh-minyi' }),
      (ev) => h(StarEvaluationForm, { evaluation: ev.evaluation, onChoose: ev.choose }),
    )
    return { f, wrapper, ev: state }
  }

  it('wires 质量, 效率 and 态度 to their own fields, with the star names', async () => {
    const { wrapper, ev } = await open()
    await wrapper.get('[aria-label="效率2星"]').trigger('click')
    await wrapper.get('[aria-label="态度5星"]').trigger('click')
    await wrapper.get('[aria-label="质量4星"]').trigger('click')
    // A second choice in the same row replaces the first, so quality ends at 3, not 4.
    await wrapper.get('[aria-label="质量3星"]').trigger('click')
    expect(ev.evaluation).toMatchObject({ serviceQualityStars: 3, serviceEfficiencyStars: 2, serviceAttitudeStars: 5 })
    const rows = wrapper.findAll('.row')
    expect(rows.map((r) => r.text())).toEqual(['质量一般', '效率失望', '态度完美'])
    expect(rows[1].findAll('.star.filled')).toHaveLength(2)
  })

  it('posts untouched rows as 0, only once; a failure frees it', async () => {
    const { f, ev } = await open()
    // The id and kind given here come back in the post as taskCenterId and taskInitiationType.
    ev.prepare('316', 2)
    // Answers one request with a failure; later ones fall through to the default 200.
    f.net.once('/TaskEvaluation', { statusCode: 400, data: { message: '您已评价过该任务' } })
    await ev.submit()
    expect(f.lastToast()).toMatchObject({ title: '您已评价过该任务', duration: 1000 })
    await Promise.all([ev.submit(), ev.submit()])
    const posts = f.net.to('/TaskEvaluation')
    // One failed post plus one from the two parallel submits: the second of the pair is dropped
    // while the first is under way.
    expect(posts).toHaveLength(2)
    expect(posts[1].data).toEqual({ taskCenterId: '316', serviceQualityStars: 0, serviceAttitudeStars: 0, serviceEfficiencyStars: 0, taskInitiationType: 2 })
    expect(f.lastToast()).toMatchObject({ title: '评价成功!', icon: 'success', duration: 600 })
    // After a success the lock stays, so the count remains at two.
    await ev.submit()
    expect(f.net.to('/TaskEvaluation')).toHaveLength(2)
  })
})

describe('cards', () => {
  // A finished result with all texts and one picture; `over` is spread last, so a test's own
  // fields win.
  const entry = (over: Partial<TaskResultEntry> = {}): TaskResultEntry => ({ ...EMPTY_RESULT, userName: '李红', userTel: '13800000001', comment: '上门', processingResults: '已解决', voucherPicturesImagePath: ['http://c.test/image/a.jpg'], ...over })

  // The status decides how much is shown: nothing at 4, the handler and phone at 5, and from 6 the
  // solution, the result and the picture as well.
  it.each([
    [4, []],
    [5, ['处理人李红', '处理人电话13800000001']],
    [6, ['处理人李红', '处理人电话13800000001', '解决方案上门', '处理结果已解决']],
    [7, ['处理人李红', '处理人电话13800000001', '解决方案上门', '处理结果已解决']],
  ])('a full card at status %s shows %j', (status, rows) => {
    installFakes()
    const w = mount(ResultCard, { props: { entry: entry(), kind: 'full', status, updated: true } })
    expect(w.findAll('.row').map((r) => r.text())).toEqual(rows)
    expect(w.findAll('img')).toHaveLength(status >= 6 ? 1 : 0)
  })

  it('shows "无" for empty texts on full and short cards, empty text on the first-entry card', () => {
    installFakes()
    const empty = { ...EMPTY_RESULT }
    expect(mount(ResultCard, { props: { entry: empty, kind: 'short' } }).findAll('.row').map((r) => r.text())).toEqual(['处理人无', '解决方案无', '处理结果无'])
    // The first-entry card leaves the value blank after its label, where the other kinds write 无.
    expect(mount(ResultCard, { props: { entry: empty, kind: 'first' } }).findAll('.row').map((r) => r.text())).toEqual(['处理人：', '解决方案：', '处理结果：'])
    const full = mount(ResultCard, { props: { entry: empty, kind: 'full', status: 5, updated: true } })
    expect(full.findAll('.row').map((r) => r.text())).toEqual(['处理人无', '处理人电话无'])
    // Without a number there is nothing to dial, so the icon is left out.
    expect(full.find('[aria-label="拨打电话"]').exists()).toBe(false)
  })

  it('dials the handler from the phone icon', async () => {
    const f = installFakes()
    const w = mount(ResultCard, { props: { entry: entry(), kind: 'full', status: 5, updated: true } })
    await w.get('[aria-label="拨打电话"]').trigger('click')
    expect(f.dev.called('dial')[0].args).toEqual(['13800000001'])
  })

  // Stars are drawn as quality, efficiency, attitude, while the records list attitude second: 3,
  // 4, 0 in the record becomes 3, 0, 4 on the card. The kinds passed in change the heading, and
  // kind 3 shows no count although its record has one.
  it.each([
    [{ taskInitiationType: 1, commentatorsNumber: 3, serviceQualityStars: 3, serviceAttitudeStars: 4, serviceEfficiencyStars: 0 }, undefined, ['居民评价人数：3', '居民评分：'], [3, 0, 4]],
    [{ taskInitiationType: 1, commentatorsNumber: 0, serviceQualityStars: 5, serviceAttitudeStars: 5, serviceEfficiencyStars: 5 }, TODO_INITIATION_KINDS, ['居民评价人数：0', '居民综合评分：'], [5, 5, 5]],
    [{ taskInitiationType: 3, commentatorsNumber: 1, serviceQualityStars: 4, serviceAttitudeStars: 2, serviceEfficiencyStars: 1 }, undefined, ['社区评分：'], [4, 1, 2]],
  ])('a rating card of %j', (row, kinds, heads, filled) => {
    const w = mount(RatingCard, { props: { row, kinds } })
    expect(w.findAll('.count, .heading').map((x) => x.text())).toEqual(heads)
    const lines = w.findAll('.line')
    expect(lines.map((l) => l.find('.label').text())).toEqual(['质量：', '效率：', '态度：'])
    expect(lines.map((l) => l.findAll('.filled').length)).toEqual(filled)
    // Hollow stars fill each line up to five, so 0 stars gives five hollow ones.
    expect(lines.map((l) => l.findAll('.filled').length + l.findAll('.hollow').length)).toEqual([5, 5, 5])
  })

  // The stars are set to 1 here, so it is the kind alone that keeps the card blank.
  it.each([0, null])('a rating row of kind %s shows nothing', (kind) => {
    const w = mount(RatingCard, { props: { row: { taskInitiationType: kind, commentatorsNumber: 1, serviceQualityStars: 1, serviceAttitudeStars: 1, serviceEfficiencyStars: 1 } } })
    expect(w.text()).toBe('')
  })

  it('lists claimers, and handlers from status 6; nothing before the answer', () => {
    const results = [entry({ userName: '甲', isComplete: true }), entry({ userName: '乙' })]
    // Null means the answer has not come yet and draws nothing; an empty list is an answer and
    // shows a count of 0.
    expect(mount(GroupTaskClaimers, { props: { results: null, status: 6 } }).text()).toBe('')
    expect(mount(GroupTaskClaimers, { props: { results: [], status: 6 } }).findAll('.row').map((r) => r.text())).toEqual(['已认领人数：0'])
    expect(mount(GroupTaskClaimers, { props: { results, status: 5 } }).findAll('.row').map((r) => r.text())).toEqual(['已认领人数：2', '任务领取人：甲乙'])
    // Both claimed the task, but only 甲 has isComplete set and is listed as a handler; at status 5
    // that row is missing altogether.
    expect(mount(GroupTaskClaimers, { props: { results, status: 7 } }).findAll('.row').map((r) => r.text())).toEqual(['已认领人数：2', '任务领取人：甲乙', '任务处理人：甲'])
  })
})
