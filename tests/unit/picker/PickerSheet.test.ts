import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import CodePicker from '@/components/household/CodePicker.vue'
import FilterPicker from '@/components/task/FilterPicker.vue'

const options = ['全部', '待分配', '已完成']

describe('a picker in its sheet', () => {
  it.each([
    ['a form field', CodePicker, '.van-field'],
    ['a list filter', FilterPicker, '.filter'],
  ])('of %s opens at the value the field shows, even after a wheel turned and cancelled', async (_, component, opener) => {
    const w = mount(component, { props: { label: '任务状态', options, position: 2 }, attachTo: document.body })
    const selected = () => w.find('.van-picker-column__item--selected').text()
    const open = async () => {
      await w.find(opener).trigger('click')
      await flushPromises()
    }

    await open()
    expect(selected()).toBe('已完成')
    await w.findAll('.van-picker-column__item')[0]!.trigger('click')
    expect(selected()).toBe('全部')
    await w.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(w.emitted('pick')).toBeUndefined()

    await open()
    expect(selected()).toBe('已完成')
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('pick')).toEqual([[2]])
    w.unmount()
  })
})
