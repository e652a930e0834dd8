/*
 * Mounts the log hub, the daily report and the visit record on top of the fakes from installFakes
 * and checks what a tap leads to. Navigation is read from the page stack that getCurrentPages
 * returns, and network traffic from the list of sent requests. The second test also answers a
 * modal and runs on fake timers, which the hook after each test undoes.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '../support/fakes'
import { getCurrentPages } from '@/platform'
import { mountPage } from '../support/mountPage'
import Hub from '@/pages/logs/write.vue'
import Daily from '@/pages/logs/statement.vue'
import PartyRecord from '@/pages/logs/record.vue'

afterEach(() => vi.useRealTimers())

describe('log hub and daily report', () => {
  it('opens each card’s page; the visit record opens without a mode and shows only its titles', async () => {
    installFakes()
    const { wrapper } = await mountPage(Hub, 'pages/logs/write')
    const cards = wrapper.findAll('.card')
    expect(cards.map((c) => c.find('.heading').text())).toEqual(['走访记录', '每日报表', '每周报表', '每月报表'])
    await cards[1]!.trigger('click')
    expect(getCurrentPages().at(-1)!.route.path).toBe('pages/logs/statement')
    const record = await mountPage(PartyRecord, 'pages/logs/record')
    expect(record.wrapper.findAll('[data-title]').map((l) => l.text())).toEqual(['走访对象', '走访方式', '走访日期', '走访时间', '走访内容'])
    expect(record.wrapper.findAll('button, input')).toHaveLength(0)
  })

  it('adds every picture of a pick, past four, and sends nothing on 提交日志', async () => {
    vi.useFakeTimers()
    // The fake picker returns as many pictures as the page asks for, so the total reveals the
    // requested count. Two picks of four with one deletion in between give 4 - 1 + 4 = 7.
    const f = installFakes({ device: { chooseImage: async (o) => Array.from({ length: o.count ?? 1 }, (_, i) => `blob:p${i}`) } })
    const { wrapper } = await mountPage(Daily, 'pages/logs/statement', { below: ['pages/logs/write'] })
    const add = async () => {
      await wrapper.find('[aria-label="添加图片"]').trigger('click')
      await flushPromises()
    }
    await add()
    await wrapper.findAll('[aria-label="删除图片"]')[0]!.trigger('click')
    f.answerModal(true)
    await flushPromises()
    await add()
    expect(wrapper.text()).toContain('7/4')
    expect(wrapper.findAll('[data-picture]')).toHaveLength(7)
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    await wrapper.findAll('button').find((b) => b.text() === '提交日志')!.trigger('click')
    expect(f.net.sent).toHaveLength(0)
    // The report page has left the stack, which leaves the page mounted below it on top.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['pages/logs/write'])
  })
})
