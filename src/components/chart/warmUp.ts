/**
 * Small throwaway drawings, one per task, made while the first answer is
 * awaited. A chart library's first drawing is slow mostly because its code
 * runs for the first time; done in pieces here, the real first chart no
 * longer freezes the screen.
 */
const axes = { xAxis: { type: 'category', data: ['a', 'b'] }, yAxis: { type: 'value', min: 0, max: 10 } }

export const WARM_UP_OPTIONS: Record<string, unknown>[] = [
  { animation: false },
  { animation: false, series: [{ type: 'pie', data: [] }] },
  { animation: false, series: [{ type: 'pie', data: [1] }] },
  { animation: false, series: [{ type: 'pie', data: [{ name: 'a', value: 1 }], label: { show: true } }] },
  { animation: false, xAxis: { type: 'category', data: ['a'] }, yAxis: { type: 'value' } },
  { animation: false, ...axes, series: [{ type: 'bar', data: [1, 2], label: { show: true } }] },
  { animation: false, ...axes, series: [{ type: 'line', data: [1, 2], symbol: 'emptyCircle' }] },
  { animation: false, series: [{ type: 'pie', data: [{ name: 'a', value: 1 }, { name: 'b', value: 2 }], label: { show: true } }] },
  { animation: false, legend: { orient: 'vertical', right: 0 }, tooltip: { trigger: 'item' }, series: [{ type: 'pie', radius: [10, 20], data: [{ name: 'a', value: 1 }] }] },
  {
    animation: false,
    ...axes,
    tooltip: { trigger: 'axis' },
    dataZoom: [
      { type: 'inside', start: 0, end: 50 },
      { type: 'slider', start: 0, end: 50, height: 8 },
    ],
    series: [{ type: 'bar', data: [1, 2] }],
  },
]
