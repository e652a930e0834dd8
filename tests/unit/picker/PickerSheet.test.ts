/*
 * Runs one scenario against two components that open a picker: a form field and a list filter.
 * Each row brings its own way to mount, the selector that opens the sheet and a reader that brings
 * the emitted events to one shape, so the steps and expectations are shared.
 */
import { describe, it, expect } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import ResidentFields from '@/components/resident/ResidentFields.vue'
import FilterPicker from '@/components/task/FilterPicker.vue'

const options = ['全部', '待分配', '已完成']

describe('a picker in its sheet', () => {
  it.each<[string, () => VueWrapper, string, (w: VueWrapper) => unknown]>([
    [
      'a form field',
      () => mount(ResidentFields, { props: { record: { status: 2 }, texts: [], nationality: -1, codes: [{ field: 'status', label: '任务状态', options }] }, attachTo: document.body }),
      '.van-field:nth-child(2)',
      (w) => w.emitted('set')?.map(([, position]) => [position]),
    ],
    ['a list filter', () => mount(FilterPicker, { props: { label: '任务状态', options, position: 2 }, attachTo: document.body }), '.filter', (w) => w.emitted('pick')],
  ])('of %s opens at the value the field shows, even after a wheel turned and cancelled', async (_, mountIt, opener, picked) => {
    const w = mountIt()
    const selected = () => w.find('.van-picker-column__item--selected').text()
    const open = async () => {
      await w.find(opener).trigger('click')
      await flushPromises()
    }

    await open()
    expect(selected()).toBe('已完成')
    // Turns the wheel to index 0 and then cancels; the reopened sheet must fall back to index 2,
    // not keep 0.
    await w.findAll('.van-picker-column__item')[0]!.trigger('click')
    expect(selected()).toBe('全部')
    await w.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(picked(w)).toBeUndefined()

    await open()
    expect(selected()).toBe('已完成')
    await w.find('.van-picker__confirm').trigger('click')
    // One event in total, with position 2: the cancelled turn added none.
    expect(picked(w)).toEqual([[2]])
    w.unmount()
  })
})
