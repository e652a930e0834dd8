/*
 * Checks which rows a paged list component draws again and how it lays them out. A small parent
 * page holds the rows and one memo value in refs and counts each slot call by row id, so a test
 * changes a ref, waits a tick and reads which rows were drawn. The layout cases read the block
 * elements and the height written into their style instead.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import PagedRows from '@/components/list/PagedRows.vue'

interface Row {
  id: number
  name: string
}
const rowsFrom = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `户${from + i}` }))

/** A list page in small: every call of the row slot is counted, by row id. */
function listPage(first: Row[]) {
  // A shallow ref reacts to a new array, not to a push into the old one, so the tests assign a
  // fresh array for each change.
  const rows = shallowRef<Row[]>(first)
  const role = ref('GridMember')
  const drawn: number[] = []
  const Page = defineComponent({
    setup: () => () =>
      h(
        PagedRows as any,
        { rows: rows.value, rowKey: (r: Row) => r.id, estimate: 400, memo: [role.value] },
        {
          default: ({ row }: { row: Row }) => {
            drawn.push(row.id)
            return h('p', { class: 'card' }, `${row.name} ${role.value}`)
          },
        },
      ),
  })
  return { wrapper: mount(Page), rows, role, drawn }
}

describe('paged rows', () => {
  it.each([10, 1000])('an appended page draws only its own rows, after %i rows', async (already) => {
    const { wrapper, rows, drawn } = listPage(rowsFrom(0, already))
    expect(drawn).toHaveLength(already)
    // Forgets the first draw, so that what is counted from here on comes from the append alone.
    drawn.length = 0
    rows.value = [...rows.value, ...rowsFrom(already, 10)]
    await nextTick()
    expect(drawn).toEqual(rowsFrom(already, 10).map((r) => r.id))
    expect(wrapper.findAll('.card')).toHaveLength(already + 10)
    expect(wrapper.findAll('.card').at(-1)!.text()).toBe(`户${already + 9} GridMember`)
  })

  it('draws a row again when its row is replaced, and every row when a memo value changes', async () => {
    const { wrapper, rows, role, drawn } = listPage(rowsFrom(0, 3))
    drawn.length = 0
    // Rows 0 and 2 stay the same objects and row 1 becomes a new object under the same key, so a
    // single slot call is expected, for id 1.
    rows.value = [rows.value[0]!, { id: 1, name: '改名' }, rows.value[2]!]
    await nextTick()
    expect(drawn).toEqual([1])
    expect(wrapper.findAll('.card')[1]!.text()).toBe('改名 GridMember')

    drawn.length = 0
    role.value = 'AdminMember'
    await nextTick()
    expect(drawn).toEqual([0, 1, 2])
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['户0 AdminMember', '改名 AdminMember', '户2 AdminMember'])
  })

  it('keeps rows that a reload or a filter removed off the screen', async () => {
    const { wrapper, rows } = listPage(rowsFrom(0, 5))
    rows.value = rowsFrom(3, 2)
    await nextTick()
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['户3 GridMember', '户4 GridMember'])
  })

  it.each([
    [0, []],
    [1, ['1 rows: 400']],
    [20, ['20 rows: 8000']],
    [45, ['20 rows: 8000', '20 rows: 8000', '5 rows: 2000']],
  ])('puts %i rows in blocks of twenty, each holding its estimated height until drawn', (n, expected) => {
    const { wrapper } = listPage(rowsFrom(0, n))
    const blocks = wrapper.findAll('.paged-rows__block').map((b) => {
      // Takes the unit count out of the block's style. With the estimate of 400, a block of 20
      // rows gives 20 * 400 = 8000, and the 5 rows left over from 45 give 2000.
      const units = /calc\(var\(--u\) \* (\d+)\)/.exec(b.attributes('style') ?? '')?.[1]
      return `${b.findAll('.paged-rows__row').length} rows: ${units}`
    })
    expect(blocks).toEqual(expected)
  })
})
