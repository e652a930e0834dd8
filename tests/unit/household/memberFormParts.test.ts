import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '../support/fakes'
import { mountPage } from '../support/mountPage'
import { useAppStore } from '@/store'
import AddMember from '@/pages/index/myGrid/addMember.vue'

const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', index: 1 }
const grid = { id: 21, nickname: '王建国', role: { tag: 'GridMember' } }

afterEach(() => vi.useRealTimers())

describe('the grid worker’s member form', () => {
  it('is drawn in parts, a task each: the first inputs and the buttons, then the other inputs, then the pickers', async () => {
    vi.useFakeTimers()
    installFakes({ storage: { shequmessage: community, user: grid, token: 'tok' } })
    useAppStore().memberContent = { id: 2, familyId: 7, name: '李梅', tel: '13800000000', relationshipToFamilyHead: 2 }
    const { wrapper } = await mountPage(AddMember, 'pages/index/myGrid/addMember?tiaozhuan=updated', { below: ['pages/index/myGrid/detail?peopleId=7'] })
    const labels = () => wrapper.findAll('.van-field__label, .van-cell__title').map((l) => l.text())
    const first = labels()
    expect(first.slice(0, 3)).toEqual(['姓 名', '身份证号', '当前生活所在地详细地址'])
    expect(first).not.toContain('联系电话')
    expect(wrapper.findAll('.foot button').map((b) => b.text())).toEqual(['取消', '提交'])
    await vi.advanceTimersByTimeAsync(0)
    expect(labels()).toEqual(expect.arrayContaining(['联系电话', '备注', '是否为空挂户']))
    expect(wrapper.text()).not.toContain('民族')
    await vi.advanceTimersByTimeAsync(1)
    for (const picker of ['民族', '政治面貌', '与户主的关系']) expect(wrapper.text()).toContain(picker)
    // What was handed over is shown once its input is drawn.
    expect(wrapper.findAll('.van-field__control').map((i) => (i.element as HTMLInputElement).value)).toContain('13800000000')
  })
})
