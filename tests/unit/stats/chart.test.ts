import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

const charts: { setOption: ReturnType<typeof vi.fn>; clear: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn>; resize: ReturnType<typeof vi.fn>; el: unknown }[] = []
vi.mock('@/components/chart/echarts', () => ({
  init: vi.fn((el: unknown) => {
    const c = { setOption: vi.fn(), clear: vi.fn(), dispose: vi.fn(), resize: vi.fn(), el }
    charts.push(c)
    return c
  }),
}))

import EChart from '@/components/chart/EChart.vue'

afterEach(() => {
  vi.useRealTimers()
  charts.length = 0
})

/** Lets the library load and the queued drawings take their turns. */
async function settle() {
  for (let i = 0; i < 20; i++) {
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
  }
}

const real = () => charts.filter((c) => (c.el as Element | null)?.id)

describe('the chart component', () => {
  it('draws nothing before an option, then each option whole, and gives the chart up on unmount', async () => {
    vi.useFakeTimers()
    const w = mount(EChart, { props: { canvasId: 'canvasPie', option: null }, attachTo: document.body })
    await settle()
    expect(real()).toEqual([])
    expect(w.find('#canvasPie').attributes('data-option')).toBe('')

    const first = { series: [{ type: 'pie', data: [1] }], tooltip: { formatter: () => 'x' } }
    await w.setProps({ option: first })
    await settle()
    const [chart] = real()
    expect(chart!.setOption).toHaveBeenCalledWith(first, { notMerge: true })
    // Functions are left out of the copy a test reads.
    expect(JSON.parse(w.find('#canvasPie').attributes('data-option')!)).toEqual({ series: [{ type: 'pie', data: [1] }], tooltip: {} })

    w.unmount()
    expect(chart!.dispose).toHaveBeenCalledTimes(1)
  })

  it('draws only the newest of options handed over while it waited its turn', async () => {
    vi.useFakeTimers()
    const older = { series: [{ type: 'bar', data: [1] }] }
    const newer = { series: [{ type: 'bar', data: [2] }] }
    const w = mount(EChart, { props: { canvasId: 'canvasColumn', option: older }, attachTo: document.body })
    await nextTick()
    await w.setProps({ option: newer })
    await settle()
    const [chart] = real()
    expect(chart!.setOption.mock.calls.map((c) => c[0])).toEqual([newer])
    w.unmount()
  })

  it('a chart unmounted before its turn is never drawn', async () => {
    vi.useFakeTimers()
    const w = mount(EChart, { props: { canvasId: 'canvasRing', option: { series: [] } }, attachTo: document.body })
    await flushPromises()
    w.unmount()
    await settle()
    for (const c of real()) expect(c.setOption).not.toHaveBeenCalled()
  })
})
