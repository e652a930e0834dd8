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

/**
 * `text` in lines no wider than `width` pixels at `fontSize`: a character outside ASCII (the Chinese the
 * names are written in) is a full em wide, an ASCII one 0.6 em, a little over what phone fonts give it;
 * a run of ASCII letters and digits stays whole where it fits a line.
 */
export function brokenLabel(text: string, width: number, fontSize: number): string {
  const widthOf = (s: string) => [...s].reduce((w, ch) => w + (ch.charCodeAt(0) < 128 ? 0.6 : 1) * fontSize, 0)
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const token of text.match(/[A-Za-z0-9]+|[\s\S]/gu) ?? []) {
    for (const piece of token.length > 1 && widthOf(token) > width ? [...token] : [token]) {
      const w = widthOf(piece)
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

/**
 * A column chart whose category labels wrap within their own column: long unit names ("和美第一党支部")
 * would otherwise run into their neighbours. The lines are broken here rather than by the chart, which
 * measures its first wrapped label's font a character at a time, the whole ASCII table included: on a
 * slow phone that was a third of the chart's first drawing.
 */
export function withLabelRoom(option: ChartOption, width: number, visible: number): ChartOption {
  const xAxis = option.xAxis as { data?: unknown[]; axisLabel?: Record<string, unknown> } | undefined
  if (!xAxis || Array.isArray(xAxis)) return option
  const categories = Array.isArray(xAxis.data) ? xAxis.data.length : 0
  const room = categoryLabelWidth(width, categories, visible)
  const fontSize = typeof xAxis.axisLabel?.fontSize === 'number' ? xAxis.axisLabel.fontSize : 12
  return {
    ...option,
    xAxis: {
      ...xAxis,
      axisLabel: { ...xAxis.axisLabel, formatter: (name: string) => brokenLabel(String(name), room, fontSize), lineHeight: 16 },
    },
  }
}
