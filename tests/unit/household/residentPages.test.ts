/*
 * Mounts the resident pages in a signed-in session and drives them by typing, tapping and picking,
 * then reads back the requests, toasts, page stack and events. The timers are faked in setup, so a
 * delayed answer or a delayed return to the page before happens when settle moves the clock. The
 * pages pass work to one another through events and stored records; a test plays the absent page
 * by emitting its event or by filling the storage before the mount. The list and detail answers
 * have to be registered before the page that loads them is mounted.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { signedIn } from '../support/signedIn'
import { events, getCurrentPages } from '@/platform'
import { backControl, runHook } from '@/platform/router'
import { mountPage } from '../support/mountPage'
import { Picker } from 'vant'
import People from '@/pages/people/people.vue'
import SubForm from '@/pages/people/addmember.vue'
import Party from '@/pages/index/partyPeople/party.vue'
import Abnormal from '@/pages/abnormal/abnormal.vue'
import AbnormalDetail from '@/pages/abnormal/detail.vue'
import AbnormalForm from '@/pages/abnormal/addMember.vue'
import QrForm from '@/pages/erweima/adderweima.vue'
import QrDetail from '@/pages/erweima/detail.vue'

/**
 * The blank in tel is what the dial test looks for, and the prefix is what the path test cuts from
 * the sent URLs.
 */
const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', index: 1, name: '和睦社区', tel: '0571-8800 1234', address: '文三路 1 号' }
const user = (tag: string) => ({ id: 21, nickname: '王建国', role: { tag } })
/**
 * This is exactly 18 characters long, so ID18.slice(1) is one short and fails the ID check.
 */
const ID18 = '330106198001010011'

/**
 * Moves the clock first and drains promises after it, because an answer released by a timer is
 * handled in promise callbacks. The default 10 ms does not reach an answer with delayMs 50, hence
 * the settle(60) in the tests with a slow answer.
 */
const settle = async (ms = 10) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Recording starts with this call, so it has to come before the step that emits. The returned
 * array keeps filling afterwards, in the order of the events across all the given names.
 */
function heard(...names: string[]) {
  const seen: [string, unknown][] = []
  for (const n of names) events.on(n, (p: unknown) => seen.push([n, p]))
  return seen
}
/**
 * Reads the stack anew at each call; a value kept from before a move would still be the old page.
 */
const top = () => getCurrentPages().at(-1)!
function setup(role = 'GridMember', storage: Record<string, unknown> = {}) {
  // Faking comes before the sign-in and the mount, so that timers started by either are under the
  // control of settle.
  vi.useFakeTimers()
  return signedIn(user(role), { community, storage })
}
async function type(w: VueWrapper, field: string, value: string) {
  await w.find(`[data-field="${field}"] input`).setValue(value)
}
async function pick(w: VueWrapper, label: string, position: number) {
  // Looks the field up by its visible label. The exists() test comes first because text() on a
  // missing element throws, which would end the search at a field without a label.
  const field = w.findAll('.van-field').find((f) => f.find('.van-field__label').exists() && f.find('.van-field__label').text() === label)!
  await field.trigger('click')
  await flushPromises()
  // Emits the picker's own confirm event instead of turning its wheel. The position is the index
  // in the column, and findComponent takes the first Picker in the page.
  w.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [position] })
  await flushPromises()
}

// Gives the real clock back even after a failed test; setup fakes it again for the next one.
afterEach(() => vi.useRealTimers())

describe('household-head form', () => {
  // Fills what the checks of the form ask for, so that a submit gets as far as the request.
  // Position 0 is a real choice for 民族, namely 汉族, while the status lists hold "空" at 0 and are
  // therefore picked from 1 upwards.
  async function filled() {
    const f = setup()
    // The page below gives the form something to go back to; the create test checks that it is on
    // top at the end.
    const mounted = await mountPage(People, 'pages/people/people', { below: ['pages/index/myGrid/myGrid'] })
    const w = mounted.wrapper
    await type(w, 'name', '赵立')
    await type(w, 'idNumber', ID18)
    await type(w, 'address', '文三路 8 号')
    await type(w, 'tel', '13800000009')
    await type(w, 'placeOfDomicile', '浙江杭州')
    await pick(w, '民族', 0)
    await pick(w, '户籍状态', 1)
    await pick(w, '文化程度', 3)
    await pick(w, '婚姻状况', 1)
    await pick(w, '政治面貌', 1)
    return { f, w }
  }
  const submit = (w: VueWrapper) => w.find('.btn--main').trigger('click')

  it('creates the household with its head alone, once, then reloads the lists and goes back', async () => {
    const { f, w } = await filled()
    // The 50 ms keep the first request open while the second tap arrives, so a single POST shows
    // that a tap during a running send is ignored.
    f.net.on('POST /Family', { statusCode: 200, data: {}, delayMs: 50 })
    const seen = heard('refresh-rylb')
    await submit(w)
    await submit(w)
    await settle(60)
    const sent = f.net.to('/Family').filter((r) => r.method === 'POST')
    expect(sent).toHaveLength(1)
    const body = sent[0].data as Record<string, unknown>
    expect(body).toMatchObject({ name: '赵立', national: '汉族', familyMembers: [], relationshipToFamilyHead: 1, residentialType: 1, isHangEmptyDoor: false, placeOfDomicileStatus: 1 })
    // Checked apart because toMatchObject passes over extra fields, and a key with an undefined
    // value would still be sent to this test as present.
    expect('comment' in body).toBe(false)
    expect(f.lastToast()).toMatchObject({ title: '添加成功!', icon: 'success', duration: 1000 })
    // Counted from the tap, the answer comes at 50 ms and the toast lasts 1000 ms, so the page is
    // due to leave at about 1050. This step stops at 960, where no event may have gone out; the
    // next one reaches 1110.
    await settle(900)
    expect(seen).toEqual([])
    await settle(150)
    expect(seen).toEqual([['refresh-rylb', { state: true }]])
    expect(top().route.path).toBe('pages/index/myGrid/myGrid')
  })

  it('keeps the form after a failed create and sends again on the next tap', async () => {
    const { f, w } = await filled()
    f.net.once('POST /Family', { statusCode: 400, data: { message: '身份证号已存在' } })
    await submit(w)
    // Waits well past the second after which a successful create leaves, so still being on the
    // form shows that a failure does not leave at all.
    await settle(3100)
    expect(f.toasts().map((t) => t.title)).toContain('身份证号已存在')
    expect(f.lastToast()).toMatchObject({ title: '身份证号已存在', duration: 800 })
    expect(top().route.path).toBe('pages/people/people')
    f.net.on('POST /Family', { statusCode: 200, data: {} })
    await submit(w)
    await settle()
    // Two requests in all, the refused one and the new one: the failure has lifted the block on
    // repeated taps.
    expect(f.net.to('/Family').filter((r) => r.method === 'POST')).toHaveLength(2)
  })

  it("gives the sub-form's ID number the ID keyboard of the head form", async () => {
    setup()
    const idInput = (w: VueWrapper) =>
      w
        .findAll('.van-field')
        .find((f) => f.find('.van-field__label').text() === '身份证号')!
        .find('input')
        .attributes('inputmode')
    const head = await mountPage(People, 'pages/people/people')
    const sub = await mountPage(SubForm, 'pages/people/addmember?id=0')
    // An ID number can end in X, which a keypad of digits cannot enter.
    expect(idInput(head.wrapper)).toBe('text')
    // Compares the two forms with each other, so a change to one that forgets the other fails
    // here.
    expect(idInput(sub.wrapper)).toBe(idInput(head.wrapper))
  })

  it('stops at the first failing check and focuses its input', async () => {
    setup()
    const { wrapper: w } = await mountPage(People, 'pages/people/people')
    await type(w, 'name', '赵立')
    // With 17 characters the ID number is the first field to fail. The fields after it are still
    // empty, so focus on this one shows that the checks stop instead of running to the last
    // failure.
    await type(w, 'idNumber', ID18.slice(1))
    await submit(w)
    // activeElement follows elements that are attached to the document, so the mount has to attach
    // the page.
    expect(document.activeElement).toBe(w.find('[data-field="idNumber"] input').element)
  })
})

describe("party member's residents page", () => {
  async function open() {
    const f = setup('PartyMember')
    // The name holds "&" and a blank, which an unescaped query would not survive. The household
    // has no phone, while the community above has one.
    f.net.on('GET /Family/list', { statusCode: 200, data: { data: [{ residentsId: 5, name: '周&明 华', age: 61, tel: '', address: '文三路 2 号', communityName: '和睦' }] } })
    f.net.on('GET /VacantHousing/list', { statusCode: 200, data: { data: [] } })
    const mounted = await mountPage(Party, 'pages/index/partyPeople/party')
    await settle()
    return { f, ...mounted }
  }

  it.each([
    ['新增日志', 'pages/logs/record', { name: '周&明 华', tiaozhuan: 'addrizhi' }],
    ['新增民意', 'pages/index/national/content', { name: '周&明 华', tel: '', address: '文三路 2 号', tiaozhuan: 'addminyi' }],
  ])('"%s" opens %s with the household, without opening the detail', async (button, route, query) => {
    const { wrapper } = await open()
    const card = wrapper.findAll('.household')[0]
    await card.findAll('button').find((b) => b.text() === button)!.trigger('click')
    await flushPromises()
    expect(top().route.path).toBe(route)
    expect(top().query).toEqual(query)
    // The query compared above is already decoded, so the raw address is checked as well. A bare
    // "&" in place of %26 would end the name after 周 and begin a new parameter.
    expect(top().url).toContain('name=%E5%91%A8%26%E6%98%8E%20%E5%8D%8E')
    // The residents page and the opened form make two. A third page would mean that the tap also
    // reached the card and opened the detail.
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('opens the community log form and shows no phone mark for a household without phone', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.household')[0].find('.dial').exists()).toBe(false)
    expect(wrapper.find('.community .dial').exists()).toBe(true)
    await wrapper.find('.community').findAll('button').find((b) => b.text() === '新增公共事务')!.trigger('click')
    await flushPromises()
    // Compares the whole address, so the order of the parameters counts too. The name decodes to
    // 社区 and visitway to 社区活动.
    expect(top().url).toBe('pages/logs/shequrecord?name=%E7%A4%BE%E5%8C%BA&visitway=%E7%A4%BE%E5%8C%BA%E6%B4%BB%E5%8A%A8&tiaozhuan=addrizhi')
  })

  it('dials the community phone with its blanks kept and other marks dropped', async () => {
    const { f, wrapper } = await open()
    await wrapper.find('.community .dial').trigger('click')
    expect(f.dev.called('dial').map((c) => c.args)).toEqual([['0571-8800 1234']])
  })

  it('searches the vacant housing, and a tab tap empties the search', async () => {
    const { f, wrapper } = await open()
    await wrapper.findAll('.tab')[1].trigger('click')
    await settle()
    expect(wrapper.text()).toContain('暂无空置房列表!')
    await wrapper.find('input[type="search"]').setValue('文三')
    // The submit of the form is what confirms a search; setValue above has merely filled the box.
    await wrapper.find('form').trigger('submit')
    await settle()
    expect((f.net.to('/VacantHousing/list').at(-1)!.data as Record<string, unknown>).Address).toBe('文三')
    await wrapper.findAll('.tab')[0].trigger('click')
    await settle()
    // The sent Address and the visible box are both checked. Emptying just one would filter by a
    // text nobody sees, or show a text that is not applied.
    expect((f.net.to('/Family/list').at(-1)!.data as Record<string, unknown>).Address).toBe('')
    expect((wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('')
  })

  it('sends only a confirmed search: typed text stays out of the next page and the reload', async () => {
    const { f, wrapper, page } = await open()
    const rows = Array.from({ length: 10 }, (_, i) => ({ residentsId: i + 1, name: `户主${i}` }))
    // Replaces the one-row answer from open, so the searches below receive these ten rows.
    f.net.on('GET /Family/list', { statusCode: 200, data: { data: rows } })
    const sent = () => (f.net.to('/Family/list').at(-1)!.data as Record<string, unknown>).Address
    const input = wrapper.find('input[type="search"]')
    await input.setValue('文三')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(sent()).toBe('文三')
    // Typed but not submitted, so from here on the box (文三路 9) and the confirmed search (文三)
    // differ.
    await input.setValue('文三路 9')
    // Runs the page's hook directly in place of a real scroll to the end of the list.
    runHook(page, 'reachBottom')
    await settle()
    expect(f.net.to('/Family/list').at(-1)!.data).toMatchObject({ Page: 2, Address: '文三' })
    // The reload goes back to page 1 but keeps the confirmed search. It must leave the box alone
    // as well, or it would wipe out what the user is still typing.
    events.emit('refresh-rylb', { state: true, data: {} })
    await settle()
    expect(f.net.to('/Family/list').at(-1)!.data).toMatchObject({ Page: 1, Address: '文三' })
    expect((input.element as HTMLInputElement).value).toBe('文三路 9')
  })
})

describe('abnormal households and key persons', () => {
  async function open(mode: string, role = 'GridMember', rows: unknown[] = []) {
    const f = setup(role)
    // Both lists get the same rows, so a test need not know which of the two its mode reads.
    f.net.on('GET /ImportHouseInfo/list', { statusCode: 200, data: { data: rows } })
    f.net.on('GET /Family/list/keypersonnel', { statusCode: 200, data: { data: rows } })
    const mounted = await mountPage(Abnormal, `pages/abnormal/abnormal?tiaozhuan=${mode}`)
    await settle()
    return { f, ...mounted }
  }
  // The comment starts with a break and holds a second one inside, next to a comma of its own. The
  // leading break must vanish, the inner one become "，" and the existing comma stay, which gives
  // 缺少电话，待核实，户主不明.
  const household = { id: 900, name: '孙强', gridName: '一网格', idNumber: ID18, comment: '\r\n缺少电话，待核实\r\n户主不明', address: '' }

  it('shows the cleaned comment and deletes after the dialog, reloading with an empty search', async () => {
    const { f, wrapper, page } = await open('abnormal', 'GridMember', [household])
    expect(page.title).toBe('异常人员')
    expect(wrapper.text()).toContain('备注：缺少电话，待核实，户主不明')
    expect(wrapper.text()).toContain('家庭住址：无')
    await wrapper.find('input[type="search"]').setValue('文三')
    await wrapper.find('form').trigger('submit')
    await settle()
    await wrapper.find('.action--danger').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('确认删除此用户吗?')
    // The dialog is searched in the whole document because it need not lie inside the page's
    // wrapper. The card has a delete button too, marked with the class action, and taking that one
    // would just ask again.
    const del = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '删除' && !b.classList.contains('action'))!
    del.click()
    await settle()
    expect(f.net.to('/ImportHouseInfo/900').map((r) => r.method)).toEqual(['DELETE'])
    expect(f.toasts().map((t) => t.title)).toContain('删除成功!')
    const lists = f.net.to('/ImportHouseInfo/list').map((r) => (r.data as Record<string, unknown>).Address)
    // Three loads are expected: the mount, the confirmed search, and the reload after the
    // deletion, which drops the search.
    expect(lists).toEqual(['', '文三', ''])
  })

  it('shows an administrator the cards without buttons, and a tap opens nothing', async () => {
    // Same row as in the deletion test with a different role, so the missing buttons come from the
    // role and not from the data.
    const { wrapper } = await open('abnormal', 'AdminMember', [household])
    expect(wrapper.find('.person').exists()).toBe(true)
    expect(wrapper.find('.action').exists()).toBe(false)
    await wrapper.find('.person').trigger('click')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('opens the key-person log form with the query in its order', async () => {
    // A visit date in 2000 is overdue on whatever day the test runs, since setup fakes the timers
    // without fixing a date.
    const { wrapper } = await open('important', 'GridMember', [{ id: 1033, name: '吴 芳', nextVisitTime: '2000-01-01T00:00:00' }])
    expect(wrapper.find('.text-red').text()).toContain('2000-01-01')
    await wrapper.find('.person').trigger('click')
    // A tap on the card itself leaves the stack at one page; here the button alone opens the form.
    expect(getCurrentPages()).toHaveLength(1)
    await wrapper.find('.action').trigger('click')
    await flushPromises()
    expect(top().url).toBe('pages/message/record?tiaozhuan=addrizhi&id=1033&name=%E5%90%B4%20%E8%8A%B3')
  })

  it('loads nothing in any other mode', async () => {
    const { f, page } = await open('other')
    expect(page.title).toBe('异常用户')
    // Both list answers are registered in open, so an empty record means that the page did not
    // ask, not that an answer was lacking.
    expect(f.net.sent).toHaveLength(0)
  })
})

describe('imported household detail', () => {
  // The first two members have no id, so an id cannot tell where an edit belongs. The residential
  // types are 2, absent and absent, which lets the save test see them all become 1.
  const members = [
    { name: '孙强', idNumber: ID18, relationshipToFamilyHead: 1, residentialType: 2 },
    { name: '', idNumber: '330106198202020022', relationshipToFamilyHead: 96 },
    { id: 5003, name: '孙乐', idNumber: '330106201003030033', relationshipToFamilyHead: 4 },
  ]
  async function open(query = 'peopleId=900') {
    const f = setup('GridMember')
    f.net.on('GET /ImportHouseInfo/900/ImportHouseInfo', { statusCode: 200, data: members })
    const mounted = await mountPage(AbnormalDetail, `pages/abnormal/detail?${query}`, { below: ['pages/abnormal/abnormal?tiaozhuan=abnormal'] })
    await settle()
    return { f, ...mounted }
  }
  // Opens card n, counted from 0, and then the edit form through the first button in its controls.
  // The detail page stays below and listening, so the tests answer for the form by emitting
  // memberchange-ycyh.
  const change = async (w: VueWrapper, n: number) => {
    await w.findAll('.band')[n].trigger('click')
    await settle()
    await w.findAll('.member')[n].find('.controls button').trigger('click')
    await settle()
  }

  it('puts an edited member without id back at its card and saves the whole list once', async () => {
    const { f, wrapper } = await open()
    expect(wrapper.findAll('.relation').map((r) => r.text())).toEqual(['户主', '户主的配偶', '户主的儿子'])
    await change(wrapper, 1)
    // The member travels in storage, while the address below carries nothing but the household's
    // id. The ID number shows that the second card was the one handed over.
    expect(f.stored().abnormalMember).toMatchObject({ idNumber: '330106198202020022' })
    expect(top().url).toBe('pages/abnormal/addMember?peopleId=900')
    // The edited copy has no id either, so the page has to remember which card was opened to put
    // it back.
    events.emit('memberchange-ycyh', { state: true, data: { familyMembers: { ...members[1], name: '钱梅' } } })
    await flushPromises()
    expect(wrapper.find('.foot').exists()).toBe(true)
    // A second member opened and cancelled: the first edit still stands and can be submitted.
    await change(wrapper, 2)
    // A cancel comes with state false and null data. It must drop just the visit to the third
    // card, not the edit already made to the second.
    events.emit('memberchange-ycyh', { state: false, data: null })
    await flushPromises()
    expect(wrapper.find('.foot').exists()).toBe(true)
    f.net.on('POST /ImportHouseInfo/900', { statusCode: 200, data: [], delayMs: 50 })
    const seen = heard('refresh-ycyh')
    await wrapper.find('.btn--main').trigger('click')
    await wrapper.find('.btn--main').trigger('click')
    await settle(60)
    const saves = f.net.to('/ImportHouseInfo/900').filter((r) => r.method === 'POST')
    expect(saves).toHaveLength(1)
    // The save travels as POST and names PATCH in a header, which is why the answer above is
    // registered under POST.
    expect(saves[0].header['method-polyfill']).toBe('PATCH')
    // The whole list is sent in card order, including the members nobody edited.
    expect((saves[0].data as { name: string; residentialType: number }[]).map((m) => [m.name, m.residentialType])).toEqual([
      ['孙强', 1],
      ['钱梅', 1],
      ['孙乐', 1],
    ])
    await settle(600)
    expect(seen).toEqual([['refresh-ycyh', { state: true }]])
  })

  it('keeps the edits and the footer after a failed save', async () => {
    const { f, wrapper } = await open()
    await change(wrapper, 0)
    events.emit('memberchange-ycyh', { state: true, data: { familyMembers: { ...members[0], name: '孙强强' } } })
    await flushPromises()
    f.net.once('POST /ImportHouseInfo/900', { statusCode: 500, data: { message: '保存失败' } })
    await wrapper.find('.btn--main').trigger('click')
    // Long enough for a delayed return to have happened, so the footer and the edited name below
    // show that the user can simply submit again.
    await settle(3100)
    expect(f.lastToast()).toMatchObject({ title: '保存失败', duration: 2000 })
    expect(wrapper.find('.foot').exists()).toBe(true)
    expect(wrapper.findAll('.name').map((n) => n.text())[0]).toBe('孙强强')
  })

  // One query has the parameter without a value, the other has no parameter. Either would
  // otherwise build a path with a hole where the id belongs.
  it.each([['peopleId='], ['']])('sends nothing for the query %o and shows the failure', async (query) => {
    const { f } = await open(query)
    expect(f.net.sent).toHaveLength(0)
    expect(f.lastToast()).toMatchObject({ title: '数据获取异常!', duration: 2000 })
  })

  it('asks for a typed id only inside its own path segment, and shows the failure when nothing is found', async () => {
    const f = setup('GridMember')
    f.net.on('GET /ImportHouseInfo/', { statusCode: 404, data: { message: '该户不存在' } })
    // The query decodes to 900/../1, which has to be escaped again for the path. Left as it is,
    // the dots would climb one segment and the request would ask for household 1 instead.
    await mountPage(AbnormalDetail, `pages/abnormal/detail?peopleId=${encodeURIComponent('900/../1')}`, { below: ['pages/abnormal/abnormal?tiaozhuan=abnormal'] })
    await settle()
    expect(f.net.sent.map((r) => r.url.replace(/^.*\/harrowmere/, ''))).toEqual(['/ImportHouseInfo/900%2F..%2F1/ImportHouseInfo'])
    expect(f.lastToast()).toMatchObject({ title: '该户不存在', duration: 2000 })
  })

  it('tells the list to reload on the back control, and not on "取消"', async () => {
    const { wrapper } = await open()
    await change(wrapper, 0)
    // The member comes back unchanged, which is still enough to bring up the footer whose first
    // button is tapped next.
    events.emit('memberchange-ycyh', { state: true, data: { familyMembers: members[0] } })
    await flushPromises()
    const seen = heard('refresh-ycyh')
    await wrapper.findAll('.foot .btn')[0].trigger('click')
    // The event goes out here as well; what differs is its state, false here against true after a
    // save.
    expect(seen).toEqual([['refresh-ycyh', { state: false }]])
  })
})

describe('imported member edit form', () => {
  it('hands the edited member back once and leaves after the toast; cancelling sends the two cancel events', async () => {
    // The form takes its member from the storage key that the detail page fills. Relation 1 is
    // valid here, so the record passes the checks as it stands.
    const f = setup('GridMember', {
      abnormalMember: { name: '钱梅', idNumber: '330106198202020022', address: 'a', placeOfDomicile: 'b', national: '汉', placeOfDomicileStatus: 1, educationLevel: 1, maritalStatus: 1, politicalStatus: 1, relationshipToFamilyHead: 1 },
    })
    const seen = heard('memberchange-ycyh', 'refresh-detailycyh')
    const { wrapper } = await mountPage(AbnormalForm, 'pages/abnormal/addMember?peopleId=900', { below: ['pages/abnormal/detail?peopleId=900'] })
    expect(wrapper.text()).toContain('户主')
    await wrapper.find('.btn--main').trigger('click')
    await wrapper.find('.btn--main').trigger('click')
    // The second tap falls inside the second before the page leaves. As both event names are
    // recorded, one entry also shows that a submit does not send refresh-detailycyh.
    expect(seen).toHaveLength(1)
    // The nationality goes back as 汉, just as it was handed in, and is not rewritten to the full
    // name in the table.
    expect(seen[0][1]).toMatchObject({ state: true, data: { familyMembers: { name: '钱梅', national: '汉', relationshipToFamilyHead: 1 } } })
    expect(f.lastToast()).toMatchObject({ title: '请提交最终修改!', icon: 'success', duration: 1000 })
    await settle(1000)
    expect(top().route.path).toBe('pages/abnormal/detail')

    // A fresh recording, because the first array still holds the event of the submit.
    const again = heard('memberchange-ycyh', 'refresh-detailycyh')
    await mountPage(AbnormalForm, 'pages/abnormal/addMember?peopleId=900', { below: ['pages/abnormal/detail?peopleId=900'] })
    // Leaves without a submit. The order of the two events is part of the check, and both carry
    // null instead of a member.
    backControl()
    expect(again).toEqual([
      ['memberchange-ycyh', { state: false, data: null }],
      ['refresh-detailycyh', { state: false, data: null }],
    ])
  })
})

describe('QR-code form and detail', () => {
  // 李红 is contained in 李红梅, which comes first, so a search for contained text would pick user 15
  // instead of 16.
  const party = { data: [{ name: '李红梅', userId: 15 }, { name: '李红', userId: 16 }] }
  async function openForm(handed: Record<string, unknown>) {
    const f = setup('GridMember', { erweima: handed })
    f.net.on('GET /PartyMember/PartyMember/list', { statusCode: 200, data: party })
    const mounted = await mountPage(QrForm, 'pages/erweima/adderweima?tiaozhuan=updated&erweimaId=3', { below: ['pages/erweima/detail?id=3&serialNumber=QR1'] })
    await settle()
    return { f, ...mounted }
  }

  it('keeps the party member of a record whose name another name contains', async () => {
    const { f, wrapper, page } = await openForm({ partyMemberName: '李红', tel: '0571', address: '广场' })
    expect(page.title).toBe('修改二维码信息')
    expect((wrapper.find('.pick .van-field__control').element as HTMLInputElement).value).toBe('李红')
    f.net.on('POST /QrCodeInfo/3', { statusCode: 200, data: {} })
    await wrapper.find('.btn--main').trigger('click')
    await settle()
    const sent = f.net.to('/QrCodeInfo/3')
    expect(sent).toHaveLength(1)
    // toEqual allows no further field: the member goes out as an id, without the name that the
    // record was handed with.
    expect(sent[0].data).toEqual({ partyMemberId: 16, tel: '0571', address: '广场' })
  })

  it('preselects nobody for a record without a party member, and the submit asks for one', async () => {
    const { f, wrapper } = await openForm({ partyMemberName: '', tel: '0571', address: '广场' })
    await wrapper.find('.btn--main').trigger('click')
    expect(f.lastToast()).toMatchObject({ title: '请选择党员!', icon: 'none', duration: 1500 })
    // The toast alone would not show that nothing was sent, so the requests are counted too.
    expect(f.net.to('/QrCodeInfo/3')).toHaveLength(0)
  })

  it('shows the handed picture rewritten to the community, and returns to a reloading list when the record is gone', async () => {
    const f = setup('GridMember', { QrCodePicture: 'http://old.host/files/2024/qr-1.png' })
    // The answer has a picture of its own, 'x', yet the image below must come from the one handed
    // over in storage.
    f.net.once('/public/QrCodeInfo/serialnumber', { statusCode: 200, data: { id: 1, serialNumber: 'QR 1', qrCodePicture: 'x' } })
    const { wrapper } = await mountPage(QrDetail, 'pages/erweima/detail?id=1&serialNumber=QR%201', { below: ['pages/erweima/erweima'] })
    await settle()
    expect(f.net.to('/public/QrCodeInfo/serialnumber')[0].url).toContain('serialNumber=QR%201')
    // The host gives way to the community's address and /image is put before the old path;
    // /files/2024/qr-1.png itself is kept.
    expect(wrapper.find('img').attributes('src')).toMatch(/\/image\/files\/2024\/qr-1\.png$/)
    const seen = heard('refresh-ewm')
    // This answer holds no record, as after a deletion. The refresh event makes the page ask
    // again, find nothing, tell the list to reload and go back.
    f.net.once('/public/QrCodeInfo/serialnumber', { statusCode: 200, data: {} })
    events.emit('refresh-detailewm', { state: true, data: {} })
    await settle()
    expect(seen).toEqual([['refresh-ewm', { state: true }]])
    expect(top().route.path).toBe('pages/erweima/erweima')
  })
})
