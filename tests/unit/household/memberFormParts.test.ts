/*
 * Checks that the member form draws itself in several timed parts, and that a role's rows are
 * right from the first draw. Fake timers are installed before mounting, so each part waits until a
 * test advances the clock and the page can be inspected between two parts. The member to edit must
 * lie in the store before the form opens. For the role check a mutation observer collects every
 * label that enters the document, since a look at the finished page would miss a row that appeared
 * and went again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '../support/fakes'
import { mountPage } from '../support/mountPage'
import { useAppStore } from '@/store'
import AddMember from '@/pages/index/myGrid/addMember.vue'
import PickerSheet from '@/components/picker/PickerSheet.vue'

const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', index: 1 }
const grid = { id: 21, nickname: '王建国', role: { tag: 'GridMember' } }
const partyMember = { id: 22, nickname: '刘芳', role: { tag: 'PartyMember' } }
const member = { id: 2, familyId: 7, name: '李梅', tel: '13800000000', relationshipToFamilyHead: 2 }
const openForm = () => mountPage(AddMember, 'pages/index/myGrid/addMember?tiaozhuan=updated', { below: ['pages/index/myGrid/detail?peopleId=7'] })

/** Every row label the page ever put into the document, even for a moment. */
function labelsEverDrawn(): () => string[] {
  const seen: string[] = []
  const keep = (records: MutationRecord[]) => {
    for (const r of records)
      for (const n of r.addedNodes) if (n instanceof Element) for (const l of [n, ...n.querySelectorAll('*')]) if (l.matches('.van-field__label, .van-cell__title')) seen.push(l.textContent ?? '')
  }
  const observer = new MutationObserver(keep)
  observer.observe(document.body, { childList: true, subtree: true })
  return () => {
    // Observer callbacks arrive in a microtask; records still queued must be taken before
    // disconnect, which would discard them.
    keep(observer.takeRecords())
    observer.disconnect()
    return seen
  }
}

afterEach(() => vi.useRealTimers())

describe('the grid worker’s member form', () => {
  it('is drawn in parts, a task each: the first inputs and the buttons, the other inputs, the pickers, then the picker sheet', async () => {
    vi.useFakeTimers()
    installFakes({ storage: { shequmessage: community, user: grid, token: 'tok' } })
    useAppStore().memberContent = { ...member }
    const { wrapper } = await openForm()
    const labels = () => wrapper.findAll('.van-field__label, .van-cell__title').map((l) => l.text())
    // Read before the clock moves, so it holds only what the first part drew.
    const first = labels()
    expect(first.slice(0, 2)).toEqual(['姓 名', '身份证号'])
    expect(first).not.toContain('当前生活所在地详细地址')
    expect(wrapper.findAll('.foot button').map((b) => b.text())).toEqual(['取消', '提交'])
    // Advancing by 0 runs just the timers already due, which brings the other inputs; the pickers
    // need 1 ms more, and the sheet another.
    await vi.advanceTimersByTimeAsync(0)
    expect(labels()).toEqual(expect.arrayContaining(['当前生活所在地详细地址', '联系电话', '备注', '是否为空挂户']))
    expect(wrapper.text()).not.toContain('民族')
    await vi.advanceTimersByTimeAsync(1)
    for (const picker of ['民族', '政治面貌', '与户主的关系']) expect(wrapper.text()).toContain(picker)
    // What was handed over is shown once its input is drawn.
    expect(wrapper.findAll('.van-field__control').map((i) => (i.element as HTMLInputElement).value)).toContain('13800000000')
    // The closed picker sheet comes last, in a part of its own.
    expect(wrapper.findComponent(PickerSheet).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.findComponent(PickerSheet).exists()).toBe(true)
  })

  it('opens a picker tapped before the sheet’s own part, at the field’s value', async () => {
    vi.useFakeTimers()
    installFakes({ storage: { shequmessage: community, user: grid, token: 'tok' } })
    useAppStore().memberContent = { ...member, maritalStatus: 2 }
    const { wrapper } = await openForm()
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(1)
    // The clock stops with the picker rows drawn and the sheet absent; the tap below must bring
    // the sheet without any further advance.
    expect(wrapper.findComponent(PickerSheet).exists()).toBe(false)
    await wrapper.findAll('.pick').find((p) => p.text().includes('婚姻状况'))!.trigger('click')
    const picker = wrapper.find('.van-picker')
    expect(picker.exists()).toBe(true)
    expect(picker.find('.van-picker__title').text()).toBe('婚姻状况')
  })

  it.each([
    ['grid worker', grid, '修改联系电话', '身份证号'],
    ['party member', partyMember, '身份证号', '修改联系电话'],
  ])('draws the %s’s own rows from the first draw, never the other role’s', async (_, user, never, own) => {
    vi.useFakeTimers()
    installFakes({ storage: { shequmessage: community, user, token: 'tok' } })
    useAppStore().memberContent = { ...member }
    // Must start before the form is mounted, or the labels of the first draw would go unseen.
    const drawn = labelsEverDrawn()
    await openForm()
    // Long enough for every part to be drawn, so a wrong row in a late part is caught too.
    await vi.advanceTimersByTimeAsync(10)
    const labels = drawn()
    expect(labels).toContain(own)
    expect(labels).not.toContain(never)
  })
})
