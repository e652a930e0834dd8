/**
 * Shared pieces of the statistics charts: the option type, axis fitting and
 * the scroll window of the column charts. Only types come from the chart
 * library here, so nothing of it is loaded by importing this module.
 */
import type { EChartsCoreOption } from 'echarts/core'

export type ChartOption = EChartsCoreOption

/** The series of every chart carries no name: tooltips show the category followed by a lone blank. */
export const SERIES_NAME = ''

export const GRID_LINE = '#e5e5e5'

/** Finite numbers of a list; anything else (a missing month, a text) is left out. */
export function finite(values: ReadonlyArray<unknown>): number[] {
  return values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
}

export interface Axis {
  min: number
  max: number
  interval: number
}

/**
 * A value axis with fixed ends and split count, widened by whole steps where a
 * shown value lies outside it, so that no bar or point is cut off.
 */
export function fitAxis(min: number, max: number, splits: number, values: ReadonlyArray<unknown>): Axis {
  const interval = (max - min) / splits
  const shown = finite(values)
  const top = Math.max(max, ...shown)
  const bottom = Math.min(min, ...shown)
  return {
    min: bottom < min ? min - Math.ceil((min - bottom) / interval) * interval : min,
    max: top > max ? min + Math.ceil((top - min) / interval) * interval : max,
    interval,
  }
}

/** Whole-number axis labels. */
export const wholeLabel = (v: number): string => String(Math.round(v))

/**
 * The x window of a scrollable column chart: `visible` categories at once,
 * starting at the left, with the scroll bar shown under the chart.
 */
export function scrollWindow(categories: number, visible: number) {
  const end = categories > visible ? (visible / categories) * 100 : 100
  return [
    { type: 'inside', xAxisIndex: 0, start: 0, end, zoomLock: true, zoomOnMouseWheel: false, moveOnMouseWheel: true },
    {
      type: 'slider',
      xAxisIndex: 0,
      start: 0,
      end,
      show: categories > visible,
      zoomLock: true,
      brushSelect: false,
      showDetail: false,
      showDataShadow: false,
      height: 8,
      bottom: 4,
      borderColor: 'transparent',
      backgroundColor: '#f0f2f5',
      fillerColor: '#c9d6e3',
      handleSize: 0,
      moveHandleSize: 0,
    },
  ]
}

/** A tooltip formatter over one data item, forming its text from the category and the value. */
export type ItemText = (name: string, value: unknown) => string

interface TipParams {
  name?: unknown
  value?: unknown
  data?: unknown
}

const MARKUP: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/**
 * Picks the name and raw value of whatever item the chart library hands the
 * tooltip. The library sets the text as markup, so names from the server are
 * escaped.
 */
export function tipOf(text: ItemText) {
  return (params: unknown): string => {
    const p = (Array.isArray(params) ? params[0] : params) as TipParams | undefined
    if (!p) return ''
    const data = p.data as { value?: unknown } | null | undefined
    const value = data && typeof data === 'object' && 'value' in data ? data.value : p.value
    return text(String(p.name ?? ''), value).replace(/[&<>"']/g, (c) => MARKUP[c]!)
  }
}
