import type { ChartOption } from '@/domain/statsChart'

/**
 * The room one category label has on a chart `width` pixels wide showing
 * `visible` categories at once.
 */
export function categoryLabelWidth(width: number, categories: number, visible: number): number {
  const shown = Math.max(1, Math.min(categories, Math.ceil(visible)))
  // The card's margins, the chart's own inner margins and the value axis labels.
  const plot = width * (702 / 750) - 30 - 30
  return Math.max(28, Math.floor(plot / shown) - 6)
}

const textWidth = (s: string, fontSize: number) => [...s].reduce((w, ch) => w + (ch.charCodeAt(0) < 128 ? 0.6 : 1) * fontSize, 0)

/**
 * `text` in lines no wider than `width` pixels at `fontSize`: a character outside ASCII (the Chinese the
 * names are written in) is a full em wide, an ASCII one 0.6 em, a little over what phone fonts give it;
 * a run of ASCII letters and digits stays whole where it fits a line.
 */
export function brokenLabel(text: string, width: number, fontSize: number): string {
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const token of text.match(/[A-Za-z0-9]+|[\s\S]/gu) ?? []) {
    for (const piece of token.length > 1 && textWidth(token, fontSize) > width ? [...token] : [token]) {
      const w = textWidth(piece, fontSize)
      if (piece === '\n' || (line && used + w > width)) {
        lines.push(line)
        line = ''
        used = 0
        if (piece === '\n') continue
      }
      line += piece
      used += w
    }
  }
  lines.push(line)
  return lines.join('\n')
}

/** The chart library's own axis labels, which the value axis keeps: 12 px, 8 px off the axis. */
const AXIS_FONT = 12
const AXIS_MARGIN = 8
const LINE_HEIGHT = 16

interface Margins {
  top: number
  right: number
  bottom: number
  left: number
}

interface ValueAxis {
  min?: unknown
  max?: unknown
  interval?: unknown
  axisLabel?: { formatter?: unknown; fontSize?: unknown }
}

/** An axis's label size as the chart draws it: its own, else the library's. */
const fontOf = (axisLabel: { fontSize?: unknown } | undefined) => (typeof axisLabel?.fontSize === 'number' ? axisLabel.fontSize : AXIS_FONT)

/** The texts of a value axis with fixed ends and step, as its formatter writes them. */
function valueLabels(axis: ValueAxis | undefined): string[] {
  const { min, max, interval } = axis ?? {}
  if (typeof min !== 'number' || typeof max !== 'number' || typeof interval !== 'number' || !(interval > 0)) return []
  const format = typeof axis?.axisLabel?.formatter === 'function' ? (axis.axisLabel.formatter as (v: number) => string) : String
  const out: string[] = []
  for (let v = min; v <= max + interval / 2; v += interval) out.push(format(v))
  return out
}

/**
 * A column chart whose category labels wrap within their own column: long unit names ("和美第一党支部")
 * would otherwise run into their neighbours. The lines are broken here rather than by the chart, which
 * measures its first wrapped label's font a character at a time, the whole ASCII table included: on a
 * slow phone that was a third of the chart's first drawing.
 *
 * The plot's margins are worked out here too, from the same lines and the value axis's own texts: asked
 * to contain its labels, the chart builds every axis twice, once to measure and once to draw, about an eighth of
 * its first drawing on a slow phone.
 */
export function withLabelRoom(option: ChartOption, width: number, visible: number): ChartOption {
  const xAxis = option.xAxis as { data?: unknown[]; axisLabel?: Record<string, unknown> } | undefined
  if (!xAxis || Array.isArray(xAxis)) return option
  const names = Array.isArray(xAxis.data) ? xAxis.data.map(String) : []
  const room = categoryLabelWidth(width, names.length, visible)
  const fontSize = fontOf(xAxis.axisLabel)
  const label = (name: string) => brokenLabel(name, room, fontSize)
  const grid = option.grid as Partial<Margins> | undefined
  const yAxis = option.yAxis as ValueAxis | undefined
  const yFont = fontOf(yAxis?.axisLabel)
  const lines = Math.max(1, ...names.map((n) => label(n).split('\n').length))
  const valueWidth = Math.max(0, ...valueLabels(yAxis).map((t) => textWidth(t, yFont)))
  return {
    ...option,
    grid: {
      // Half of the top value label stands above the plot.
      top: (grid?.top ?? 0) + yFont / 2,
      right: grid?.right ?? 0,
      bottom: (grid?.bottom ?? 0) + lines * LINE_HEIGHT + AXIS_MARGIN,
      left: (grid?.left ?? 0) + Math.ceil(valueWidth) + AXIS_MARGIN,
      containLabel: false,
      outerBoundsMode: 'none',
    },
    xAxis: {
      ...xAxis,
      axisLabel: { ...xAxis.axisLabel, formatter: label, lineHeight: LINE_HEIGHT },
    },
  }
}
