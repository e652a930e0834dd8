/*
 * Checks the ring gauge in two stages: the plan worked out from a configuration, and the canvas
 * calls made from that plan. The first group tests angles, defaults and labels as plain data. The
 * second feeds such a plan to the drawing function with a recording context, so the order of calls
 * can be read back without a real canvas, and then mounts the component to check its canvas ids.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { gaugeDrawing, valueArc } from '@/domain/statsRing'
import { drawGauge, type GaugeContext } from '@/components/stats/drawGauge'
import RingGauge from '@/components/stats/RingGauge.vue'

const PI = Math.PI
/**
 * Start minus end, because a value arc runs anticlockwise and its end angle is the smaller one.
 * Rounding to two decimals hides floating point noise, and null stays null for a ring without an
 * arc.
 */
const degrees = (arc: { start: number; end: number } | null) => (arc ? Math.round(((arc.start - arc.end) * 180 * 100) / PI) / 100 : null)

describe('ring arc angles', () => {
  // One point is 2.7 degrees, so 80 gives 216. Values over 100 are not capped: 120 gives 324, past
  // the 270 of the track.
  it.each([
    ['100', 270],
    ['80', 216],
    ['50', 135],
    ['0', null],
    ['4.5', 12.15],
    ['120', 324],
    ['-3', null],
    ['abc', null],
    ['', null],
  ])('a value of %s covers %s degrees from 12 o\'clock, anticlockwise', (v, deg) => {
    const arc = valueArc(v)
    expect(degrees(arc)).toBe(deg)
    if (arc) expect(arc.start).toBeCloseTo(1.5 * PI)
  })

  it('fills in the defaults of a configuration with only a caption', () => {
    const d = gaugeDrawing({ item1: '一网格' })
    expect(d.rings.map((r) => [r.label, r.radius, degrees(r.arc)])).toEqual([
      ['100', 60, 270],
      ['80', 40, 216],
      ['50', 20, 135],
    ])
    expect(d.caption).toEqual({ text: '一网格', x: 90, y: 190 })
  })

  it('keeps the text "0", a missing caption as a blank, and labels that no number is in', () => {
    // The caption is centred on the width, so 240px puts x at 120.
    const d = gaugeDrawing({ first: '0', second: 'n/a', thirdly: '4.5', width: '240px' })
    expect(d.rings.map((r) => r.label)).toEqual(['0', 'n/a', '4.5'])
    expect(d.rings.map((r) => r.arc === null)).toEqual([true, true, false])
    expect(d.caption).toEqual({ text: ' ', x: 120, y: 190 })
  })
})

function recorder() {
  const calls: unknown[][] = []
  const ctx = new Proxy({} as Record<string, unknown>, {
    // A property that was assigned reads back its value; any other name yields a function that
    // logs its call.
    get: (t, k) => (k in t ? t[k as string] : (...args: unknown[]) => calls.push([k, ...args])),
    set: (t, k, v) => {
      calls.push([`${String(k)}=`, v])
      t[k as string] = v
      return true
    },
  })
  return { ctx: ctx as unknown as GaugeContext, calls }
}

describe('drawing a card', () => {
  it('clears the canvas, writes the caption, then per ring its track, label and value arc', () => {
    const { ctx, calls } = recorder()
    drawGauge(ctx, gaugeDrawing({ item1: '二网格', first: '91', second: '0', thirdly: '120' }))
    const arcs = calls.filter((c) => c[0] === 'arc')
    expect(calls[0]).toEqual(['clearRect', 0, 0, 180, 200])
    expect(calls.filter((c) => c[0] === 'fillText').map((c) => c.slice(1))).toEqual([
      ['二网格', 90, 190],
      ['91', 115, 43],
      ['0', 115, 63],
      ['120', 115, 83],
    ])
    // Three tracks clockwise over 270°, and value arcs for 91 and 120 only (0 draws none).
    expect(arcs.filter((a) => a[6] === false).map((a) => [a[3], a[4], a[5]])).toEqual([
      [60, 0, 1.5 * PI],
      [40, 0, 1.5 * PI],
      [20, 0, 1.5 * PI],
    ])
    expect(arcs.filter((a) => a[6] === true).map((a) => [a[3], degrees({ start: a[4] as number, end: a[5] as number })])).toEqual([
      [60, 245.7],
      [20, 324],
    ])
    // A ring sets the grey first and its own colour after it. The second ring holds 0 and never
    // reaches its colour, hence two greys in a row.
    expect(calls.filter((c) => c[0] === 'strokeStyle=').map((c) => c[1])).toEqual(['#e5e5e5', '#1b81e5', '#e5e5e5', '#e5e5e5', '#f0346e'])
  })

  it('names each card\'s canvas from a counter, the same on every run', () => {
    const ids = [mount(RingGauge, { props: { config: {} } }), mount(RingGauge, { props: { config: {} } })].map((w) => w.find('canvas').attributes('id'))
    const [a, b] = ids.map((id) => Number(/^firstCanvas(\d+)$/.exec(id ?? '')?.[1]))
    expect(b).toBe(a! + 1)
  })
})
