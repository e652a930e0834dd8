/**
 * Geometry of the ring gauge card: three 270° tracks around one centre, a
 * value arc on each running anticlockwise from 12 o'clock, and the labels in
 * the open quarter. Angles are canvas radians, clockwise from 3 o'clock.
 */

export interface GaugeInput {
  width?: unknown
  height?: unknown
  item1?: unknown
  first?: unknown
  second?: unknown
  thirdly?: unknown
  firstWidth?: unknown
  secondWidth?: unknown
  thirdlyWidth?: unknown
}

export interface RingDrawing {
  radius: number
  color: string
  label: string
  labelX: number
  labelY: number
  /** The value arc, or null when the value gives none (no number, below 0, or 0). */
  arc: { start: number; end: number } | null
}

export interface GaugeDrawing {
  width: number
  height: number
  caption: { text: string; x: number; y: number }
  rings: RingDrawing[]
}

export const CENTRE = { x: 100, y: 100 }
export const TRACK = { start: 0, end: 1.5 * Math.PI, width: 6, color: '#e5e5e5' }
export const VALUE_LINE_WIDTH = 7

const RINGS = [
  { value: 'first', radius: 'firstWidth', color: '#1b81e5', at: [115, 43], fallback: '100', size: 60 },
  { value: 'second', radius: 'secondWidth', color: '#16c0dc', at: [115, 63], fallback: '80', size: 40 },
  { value: 'thirdly', radius: 'thirdlyWidth', color: '#f0346e', at: [115, 83], fallback: '50', size: 20 },
] as const

/** Absent, empty or zero fields take their default; the text "0" is a value. */
const missing = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === false

function pixels(v: unknown, fallback: number): number {
  const n = parseFloat(String(missing(v) ? '' : v))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

function shown(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** Every unit of the value covers 0.015π; 100 fills the whole track. Nothing for no number or below 0. */
export function valueArc(value: string): { start: number; end: number } | null {
  const v = value.trim() === '' ? NaN : Number(value)
  if (!Number.isFinite(v) || v <= 0) return null
  return { start: 1.5 * Math.PI, end: (1.5 - 0.015 * v) * Math.PI }
}

export function gaugeDrawing(config: GaugeInput | null | undefined): GaugeDrawing {
  const c = config ?? {}
  const width = pixels(c.width, 180)
  const height = pixels(c.height, 200)
  const caption = missing(c.item1) ? ' ' : shown(c.item1) || ' '
  return {
    width,
    height,
    caption: { text: caption, x: width / 2, y: 190 },
    rings: RINGS.map((r) => {
      const raw = c[r.value]
      const label = missing(raw) ? r.fallback : shown(raw)
      return {
        radius: pixels(c[r.radius], r.size),
        color: r.color,
        label,
        labelX: r.at[0],
        labelY: r.at[1],
        arc: valueArc(label),
      }
    }),
  }
}
