import type { ChartOption } from '@/domain/statsChart'

type Axis = { type?: unknown; data?: unknown; min?: unknown; max?: unknown }

/** An option's entry of a kind the library takes either alone or as a list. */
const listOf = <T>(entry: unknown): T[] => (Array.isArray(entry) ? entry : entry ? [entry] : []) as T[]

/**
 * Whether the chart's frame is the same with or without its columns: categories given by the axis
 * itself, every value axis with both ends fixed. An axis that fits itself to the values would be
 * drawn once empty and then move to its place as the columns came in.
 */
function frameStandsAlone(option: ChartOption): boolean {
  const xs = listOf<Axis>(option.xAxis).map((a) => ({ ...a, type: a.type ?? 'category' }))
  const ys = listOf<Axis>(option.yAxis).map((a) => ({ ...a, type: a.type ?? 'value' }))
  const axes = [...xs, ...ys]
  return (
    xs.length > 0 &&
    ys.length > 0 &&
    axes.every((a) => (a.type === 'category' ? Array.isArray(a.data) : a.type === 'value' && typeof a.min === 'number' && typeof a.max === 'number'))
  )
}

/**
 * The turns a drawing of `option` takes, each on a task of its own. Columns added to a chart already
 * drawn grow just as they do in a first drawing, so a column chart's frame (axes, scroll bar, tooltip)
 * is drawn first and its columns next: on a slow phone the whole was one task too long to keep
 * scrolling smooth, each turn is well within it. Other kinds of series animate otherwise when added to
 * a drawn chart (a ring opens differently, a line is drawn along instead of revealed); a chart whose
 * axes fit themselves to the values, or that has no columns to add, is drawn in one turn.
 */
export function drawingTurns(option: ChartOption): ChartOption[] {
  const list = listOf<{ type?: unknown; data?: unknown } | null>(option.series)
  const bars = list.filter((s) => s?.type === 'bar')
  if (bars.length < list.length || !bars.some((s) => Array.isArray(s?.data) && s.data.length > 0)) return [option]
  if (!frameStandsAlone(option)) return [option]
  return [{ ...option, series: bars.map((s) => ({ ...s, data: [] })) }, option]
}
