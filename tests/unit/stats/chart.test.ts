/*
 * Tests the chart component against a fake drawing library that records calls and paints, and
 * tests drawingTurns by itself. An option handed to the component waits for its turn, may be split
 * into a frame and its columns, and is counted in data-drawn once complete. The fake init puts
 * each chart into a shared list, from which the tests pick theirs. Tests of the component use a
 * fake clock and settle to let loading and queued turns run.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

type Fn = ReturnType<typeof vi.fn>
/**
 * Only the part of the library's chart that these tests need, plus the element it was made on and
 * a record of its paints.
 */
interface FakeChart {
  setOption: Fn
  clear: Fn
  dispose: Fn
  resize: Fn
  el: unknown
  /** What painted, in order: the library's own paint within setOption, and the frame loop's. */
  painted: string[]
  /**
   * flush stands for painting at once, refresh for asking the frame loop to paint later.
   */
  zr: { flush: () => void; refresh: Fn }
  getZr: () => FakeChart['zr']
}
const charts: FakeChart[] = []
vi.mock('@/components/chart/echarts', () => ({
  init: vi.fn((el: unknown) => {
    const painted: string[] = []
    // The two functions write different words into one list, so the list shows both who painted
    // and in what order. setOption looks flush up on zr at each call, so a flush swapped in from
    // outside takes effect.
    const zr = { flush: () => void painted.push('in the drawing'), refresh: vi.fn(() => painted.push('next frame')) }
    // Like the library, a drawing paints before it returns.
    const c: FakeChart = { setOption: vi.fn(() => zr.flush()), clear: vi.fn(), dispose: vi.fn(), resize: vi.fn(), el, painted, zr, getZr: () => zr }
    charts.push(c)
    return c
  }),
}))

import EChart from '@/components/chart/EChart.vue'

afterEach(() => {
  vi.useRealTimers()
  // The array is emptied in place, because the mocked init keeps pushing into this same one.
  charts.length = 0
})

/** Lets the library load and the queued drawings take their turns. */
async function settle() {
  // Each step may start the next: a resolved promise queues a timer, whose callback awaits another
  // promise. Twenty rounds of 1 ms plus a flush let such a chain run out. This needs the fake
  // clock to be on already.
  for (let i = 0; i < 20; i++) {
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
  }
}

/**
 * Keeps the charts whose element carries an id, as the canvases mounted here do. A chart made on
 * no element, or on one without an id, is left out.
 */
const real = () => charts.filter((c) => (c.el as Element | null)?.id)

describe('the chart component', () => {
  it('draws nothing before an option, then each option whole, and gives the chart up on unmount', async () => {
    vi.useFakeTimers()
    const w = mount(EChart, { props: { canvasId: 'canvasPie', option: null }, attachTo: document.body })
    await settle()
    // The chart already exists while the option is null; only drawing waits for an option.
    const [chart] = real()
    expect(chart!.setOption).not.toHaveBeenCalled()
    expect(w.find('#canvasPie').attributes('data-option')).toBe('')

    // The formatter is a function, so it must reach the library untouched but cannot appear in the
    // JSON copy.
    const first = { series: [{ type: 'pie', data: [1] }], tooltip: { formatter: () => 'x' } }
    await w.setProps({ option: first })
    await settle()
    // notMerge true makes the library replace the previous option instead of blending the two.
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
    // The element has to be in the document, and the chart inside it, for the font to be inherited
    // and computed.
    document.body.append(page)
    const w = mount(EChart, { props: { canvasId: 'canvasRing', option: null }, attachTo: page })
    await settle()
    // init's calls are not reset between tests, so the right one is found by its canvas id.
    const call = vi.mocked(init).mock.calls.find(([el]) => (el as Element).id === 'canvasRing')!
    expect(call[1]).toEqual({ textStyle: { fontFamily: getComputedStyle(page).fontFamily } })
    expect(getComputedStyle(page).fontFamily).toContain('PingFang SC')
    w.unmount()
    page.remove()
  })

  it('leaves the painting of a drawing to the next frame, also when the drawing fails', async () => {
    vi.useFakeTimers()
    const w = mount(EChart, { props: { canvasId: 'canvasRing', option: { series: [{ type: 'pie', data: [1] }] } }, attachTo: document.body })
    await settle()
    const [chart] = real()
    // The fake setOption tried to paint at once, yet only the frame loop's paint was recorded: the
    // direct one was held back during the drawing.
    expect(chart!.painted).toEqual(['next frame'])
    expect(w.find('#canvasRing').attributes('data-drawn')).toBe('1')

    // The chart paints as before once the drawing is over, whatever became of it.
    chart!.setOption.mockImplementationOnce(() => {
      chart!.zr.flush()
      throw new Error('bad option')
    })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await w.setProps({ option: { series: [{ type: 'pie', data: [2] }] } })
    await settle()
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad option' }))
    // Called from outside any drawing, so it must paint again.
    chart!.zr.flush()
    // The first entry is from the good drawing and the second from the flush just above. The
    // failed drawing added nothing.
    expect(chart!.painted).toEqual(['next frame', 'in the drawing'])
    log.mockRestore()
    w.unmount()
  })

  it('draws a column chart in two turns, its frame and then its columns, and is drawn once both are in', async () => {
    vi.useFakeTimers()
    const axes = { xAxis: { type: 'category', data: ['一支部', '二支部'] }, yAxis: { type: 'value', min: 0, max: 30 } }
    const option = { ...axes, series: [{ type: 'bar', label: { show: true }, data: [7, 0] }] }
    const drawnAt: number[] = []
    // Notes how many setOption calls had been made whenever the chart reports itself drawn. The
    // handler runs only after mounting, when chart is already defined.
    const w = mount(EChart, { props: { canvasId: 'canvasColumnrizhi', option, onDrawn: () => drawnAt.push(chart()!.setOption.mock.calls.length) }, attachTo: document.body })
    const chart = () => real()[0]
    await settle()
    // The first turn has the axes and labels but no data and replaces everything; the second is
    // the full option, merged onto that frame.
    expect(chart()!.setOption.mock.calls).toEqual([
      [{ ...axes, series: [{ type: 'bar', label: { show: true }, data: [] }] }, { notMerge: true }],
      [option, { notMerge: false }],
    ])
    // One report, made after the second call: not one per turn.
    expect(drawnAt).toEqual([2])
    expect(w.find('#canvasColumnrizhi').attributes('data-drawn')).toBe('1')
    w.unmount()
  })

  it('draws only the newest of options handed over while it waited its turn, also between the turns of a column chart', async () => {
    vi.useFakeTimers()
    const axes = { xAxis: { data: ['a'] }, yAxis: { min: 0, max: 30 } }
    const older = { ...axes, series: [{ type: 'bar', data: [1] }] }
    const newer = { ...axes, series: [{ type: 'bar', data: [2] }] }
    const w = mount(EChart, { props: { canvasId: 'canvasColumn', option: older }, attachTo: document.body })
    await nextTick()
    // The second option arrives before the first has had its turn, so the value 1 never reaches
    // the library, not even as a frame.
    await w.setProps({ option: newer })
    await settle()
    const [chart] = real()
    expect(chart!.setOption.mock.calls.map((c) => c[0])).toEqual([{ ...axes, series: [{ type: 'bar', data: [] }] }, newer])

    // A newer option arriving once the frame of the one before is drawn: those columns are never added.
    const replaced = { ...axes, series: [{ type: 'bar', data: [9] }] }
    const newest = { ...axes, series: [{ type: 'bar', data: [3] }] }
    chart!.setOption.mockClear()
    await w.setProps({ option: replaced })
    await flushPromises()
    // Runs a single timer, which stops the chart between its two turns: the frame of the replaced
    // option is drawn, its columns are not.
    await vi.advanceTimersToNextTimerAsync()
    expect(chart!.setOption.mock.calls.map((c) => c[0])).toEqual([{ ...axes, series: [{ type: 'bar', data: [] }] }])
    await w.setProps({ option: newest })
    await settle()
    // The slice skips the frame checked above. What follows is a fresh frame and then the newest
    // columns, so 9 never appears.
    expect(chart!.setOption.mock.calls.map((c) => c[0]).slice(1)).toEqual([{ ...axes, series: [{ type: 'bar', data: [] }] }, newest])
    // Counts finished drawings: newer and newest make two, the abandoned one is not counted.
    expect(w.find('#canvasColumn').attributes('data-drawn')).toBe('2')
    w.unmount()
  })

  it('a chart unmounted before its turn is never drawn', async () => {
    vi.useFakeTimers()
    const w = mount(EChart, { props: { canvasId: 'canvasRing', option: { series: [] } }, attachTo: document.body })
    // Promises are flushed but the clock stands still, so the drawing can be queued without having
    // had its turn.
    await flushPromises()
    w.unmount()
    await settle()
    // A loop instead of one lookup, because there may be no chart at all by then.
    for (const c of real()) expect(c.setOption).not.toHaveBeenCalled()
  })
})

describe('a chart on a page that is hidden and shown again', () => {
  const observers: (() => void)[] = []
  // Stores the callback when observing starts, so a test can report a size change at a moment of
  // its choosing.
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
    // Has to be in place before mounting, as the component makes its observer from the global.
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const w = mount(EChart, { props: { canvasId: 'canvasPie', option: { series: [] } }, attachTo: document.body })
    const el = w.find('#canvasPie').element as HTMLElement
    let size = { width: 375, height: 200 }
    // The test DOM does no layout, so the size is supplied here. The function reads size at each
    // call and so follows what report sets.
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
    // Being shown again must not cause a new drawing either; the one call is the first drawing.
    expect(chart!.setOption).toHaveBeenCalledTimes(1)

    report({ width: 320, height: 200 }) // the frame really is narrower
    report({ width: 0, height: 0 })
    report({ width: 320, height: 200 })
    // Of six reports only 375 to 320 counts. The zero size is passed over without being
    // remembered, so 320 after it is no change.
    expect(chart!.resize).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

describe('the turns of a drawing', () => {
  const bar = (data: unknown[]) => ({ type: 'bar', barWidth: 30, data })
  // Categories and both ends of the value axis are given, so the frame looks the same with or
  // without the columns' values. That is what allows two turns.
  const fixed = { xAxis: { type: 'category', data: ['a', 'b'] }, yAxis: { type: 'value', min: 0, max: 30, interval: 7.5 } }
  // Two turns need columns only, at least one value, and axes that do not depend on the values.
  // Without a max, for instance, the axis would be scaled anew when the columns came in, so that
  // option is drawn in one.
  it.each([
    ['columns with values', { ...fixed, series: [bar([7, 0])] }, 2],
    ['axes of the library\'s default kinds', { xAxis: { data: ['a'] }, yAxis: { min: 0, max: 30 }, series: [bar([7])] }, 2],
    ['a lone series given without a list', { ...fixed, series: bar([7]) }, 2],
    ['columns, one series of them empty', { ...fixed, series: [bar([]), bar([1])] }, 2],
    ['no columns at all (an empty answer)', { ...fixed, series: [bar([])] }, 1],
    ['a value axis that fits its top to the values', { ...fixed, yAxis: { type: 'value', min: 0 }, series: [bar([7])] }, 1],
    ['categories taken from the values', { yAxis: fixed.yAxis, series: [bar([7])] }, 1],
    ['a ring', { series: [{ type: 'pie', data: [1] }] }, 1],
    ['a line', { ...fixed, series: [{ type: 'line', data: [1] }] }, 1],
    ['columns beside a line', { ...fixed, series: [bar([1]), { type: 'line', data: [1] }] }, 1],
    ['no series', { title: {} }, 1],
  ] as [string, { series?: unknown }, number][])('%s', async (_, option, count) => {
    const { drawingTurns } = await import('@/components/chart/turns')
    const turns = drawingTurns(option)
    expect(turns).toHaveLength(count)
    // The last turn is always the option itself; a first turn of two has everything but the columns' values.
    expect(turns.at(-1)).toBe(option)
    if (count === 2) {
      // A lone series is wrapped into a list, and in the frame it is expected as a list too.
      const series = [option.series].flat() as { data: unknown[] }[]
      // Only data is emptied; barWidth and the other settings stay, so the second turn has nothing
      // but values to add.
      expect(turns[0]).toEqual({ ...option, series: series.map((s) => ({ ...s, data: [] })) })
    }
  })
})
