/*
 * Mounts the visit-log pages against faked network, storage and clock, and checks the preselected
 * target, the order in which missing input is refused, the request that goes out and what follows
 * the reply. Most tests go through `openForm`, which installs fake timers, registers the answers,
 * mounts the page and hands back helpers that act as the user. Timers then stand still until
 * `settle` moves them, so delays such as a slow reply or the pause before leaving the page are
 * stepped through explicitly. The read-only tests mount the page themselves, with the log to show
 * placed in storage.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakes } from '../support/fakes'
import { signedIn, type StoredUser } from '../support/signedIn'
import { events, getCurrentPages, setClock } from '@/platform'
import { mountPage } from '../support/mountPage'
import PartyRecord from '@/pages/logs/record.vue'
import CommunityRecord from '@/pages/logs/shequrecord.vue'
import GridRecord from '@/pages/message/record.vue'
import VisitWhen from '@/components/log/VisitWhen.vue'

const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', index: 1 }
/**
 * Needs fake timers to be on already. Timers run first and promises are flushed after, so Vue has
 * rendered what the timers caused before the test looks.
 */
const settle = async (ms = 10) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Returns the live array, which fills as events arrive. Call it before the action that emits,
 * since earlier events are not collected.
 */
function heard(name: string) {
  const seen: unknown[] = []
  events.on(name, (p: unknown) => seen.push(p))
  return seen
}

// Both the timers and the clock outlive a test, so leaving either in place would carry the fixed
// day into the next one.
afterEach(() => {
  vi.useRealTimers()
  setClock(null)
})

/**
 * 张伟东 contains 张伟 and comes later, which separates exact from partial matching. The entry without
 * a name makes the search cope with a missing field.
 */
const households = { data: [{ name: '张伟', residentsId: 31 }, { residentsId: 32 }, { name: '张伟东', residentsId: 33 }, { name: '李娜', residentsId: 34 }] }
const keyPersons = { data: [{ id: 51, name: '王强' }, { id: 52, name: '王强生' }] }

/**
 * `below` lists pages to place under the form in the page stack, for tests that look at where the
 * form returns to.
 */
async function openForm(page: typeof PartyRecord, url: string, o: { user?: StoredUser; answers?: Record<string, unknown>; below?: string[] } = {}) {
  vi.useFakeTimers()
  // 07:30 in Beijing on March 1st: still February 28th in UTC.
  setClock(new Date(2025, 2, 1, 7, 30))
  const f = signedIn(o.user ?? 'PartyMember')
  // Answers must be in place before the mount, because the page asks for its list of targets while
  // opening.
  for (const [m, reply] of Object.entries(o.answers ?? {})) f.net.on(m, reply as never)
  const mounted = await mountPage(page, url, { below: o.below })
  await settle()
  const w = mounted.wrapper
  // Looks the row up afresh on each call, so a test sees the current rendering and can also assert
  // that the row is absent.
  const line = (title: string) => w.find(`[data-title="${title}"]`)
  const submit = async () => {
    await w.findAll('button').find((b) => b.text() === '提交日志')!.trigger('click')
    await settle()
  }
  // Emits the component's events directly instead of turning its wheels. A part left out is not
  // emitted, so a test can give a time without a date or the reverse.
  const when = (date?: string, time?: string) => {
    const c = w.findComponent(VisitWhen)
    if (date) c.vm.$emit('date', date)
    if (time) c.vm.$emit('time', time)
  }
  // Tapping the row opens the popup, and the picker is then found by its title because a page may
  // hold several.
  const picker = async (title: string) => {
    await line(title).trigger('click')
    await settle()
    return w.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === title)!
  }
  // The code serves as both value and index, which fits a column whose codes equal their
  // positions. Code 0 counts as no choice: submitting after it still asks for a way.
  const pickWay = async (code: number) => (await picker('走访方式')).vm.$emit('confirm', { selectedValues: [code], selectedIndexes: [code] })
  // Each pick has to settle before the next tap. The add button disappears at four pictures, so a
  // larger `n` would find nothing to tap.
  const addPictures = async (n: number) => {
    for (let i = 0; i < n; i++) {
      await w.find('[aria-label="添加图片"]').trigger('click')
      await settle()
    }
  }
  return { f, w, line, submit, when, pickWay, picker, addPictures, toasts: () => f.toasts().map((t) => t.title) }
}

describe("party member's visit form", () => {
  const url = (name: string) => `pages/logs/record?name=${encodeURIComponent(name)}&tiaozhuan=addrizhi`
  const ok = { statusCode: 200, data: { data: [] } }

  it.each([
    ['an exact name over a later containing one', '张伟', '张伟'],
    ['a part of a name: the later of two', '张', '张伟东'],
    ['no match', '赵', '无'],
    ['the community', '社区', '社区'],
  ])('preselects %s', async (_, name, shown) => {
    // 张 is part of both 张伟 and 张伟东 and the later one wins, while the full name 张伟 picks its exact
    // owner. 社区 is shown although no household has that name.
    const { line } = await openForm(PartyRecord, url(name), { answers: { 'GET /Family/list': { statusCode: 200, data: households } } })
    expect(line('走访对象').text()).toContain(shown)
  })

  it('runs its checks in order and sends one picture without the split header', async () => {
    const { f, when, pickWay, addPictures, submit, toasts, w } = await openForm(PartyRecord, url('李娜'), {
      answers: { 'GET /Family/list': { statusCode: 200, data: households }, 'POST /PartyMemberWorkLog': { statusCode: 200, data: '{"id":700}', delayMs: 50 } },
    })
    await submit()
    await pickWay(0)
    await submit()
    await pickWay(4)
    // A time chosen before any date is answered at once with 请先选择日期 and is not kept. That is why
    // the submit after the date alone still reports an incomplete date and time, and the time is
    // given again below.
    when(undefined, '09:30')
    await submit()
    when('2025-02-28')
    await submit()
    when(undefined, '09:30')
    // The fourth topic is refused with 最多只能选3个!, so the content sent further down holds the first
    // three, joined in the order of tapping.
    for (const t of ['维护稳定', '政策宣传', '联系群众', '民主议事']) await w.find(`[data-topic="${t}"]`).trigger('click')
    await submit()
    expect(toasts()).toEqual(['请选择走访方式!', '请选择走访方式!', '请先选择日期', '请将日期时间选择完整!', '请将日期时间选择完整!', '最多只能选3个!', '请提交走访图片!'])
    await addPictures(1)
    const back = heard('refresh-dyrz')
    // The reply takes 50 ms and each submit settles for 10 ms, so the second tap falls while the
    // first upload is still under way and must not start another.
    await submit()
    await submit()
    const sent = f.net.sent.filter((r) => r.kind === 'upload')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.files).toEqual([{ name: 'visitImagePath', path: 'blob:fake/picked-0' }])
    expect(sent[0]!.header['unifile-arr']).toBeUndefined()
    expect(sent[0]!.formData).toEqual({ residentsId: 34, visitWay: 4, periodOfTime: '2025-02-28T09:30', visitContent: '维护稳定，政策宣传，联系群众', comment: '' })
    await settle(50)
    expect(f.lastToast()).toMatchObject({ title: '添加成功!', icon: 'success', duration: 800 })
    // The success toast shows for 800 ms, and the refresh event is emitted only after that pause,
    // not together with the toast.
    expect(back).toEqual([])
    await settle(800)
    expect(back).toEqual([{ state: true, data: {} }])
  })

  it('offers no date after the UTC day', async () => {
    const { w, line } = await openForm(PartyRecord, url('李娜'), { answers: { 'GET /Family/list': ok } })
    await line('走访日期').trigger('click')
    await settle()
    // 07:30 in Beijing is 23:30 UTC on the previous day, so the latest date offered is February
    // 28th although the local calendar already reads March 1st.
    const max = w.findAllComponents({ name: 'van-date-picker' })[0]!.props('maxDate') as Date
    expect([max.getFullYear(), max.getMonth() + 1, max.getDate()]).toEqual([2025, 2, 28])
  })

  it('sends several pictures as numbered parts, lets the member send again after a failure that is not JSON', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { f, when, pickWay, addPictures, submit, w } = await openForm(PartyRecord, url('张伟'), {
      below: ['pages/logs/index'],
      answers: { 'GET /Family/list': { statusCode: 200, data: households }, 'POST /PartyMemberWorkLog': { statusCode: 502, data: '<html>bad gateway</html>' } },
    })
    await pickWay(5)
    when('2025-02-20', '18:05')
    await w.find('[data-topic="民主议事"]').trigger('click')
    await addPictures(4)
    expect(w.findAll('[data-picture]')).toHaveLength(4)
    expect(w.find('[aria-label="添加图片"]').exists()).toBe(false)
    await submit()
    // The body cannot be parsed as JSON, so the form falls back to its own message instead of one
    // from the server.
    expect(f.lastToast()?.title).toBe('添加日志失败!')
    f.net.on('POST /PartyMemberWorkLog', { statusCode: 200, data: '{"id":9}' })
    // Nothing is filled in again: the form keeps its entries after the failure, and the second
    // upload still carries all four pictures.
    await submit()
    const sent = f.net.sent.filter((r) => r.kind === 'upload')
    expect(sent).toHaveLength(2)
    expect(sent[1]!.files!.map((p) => p.name)).toEqual(['visitImagePath0', 'visitImagePath1', 'visitImagePath2', 'visitImagePath3'])
    // With several pictures each part name gets an index, and this header carries the shared base
    // name. A single picture uses the bare name and no header.
    expect(sent[1]!.header['unifile-arr']).toBe('visitImagePath')
    await settle(800)
    expect(getCurrentPages().at(-1)!.route.path).toBe('pages/logs/index')
  })

  it('refuses to send when the household list failed, without a word before the tap', async () => {
    const { f, line, submit } = await openForm(PartyRecord, url('张伟'), { answers: { 'GET /Family/list': { statusCode: 500, data: {} } } })
    // The failed list stays silent at opening. The missing target row is the only sign until the
    // submit is refused.
    expect(f.toasts()).toEqual([])
    expect(line('走访对象').exists()).toBe(false)
    await submit()
    expect(f.lastToast()?.title).toBe('请选择走访对象!')
  })

  it('shows a handed log read-only: only its own ways have names, an empty reply reads 无', async () => {
    vi.useFakeTimers()
    installFakes({ storage: { shequmessage: community, logsDetail: { name: '社区', visitWay: 2, periodOfTime: '2025-03-02T14:05:09', visitContent: '社区活动/会议', reply: '', visitImagePath: ['http://files.x/upload/a.jpg'] } } })
    const { wrapper } = await mountPage(PartyRecord, 'pages/logs/record?tiaozhuan=updated')
    const text = (t: string) => wrapper.find(`[data-title="${t}"] .value`).text()
    // Way 2 has no name on this form and reads 无. The stored timestamp is split at the T into date
    // and time, and the seconds are kept.
    expect(['走访对象', '走访方式', '走访日期', '走访时间', '回复'].map(text)).toEqual(['社区', '无', '2025-03-02', '14:05:09', '无'])
    expect(wrapper.text()).toContain('1/4')
    expect(wrapper.findAll('button')).toHaveLength(0)
  })

  it.each([
    ['no handed log', {}],
    ['a handed log without a name', { logsDetail: { visitWay: 4, periodOfTime: '2025-03-02T14:05:09' } }],
  ])('shows 无 as the visit target for %s', async (_, stored) => {
    vi.useFakeTimers()
    installFakes({ storage: { shequmessage: community, ...stored } })
    const { wrapper } = await mountPage(PartyRecord, 'pages/logs/record?tiaozhuan=updated')
    expect(wrapper.find('[data-title="走访对象"] .value').text()).toBe('无')
  })
})

describe('community-affairs form', () => {
  it.each([
    ['with its way', '社区活动', '社区活动', '请将日期时间选择完整!'],
    ['without a way', '', '无', '请选择走访方式!'],
  ])('%s', async (_, visitway, shown, toast) => {
    // The toast shows how far the checks got: with a way from the URL they stop at the date and
    // time, without one they stop at the way itself.
    const { line, submit, f } = await openForm(CommunityRecord, `pages/logs/shequrecord?name=社区&visitway=${encodeURIComponent(visitway)}&tiaozhuan=addrizhi`, {
      answers: { 'GET /Family/list': { statusCode: 200, data: households } },
    })
    expect(line('走访对象').text()).toContain('社区')
    expect(line('走访方式').text()).toContain(shown)
    expect(line('走访内容').text()).toContain('社区活动/会议')
    await submit()
    expect(f.lastToast()?.title).toBe(toast)
  })
})

describe("grid worker's visit form", () => {
  // The id stays 51 whatever the name, so a test with another name shows which of the two decides
  // the target.
  const url = (name: string) => `pages/message/record?tiaozhuan=addrizhi&id=51&name=${encodeURIComponent(name)}`
  const grid = { id: 21, role: { tag: 'GridMember' } }
  const fill = async (w: VueWrapper, content: string) => {
    await w.find('input[aria-label="走访内容"]').setValue(content)
    await w.find('input[aria-label="备注"]').setValue('带上随访表')
  }

  it('checks in order, sends JSON without pictures, then switches to the log tab', async () => {
    const { f, w, when, pickWay, submit, toasts } = await openForm(GridRecord, url('王强'), {
      user: grid,
      answers: { 'GET /Family/list/keypersonnel': { statusCode: 200, data: keyPersons }, 'POST /GridMemberWorkLog': { statusCode: 200, data: { id: 900 } } },
    })
    expect(w.find('[data-title="走访对象"]').text()).toContain('王强')
    await pickWay(0)
    await submit()
    await pickWay(2)
    when('2025-02-28')
    await submit()
    when(undefined, '08:05')
    // Five characters, one short of the minimum. The six-character text below is the shortest that
    // passes.
    await fill(w, '五个字内容')
    await submit()
    expect(toasts()).toEqual(['请选择走访方式!', '请将日期时间选择完整!', '请仔细描述走访内容,至少输入六个字符!'])
    await fill(w, '六个字的内容')
    const refreshed = heard('refresh-wgyrz')
    await submit()
    const sent = f.net.to('/GridMemberWorkLog')
    expect(sent).toHaveLength(1)
    // Pictures are optional here: without them the log goes out as plain JSON with an empty
    // `visitImagePath` rather than as an upload.
    expect(sent[0]!.data).toEqual({ familyMemberId: 51, visitWay: 2, periodOfTime: '2025-02-28T08:05', visitContent: '六个字的内容', comment: '带上随访表', visitImagePath: [] })
    await settle(800)
    expect(refreshed).toEqual([{ state: true, data: {} }])
    // The tab page is the only one left in the stack, so the form has been closed and not just
    // covered.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/twoLayout'])
  })

  it('opens the target picker at the preselected person, again after a wheel turned and cancelled, and 确定 keeps it', async () => {
    const { f, w, line, picker, when, pickWay, submit } = await openForm(GridRecord, url('王强生'), {
      user: grid,
      answers: { 'GET /Family/list/keypersonnel': { statusCode: 200, data: keyPersons }, 'POST /GridMemberWorkLog': { statusCode: 200, data: { id: 900 } } },
    })
    const selected = () => w.find('.van-picker-column__item--selected').text()
    await picker('走访对象')
    expect(selected()).toBe('王强生')
    // Turning the wheel moves only the picker's own selection. Cancelling must discard it, or the
    // next opening would start at 请选择 and 确定 would clear the target.
    await w.findAll('.van-picker-column__item').find((o) => o.text() === '请选择')!.trigger('click')
    expect(selected()).toBe('请选择')
    await w.find('.van-picker__cancel').trigger('click')
    await settle()
    expect(line('走访对象').text()).toContain('王强生')

    await picker('走访对象')
    expect(selected()).toBe('王强生')
    await w.find('.van-picker__confirm').trigger('click')
    await settle()
    expect(line('走访对象').text()).toContain('王强生')
    await pickWay(1)
    when('2025-02-28', '08:05')
    await w.find('input[aria-label="走访内容"]').setValue('六个字的内容')
    await submit()
    // 王强生 has id 52 while the URL says 51, so the person matched by name determines what is sent.
    expect(f.net.to('/GridMemberWorkLog')[0]!.data).toMatchObject({ familyMemberId: 52 })
  })

  it('sends pictures as a multipart upload and, after a failed key-person list, refuses the target', async () => {
    const withPictures = await openForm(GridRecord, url('王'), {
      user: grid,
      answers: { 'GET /Family/list/keypersonnel': { statusCode: 200, data: keyPersons }, 'POST /GridMemberWorkLog': { statusCode: 400, data: '{"message":"走访时间早于重点标签"}' } },
    })
    expect(withPictures.w.find('[data-title="走访对象"]').text()).toContain('王强生')
    await withPictures.pickWay(1)
    withPictures.when('2025-02-27', '10:00')
    await fill(withPictures.w, '上门了解近况情况')
    await withPictures.addPictures(1)
    await withPictures.submit()
    const sent = withPictures.f.net.sent.filter((r) => r.kind === 'upload')
    expect(sent.map((r) => [r.files!.map((p) => p.name), r.header['unifile-arr']])).toEqual([[['visitImagePath'], undefined]])
    // This failure body is JSON with a `message`, and that text is shown to the user as it stands.
    expect(withPictures.f.lastToast()?.title).toBe('走访时间早于重点标签')

    const failed = await openForm(GridRecord, url('王强'), { user: grid, answers: { 'GET /Family/list/keypersonnel': { statusCode: 500, data: {} } } })
    // Unlike the party member's form, the target row stays visible after a failed list and shows
    // its placeholder.
    expect(failed.w.find('[data-title="走访对象"]').text()).toContain('请选择')
    await failed.submit()
    expect(failed.f.toasts().map((t) => t.title)).toEqual(['请选择走访对象!'])
  })
})

describe('community-affairs form without its household list', () => {
  it('hides the target and way, shows 无 as content and stops at the target', async () => {
    const { line, submit, f } = await openForm(CommunityRecord, 'pages/logs/shequrecord?name=社区&visitway=社区活动&tiaozhuan=addrizhi', {
      answers: { 'GET /Family/list': { statusCode: 500, data: {} } },
    })
    // The way given in the URL does not help here: its row is hidden along with the target, and
    // the submit stops at the target check, which comes first.
    expect([line('走访对象').exists(), line('走访方式').exists()]).toEqual([false, false])
    expect(line('走访内容').text()).toContain('无')
    await submit()
    expect(f.toasts().map((t) => t.title)).toEqual(['请选择走访对象!'])
  })
})
