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
 * A column chart whose category labels wrap within their own column: long
 * unit names ("和美第一党支部") would otherwise run into their neighbours.
 */
export function withLabelRoom(option: ChartOption, width: number, visible: number): ChartOption {
  const xAxis = option.xAxis as { data?: unknown[]; axisLabel?: Record<string, unknown> } | undefined
  if (!xAxis || Array.isArray(xAxis)) return option
  const categories = Array.isArray(xAxis.data) ? xAxis.data.length : 0
  return {
    ...option,
    xAxis: {
      ...xAxis,
      axisLabel: { ...xAxis.axisLabel, width: categoryLabelWidth(width, categories, visible), overflow: 'break', lineHeight: 16 },
    },
  }
}
