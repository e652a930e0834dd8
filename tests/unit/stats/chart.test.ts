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
    const [chart] = real()
    expect(chart!.setOption).not.toHaveBeenCalled()
    expect(w.find('#canvasPie').attributes('data-option')).toBe('')

    const first = { series: [{ type: 'pie', data: [1] }], tooltip: { formatter: () => 'x' } }
    await w.setProps({ option: first })
    await settle()
    expect(chart!.setOption).toHaveBeenCalledWith(first, { notMerge: true })
    // Functions are left out of the copy a test reads.
    expect(JSON.parse(w.find('#canvasPie').attributes('data-option')!)).toEqual({ series: [{ type: 'pie', data: [1] }], tooltip: {} })

    w.unmount()
    expect(chart!.dispose).toHaveBeenCalledTimes(1)
  })

  it('sets its text in the font its page is drawn in', async () => {
    vi.useFakeTimers()
    const { init } = await import('@/components/chart/echarts')
    const page = document.createElement('div')
    page.style.fontFamily = "'PingFang SC', sans-serif"
    document.body.append(page)
    const w = mount(EChart, { props: { canvasId: 'canvasRing', option: null }, attachTo: page })
    await settle()
    const call = vi.mocked(init).mock.calls.find(([el]) => (el as Element).id === 'canvasRing')!
    expect(call[1]).toEqual({ textStyle: { fontFamily: getComputedStyle(page).fontFamily } })
    expect(getComputedStyle(page).fontFamily).toContain('PingFang SC')
    w.unmount()
    page.remove()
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

describe('a chart on a page that is hidden and shown again', () => {
  const observers: (() => void)[] = []
  class FakeObserver {
    constructor(private fn: () => void) {}
    observe() {
      observers.push(this.fn)
    }
    disconnect() {}
  }

  afterEach(() => {
    vi.unstubAllGlobals()
    observers.length = 0
  })

  it('is laid out again only for a real change of size, never for the hidden page or the same size shown again', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const w = mount(EChart, { props: { canvasId: 'canvasPie', option: { series: [] } }, attachTo: document.body })
    const el = w.find('#canvasPie').element as HTMLElement
    let size = { width: 375, height: 200 }
    el.getBoundingClientRect = () => ({ ...size, top: 0, left: 0, right: size.width, bottom: size.height, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect
    await settle()
    const [chart] = real()
    const report = (next: typeof size) => {
      size = next
      for (const fn of observers) fn()
    }

    report({ width: 375, height: 200 }) // the observer's first report
    report({ width: 0, height: 0 }) // the page is covered
    report({ width: 375, height: 200 }) // and shown again
    expect(chart!.resize).not.toHaveBeenCalled()
    expect(chart!.setOption).toHaveBeenCalledTimes(1)

    report({ width: 320, height: 200 }) // the frame really is narrower
    report({ width: 0, height: 0 })
    report({ width: 320, height: 200 })
    expect(chart!.resize).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
