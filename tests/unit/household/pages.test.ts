/*
 * Drives the mounted household list, detail, member form, relation picker and label pages against
 * a faked network and storage, and judges them by what they send, announce, toast and show. Each
 * section has an open helper that installs the fakes and mounts the page, mostly above the pages
 * it can go back to. Pages talk through named events and through records left in the store or
 * storage, so a test plays the other page by emitting an event or filling a record first. All
 * sections but the relation picker run on fake timers, where delayed work needs settle.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '../support/fakes'
import { signedIn } from '../support/signedIn'
import { events, getCurrentPages, navigateBack } from '@/platform'
import { backControl, runHook, topPage } from '@/platform/router'
import { useAppStore } from '@/store'
import { mountPage } from '../support/mountPage'
import MyGrid from '@/pages/index/myGrid/myGrid.vue'
import Detail from '@/pages/index/myGrid/detail.vue'
import TwinDetail from '@/pages/index/partyPeople/detail.vue'
import AddMember from '@/pages/index/myGrid/addMember.vue'
import Relation from '@/pages/people/relation.vue'
import AddLabel from '@/pages/people/addlabel.vue'
import { RelationSets, relationTable } from '@/domain/resident'

const user = (tag: string) => ({ id: 21, nickname: '王建国', role: { tag } })
const HEAD_ID = '110101198001010011'
const head = { id: 1, familyId: 7, name: '张建国', idNumber: HEAD_ID, relationshipToFamilyHead: 1, logicFamilyId: '', gridId: 11, tel: '13800000009' }
const wife = { id: 2, familyId: 7, name: '李梅', idNumber: '110101198202020022', relationshipToFamilyHead: 2, logicFamilyId: HEAD_ID, gender: 2, age: 42, tel: '' }
/**
 * The age of 0 and the missing tel are deliberate edge values: the twin detail has to show such an
 * age as empty text.
 */
const son = { id: 3, familyId: 7, name: '张乐', idNumber: '110101201003030033', relationshipToFamilyHead: 4, logicFamilyId: HEAD_ID, age: 0 }

/**
 * Runs the timers due within ms, then lets the promise chains they started finish. It needs fake
 * timers, and ms must reach past the delayMs of an awaited answer.
 */
const settle = async (ms = 10) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/** Every event of these names, in order, as [name, payload]. */
function heard(...names: string[]) {
  const seen: [string, unknown][] = []
  // Hears only what is emitted after this call, so it has to come before the action under test.
  for (const n of names) events.on(n, (p: unknown) => seen.push([n, p]))
  return seen
}

afterEach(() => vi.useRealTimers())

describe('household list', () => {
  // pages gives the row count of each successive list answer; once it is used up, further answers
  // are empty.
  async function open(pages: number[], o: { role?: string } = {}) {
    vi.useFakeTimers()
    const f = signedIn(user(o.role ?? 'GridMember'))
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ residentsId: i + 1, name: `户主${i + 1}`, age: 40 }))
    let call = 0
    f.net.on('GET /Family/list', () => ({ statusCode: 200, data: { data: rows(pages[call++] ?? 0), residentsCount: 3, peopleCount: 9, idCardRepeatCount: 1 } }))
    const mounted = await mountPage(MyGrid, 'pages/index/myGrid/myGrid')
    await settle()
    const sent = () => f.net.to('/Family/list').map((r) => r.data as Record<string, unknown>)
    return { f, sent, ...mounted }
  }

  it('reloads every shown row in one request on refresh-rylb and ignores a cancelled one', async () => {
    const { sent, page } = await open([10, 10, 10, 30, 10])
    runHook(page, 'reachBottom')
    await settle()
    runHook(page, 'reachBottom')
    await settle()
    // A cancelled event must cost no request, so the count below stays at the three ordinary
    // pages.
    events.emit('refresh-rylb', { state: false })
    await settle()
    expect(sent()).toHaveLength(3)
    events.emit('refresh-rylb', { state: true })
    await settle()
    runHook(page, 'reachBottom')
    await settle()
    // Three full pages leave the counter at 4, so the reload asks for 3 × 10 = 30 rows from page
    // 1. Its 30 rows put the counter back at 4, and the next bottom asks for page 4 with ten rows
    // again.
    expect(sent().map((q) => [q.Page, q.PageSize])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
      [1, 30],
      [4, 10],
    ])
  })

  it('keeps the counter and rows after a failed page, and ignores a bottom while a page is on its way', async () => {
    const { f, sent, page, wrapper } = await open([10])
    f.net.once('GET /Family/list', { statusCode: 500, data: { message: '列表服务异常' } })
    runHook(page, 'reachBottom')
    await settle()
    expect(f.lastToast()).toMatchObject({ title: '列表服务异常', icon: 'none', duration: 1000 })
    expect(wrapper.findAll('.card')).toHaveLength(10)
    // The 100 ms delay keeps this page on its way while the second bottom arrives, which must then
    // send nothing.
    f.net.once('GET /Family/list', { statusCode: 200, data: { data: [] }, delayMs: 100 })
    runHook(page, 'reachBottom')
    runHook(page, 'reachBottom')
    await settle(200)
    // Page 2 appears twice: once for the failed request and once for the retry, because a failure
    // leaves the counter alone.
    expect(sent().map((q) => q.Page)).toEqual([1, 2, 2])
    // The empty page has ended the list, so this bottom answers with a toast at once and no settle
    // is needed.
    runHook(page, 'reachBottom')
    expect(f.lastToast()).toMatchObject({ title: '到底了', icon: 'success', duration: 800 })
  })

  it('writes the scroll offset when hidden and restores it a second after a reload', async () => {
    const { f, page } = await open([10, 10])
    const scrolled = vi.fn()
    // Replaced on the page object, so that the restore is recorded here instead of moving
    // anything.
    page.scrollTo = scrolled
    runHook(page, 'pageScroll', { scrollTop: 321 })
    runHook(page, 'hide')
    await settle()
    expect(f.stored().scolltop).toBe(321)
    events.emit('refresh-rylb', { state: true })
    // 900 ms is still short of the one-second wait and the 200 ms below pass it, so the two checks
    // enclose the moment of the restore.
    await settle(900)
    expect(scrolled).not.toHaveBeenCalled()
    await settle(200)
    expect(scrolled).toHaveBeenCalledWith(321, 1000)
  })

  it('titles the page by role and keeps the grid worker extras from the administrator', async () => {
    const { wrapper, page } = await open([2], { role: 'AdminMember' })
    expect(page.title).toBe('人户管理')
    expect(wrapper.find('.add').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('负责党员')
    // The counters follow the answer's residentsCount, peopleCount and idCardRepeatCount in that
    // order.
    expect(wrapper.findAll('.counter strong').map((c) => c.text())).toEqual(['3', '9', '1'])
  })
})

describe('household detail', () => {
  async function open(answer: unknown, o: { role?: string; twin?: boolean; status?: number; listen?: string[]; alone?: boolean } = {}) {
    vi.useFakeTimers()
    const f = signedIn(user(o.role ?? 'GridMember'))
    // Listening starts before the mount, because an empty household announces itself while the
    // page is still loading.
    const seen = heard(...(o.listen ?? []))
    f.net.on('GET /Family/7/Family', { statusCode: o.status ?? 200, data: answer })
    // Echoes the Id that was asked for, so whichever member's labels are loaded, the answer
    // belongs to that member and is empty.
    f.net.on('GET /FamilyMember/Metas', (r) => ({ statusCode: 200, data: [{ id: (r.data as { Id: number }).Id, metas: [] }] }))
    const route = o.twin ? 'pages/index/partyPeople/detail' : 'pages/index/myGrid/detail'
    const mounted = await mountPage(o.twin ? TwinDetail : Detail, `${route}?peopleId=7`, { below: o.alone ? [] : ['pages/index/myGrid/myGrid'] })
    await settle()
    return { f, seen, ...mounted }
  }

  it('emits refresh-rylb on the back control only', async () => {
    await open([wife, head])
    // Both event names are heard: the twin page announces refresh-fwjm, and this page must not.
    const seen = heard('refresh-rylb', 'refresh-fwjm')
    backControl()
    expect(seen).toEqual([['refresh-rylb', { state: true }]])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('stays silent when another page sends it back', async () => {
    await open([wife, head])
    const seen = heard('refresh-rylb')
    // Going back by code skips the back control, so the page must not tell the list to reload.
    await navigateBack()
    expect(seen).toEqual([])
  })

  it('goes back and tells the list when the household has nobody left', async () => {
    const { seen } = await open([], { listen: ['refresh-rylb'] })
    expect(seen).toEqual([['refresh-rylb', { state: true }]])
    expect(topPage()!.route.path).toBe('pages/index/myGrid/myGrid')
  })

  // With no page below there is nowhere to go back to, so the page has to stay and explain itself.
  it.each([[false], [true]])('opened alone (twin: %s), a household with nobody left shows its empty text', async (twin) => {
    const { wrapper } = await open([], { twin, alone: true })
    expect(wrapper.text()).toContain('暂无家庭成员!')
    expect(topPage()!.route.path).toBe(twin ? 'pages/index/partyPeople/detail' : 'pages/index/myGrid/detail')
  })

  // Status 200 is not enough: the body has to be the bare list. The last row holds an empty list
  // inside a record; taken for an empty household, it would send the user back instead of showing
  // the toast.
  it.each([
    ['an error answer', { message: '户不存在' }, 500, '户不存在'],
    ['a list that is not a list', { data: null }, 200, '数据获取异常!'],
    ['a record with a message in place of the list', { message: '操作成功', data: [] }, 200, '数据获取异常!'],
  ])('shows %s as a toast for 2000 ms and stays', async (_, answer, status, text) => {
    const { f } = await open(answer, { status })
    expect(f.lastToast()).toMatchObject({ title: text, icon: 'none', duration: 2000 })
    expect(topPage()!.route.path).toBe('pages/index/myGrid/detail')
  })

  it('says 暂无标签 to the grid worker once a member is known to have no labels', async () => {
    // The answer names the wife first, but the head is shown first and open, so the open card's
    // labels are the head's.
    const { f, wrapper } = await open([wife, head])
    const row = () => wrapper.find('.member--open .row--labels')
    expect(row().find('.tags').text()).toBe('暂无标签')
    f.net.on('GET /FamilyMember/Metas', { statusCode: 200, data: [{ id: head.id, metas: [{ metaId: 1, metaName: '独居老人' }] }] })
    // The event names the member whose labels changed; the page has to ask for them again, as the
    // event itself carries none.
    events.emit('labelChange', { state: true, data: { userId: head.id } })
    await settle()
    expect(row().find('.tags').text()).toBe('独居老人')
  })

  it('the twin tells nobody the list needs reloading, and shows empty values as nothing', async () => {
    const { wrapper } = await open([head, son], { twin: true })
    const seen = heard('refresh-rylb', 'refresh-fwjm')
    // Band 1 is the son, whose age is 0.
    await wrapper.findAll('.band')[1].trigger('click')
    await settle()
    const age = wrapper.findAll('.member--open .row').find((r) => r.text().startsWith('年龄'))!
    expect(age.find('.value').text()).toBe('')
    backControl()
    expect(seen).toEqual([['refresh-fwjm', { state: true }]])
  })

  it('reloads on refresh-detailry, keeping the open card and loading its labels with the head\'s', async () => {
    const { f, wrapper } = await open([head, wife, son])
    await wrapper.findAll('.band')[2].trigger('click')
    await settle()
    // Counted before the reload, so that the comparison below sees only the label requests the
    // reload made.
    const before = f.net.to('/FamilyMember/Metas').length
    events.emit('refresh-detailry', { state: false, data: null })
    events.emit('refresh-detailry', { state: true, data: {} })
    await settle()
    // Two in total: the first load and one reload, so the cancelled event sent nothing.
    expect(f.net.to('/Family/7/Family')).toHaveLength(2)
    // The head and the open son are asked for; the wife, whose card is closed, is not.
    expect(f.net.to('/FamilyMember/Metas').slice(before).map((r) => r.data)).toEqual([{ Id: 1 }, { Id: 3 }])
    expect(wrapper.find('.member--open').attributes('data-name')).toBe('张乐')
  })

  it('hands the member form a fresh copy of the member, and the empty template for a new one', async () => {
    const { wrapper } = await open([head, wife])
    const store = useAppStore()
    await wrapper.findAll('.band')[1].trigger('click')
    await settle()
    await wrapper.get('.member--open').findAll('button').find((b) => b.text() === '修改')!.trigger('click')
    expect(store.memberContent).toEqual(wife)
    // toEqual alone would accept a shared object, and edits in the form would then reach the
    // object this test handed to the detail.
    expect(store.memberContent).not.toBe(wife)
    // The wife hangs under the head, so logicName is 户主, encoded because it travels in the URL.
    expect(topPage()!.url).toBe(`pages/index/myGrid/addMember?logicName=${encodeURIComponent('户主')}&tiaozhuan=updated`)
  })

  it('sends one removal for a double tap, and forgets the reason once it succeeded', async () => {
    const { f, wrapper } = await open([head, wife])
    // The 50 ms delay keeps the first removal unanswered while 移除 is tapped again.
    f.net.on('DELETE /Family/2', { statusCode: 200, data: true, delayMs: 50 })
    await wrapper.findAll('.band')[1].trigger('click')
    await settle()
    const remove = () => wrapper.get('.member--open').findAll('button').find((b) => b.text() === '移除')!
    await remove().trigger('click')
    await wrapper.get('[role="dialog"] input').setValue('搬走')
    const confirm = wrapper.findAll('[role="dialog"] button').find((b) => b.text() === '确定')!
    await confirm.trigger('click')
    await remove().trigger('click')
    await settle(100)
    // One entry proves the second tap sent nothing, and shows that the typed reason travels in the
    // body of the DELETE.
    expect(f.net.to('/Family/2').filter((r) => r.method === 'DELETE').map((r) => r.data)).toEqual([{ removeReason: '搬走' }])
    expect(f.toasts().map((t) => t.title)).toContain('移除成功!')
  })

  it('does not dial a member without a phone', async () => {
    const { f, wrapper } = await open([head, wife])
    await wrapper.findAll('.band')[1].trigger('click')
    await settle()
    // The wife's tel is empty text, so the control is not drawn at all; the head's number is the
    // only one dialled.
    expect(wrapper.find('.member--open .dial').exists()).toBe(false)
    await wrapper.findAll('.band')[0].trigger('click')
    await settle()
    await wrapper.get('.member--open .dial').trigger('click')
    expect(f.dev.called('dial').map((c) => c.args)).toEqual([['13800000009']])
  })
})

describe('member form', () => {
  async function open(url: string, o: { role?: string; record?: Record<string, unknown> } = {}) {
    vi.useFakeTimers()
    const f = signedIn(user(o.role ?? 'GridMember'))
    // The form takes its member from the store when it opens, so the record has to be there before
    // the mount.
    if (o.record) useAppStore().memberContent = o.record
    const mounted = await mountPage(AddMember, url, { below: ['pages/index/myGrid/myGrid', 'pages/index/myGrid/detail?peopleId=7'] })
    await settle()
    const submit = () => mounted.wrapper.findAll('.foot button').find((b) => b.text() === '提交')!.trigger('click')
    return { f, submit, ...mounted }
  }
  // Adds the fields the form checks ask for; without them 提交 would end in a check toast and send
  // nothing.
  const filledWife = { ...wife, national: '汉', address: '幸福路1号', placeOfDomicile: '北京', placeOfDomicileStatus: 1, educationLevel: 3, maritalStatus: 1, politicalStatus: 1 }

  it('announces a save at once, reloads the detail 600 ms later and goes back; a double tap sends once', async () => {
    const { f, submit } = await open('pages/index/myGrid/addMember?tiaozhuan=updated&logicName=户主', { record: { ...filledWife } })
    // The change is answered under PATCH and POST alike, so this test does not depend on which
    // method is used.
    f.net.on('PATCH /Family/2', { statusCode: 200, data: {}, delayMs: 20 })
    f.net.on('POST /Family/2', { statusCode: 200, data: {}, delayMs: 20 })
    const seen = heard('memberChange-ry', 'refresh-detailry')
    await submit()
    await submit()
    await settle(30)
    expect(f.net.to('/Family/2')).toHaveLength(1)
    // residentsId carries the record's familyId of 7, and residentialType is added by the form,
    // since the record has none.
    expect(f.net.last()!.data).toMatchObject({ residentsId: 7, age: 42, gender: 2, residentialType: 1 })
    expect(f.net.last()!.data).not.toHaveProperty('familyId')
    // At 30 ms the answer has come and only the first event is out; the detail's reload must still
    // be waiting.
    expect(seen).toEqual([['memberChange-ry', { state: true, data: {} }]])
    expect(f.lastToast()).toMatchObject({ title: '修改成功!', icon: 'success', duration: 600 })
    // The answer came at 20 ms, so the reload is due at 620 ms; this brings the clock to 630.
    await settle(600)
    expect(seen.at(-1)).toEqual(['refresh-detailry', { state: true, data: {} }])
    expect(topPage()!.route.path).toBe('pages/index/myGrid/detail')
  })

  it('keeps the page after a failed change and sends the same body again', async () => {
    const { f, submit, page } = await open('pages/index/myGrid/addMember?tiaozhuan=updated', { record: { ...filledWife } })
    f.net.on('POST /Family/2', { statusCode: 500, data: {} })
    await submit()
    await settle()
    expect(f.lastToast()).toMatchObject({ title: '修改人员失败!', icon: 'none', duration: 1000 })
    await submit()
    await settle()
    const sent = f.net.to('/Family/2')
    expect(sent).toHaveLength(2)
    // Building a body must leave the held record unchanged: had the first try moved familyId away
    // in place, the second body could differ.
    expect(sent[1].data).toEqual(sent[0].data)
    expect(topPage()).toBe(page)
  })

  it('checks a new member before anything is sent', async () => {
    const { f, submit, page } = await open(`pages/index/myGrid/addMember?tiaozhuan=addMember&peopleId=7&logicFamilyId=${HEAD_ID}`)
    await submit()
    expect(f.lastToast()).toMatchObject({ title: '请填写姓名！', icon: 'none', duration: 800 })
    // Nothing at all was sent, so opening the form for a new member makes no request either.
    expect(f.net.sent).toHaveLength(0)
    expect(page.title).toBe('添加人员信息')
  })

  it('turns a picked relation into a number and ignores a cancelled pick', async () => {
    const { f, wrapper } = await open('pages/index/myGrid/addMember?tiaozhuan=updated', { record: { ...filledWife } })
    await wrapper.findAll('.van-field').find((w) => w.text().includes('与户主的关系'))!.trigger('click')
    await settle()
    // The choices reach the relation page through storage, under the same key that page's own
    // tests fill.
    expect(f.stored().pickerHead).toEqual(relationTable(RelationSets.memberForm))
    expect(topPage()!.route.path).toBe('pages/people/relation')
    // The pick comes as text and toBe below wants the number 33; the cancelled event after it must
    // not clear the value.
    events.emit('withHead', { state: true, data: '33' })
    events.emit('withHead', { state: false, data: null })
    expect(useAppStore().memberContent.relationshipToFamilyHead).toBe(33)
  })

  it.each([
    ['取消', () => undefined],
    ['the back control', () => backControl()],
  ])('%s sends the cancelled form of both events', async (how) => {
    const { wrapper } = await open('pages/index/myGrid/addMember?tiaozhuan=updated', { record: { ...filledWife } })
    const seen = heard('memberChange-ry', 'refresh-detailry')
    if (how === '取消') await wrapper.findAll('.foot button').find((b) => b.text() === '取消')!.trigger('click')
    else backControl()
    // Both listeners get a cancelled form, in this order, so that neither page takes leaving the
    // form for a change.
    expect(seen).toEqual([
      ['memberChange-ry', { state: false, data: null }],
      ['refresh-detailry', { state: false, data: null }],
    ])
    expect(topPage()!.route.path).toBe('pages/index/myGrid/detail')
  })

  it('a party member sends the phone alone, without checks, and reads the rest', async () => {
    const { f, submit, wrapper } = await open('pages/index/myGrid/addMember?tiaozhuan=updated', { role: 'PartyMember', record: { ...wife, national: '', educationLevel: 12 } })
    f.net.on('POST /Family/2', { statusCode: 200, data: {} })
    const values = wrapper.findAll('input, textarea').map((i) => (i.element as HTMLInputElement).value)
    // Compared in drawing order; relation code 2 reads 妻子, and empty values read as 无 or as
    // nothing, depending on the row.
    expect(values).toEqual(['李梅', '', '', '无', '无', '妻子'])
    await submit()
    // toEqual on the whole body: no other field may go along. The empty phone and the empty
    // nationality pass because this role skips the checks.
    expect(f.net.last()!.data).toEqual({ tel: '' })
  })

  it('offers no relation row when the head is changed, and shows a relation outside its table as unchosen', async () => {
    const { wrapper } = await open('pages/index/myGrid/addMember?tiaozhuan=updated', { record: { ...head } })
    expect(wrapper.text()).not.toContain('与户主的关系')
    // Code 96 has no entry in the form's table, so the row must show its placeholder instead of
    // the bare number.
    const other = await open('pages/index/myGrid/addMember?tiaozhuan=updated', { record: { ...filledWife, relationshipToFamilyHead: 96 } })
    const row = other.wrapper.findAll('.van-field').find((w) => w.text().includes('与户主的关系'))!
    expect(row.get('.van-field__control').attributes('placeholder')).toBe('请选择')
    expect((row.get('.van-field__control').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('relation picker', () => {
  async function open(handed: unknown) {
    // The table has to lie in storage before the page opens, because it is read from there.
    const f = installFakes({ storage: { pickerHead: handed } })
    const mounted = await mountPage(Relation, 'pages/people/relation', { below: ['pages/index/myGrid/addMember?tiaozhuan=addMember'] })
    return { f, ...mounted }
  }

  it('lists the handed table in code order, with "空" marked, and sends a pick as text', async () => {
    const { wrapper } = await open(relationTable(RelationSets.memberForm))
    // textContent is read directly because text() trims, which would hide the trailing space that
    // belongs to 妹夫.
    const captions = wrapper.findAll('.caption').map((c) => c.element.textContent)
    expect(captions).toHaveLength(39)
    // Positions run one behind the codes after 空, since code 1, the head, is not offered: 妻子 has
    // code 2 at index 1.
    expect([captions[0], captions[1], captions[32], captions[38]]).toEqual(['空', '妻子', '妹夫 ', '其他'])
    const seen = heard('withHead')
    await wrapper.get('[data-code="0"]').trigger('click')
    // A tap on 空 must neither send anything nor leave the page, so the next tap still finds its
    // row.
    expect(seen).toEqual([])
    await wrapper.get('[data-code="2"]').trigger('click')
    expect(seen).toEqual([['withHead', { state: true, data: '2' }]])
    expect(topPage()!.route.path).toBe('pages/index/myGrid/addMember')
  })

  // Whatever unusable value was handed over, the page must open empty and still report the cancel,
  // so the form is left unchanged.
  it.each([[''], [null], [[]], ['not a table']])('shows no rows for %o and sends a cancel on the back control', async (handed) => {
    const { wrapper } = await open(handed)
    expect(wrapper.findAll('.caption')).toHaveLength(0)
    const seen = heard('withHead')
    backControl()
    expect(seen).toEqual([['withHead', { state: false, data: null }]])
  })
})

describe('label page', () => {
  async function open() {
    vi.useFakeTimers()
    const f = signedIn(user('GridMember'))
    // The member already holds label 1, which the page has to show as on but never send again.
    f.net.on('GET /FamilyMember/Metas', { statusCode: 200, data: [{ id: 2, metas: [{ metaId: 1, metaName: '独居老人' }] }] })
    f.net.on('GET /MetaGroup/list', { statusCode: 200, data: { data: [{ id: 1, name: '特殊人群' }] } })
    f.net.on('GET /Meta/list', { statusCode: 200, data: { data: [{ id: 1, name: '独居老人' }, { id: 2, name: '残疾人' }, { id: 3, name: '低保户' }] } })
    f.net.on('POST /FamilyMember/2/Metas', { statusCode: 200, data: [], delayMs: 20 })
    const mounted = await mountPage(AddLabel, 'pages/people/addlabel?id=2', { below: ['pages/index/myGrid/detail?peopleId=7'] })
    await settle()
    const w = mounted.wrapper
    const chip = (name: string) => w.findAll('.grid--three .chip').find((c) => c.text() === name)!
    const button = (name: string) => w.findAll('button').find((b) => b.text() === name)!
    return { f, w, chip, button, ...mounted }
  }

  it('sends nothing with nothing chosen, then the chosen labels once, in order, with remarks where given', async () => {
    const { f, w, chip, button } = await open()
    await button('确认提交').trigger('click')
    // The label already held does not count as chosen, so this tap must not post.
    expect(f.net.to('/FamilyMember/2/Metas').filter((r) => r.method === 'POST')).toHaveLength(0)
    // The labels can be tapped only after a group is opened and its list has arrived.
    await w.findAll('.grid--two .chip')[0].trigger('click')
    await settle()
    expect(chip('独居老人').classes()).toContain('chip--on')
    await chip('低保户').trigger('click')
    await w.get('[role="dialog"] input').setValue('2023年起')
    await button('确定').trigger('click')
    // Confirmed without a remark, so its entry has to go out without a comment key.
    await chip('残疾人').trigger('click')
    await button('确定').trigger('click')
    const seen = heard('labelChange')
    await button('确认提交').trigger('click')
    // The first post takes 20 ms, so this second tap falls inside it and must not send another.
    await button('确认提交').trigger('click')
    await settle(30)
    const posts = f.net.to('/FamilyMember/2/Metas').filter((r) => r.method === 'POST')
    // The body is one JSON string, so key order counts as well. Labels stand in the order they
    // were chosen, 3 before 2, and not by id.
    expect(posts.map((r) => r.data)).toEqual([JSON.stringify([{ metaId: 3, comment: '2023年起' }, { metaId: 2 }])])
    expect(seen).toEqual([['labelChange', { state: true, data: { userId: 2 } }]])
    // The page goes back by itself only after the success has been shown; a second more is enough.
    await settle(1000)
    expect(topPage()!.route.path).toBe('pages/index/myGrid/detail')
  })

  it('tells the detail nothing changed when left by the back control', async () => {
    await open()
    const seen = heard('labelChange')
    backControl()
    // Leaving without a submit still sends the event, in its cancelled form, so the detail can
    // tell it from a change.
    expect(seen).toEqual([['labelChange', { state: false, data: null }]])
  })
})
