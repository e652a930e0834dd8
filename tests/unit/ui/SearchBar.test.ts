/*
 * Drives the search bar as a form: typing updates the model, and submitting emits the search with
 * the current text. The parent's half of v-model is played by a helper, so the checks see the same
 * round trip as a real page.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBar from '@/components/ui/SearchBar.vue'

/**
 * Writes each update back as a prop, as v-model would. The callback can use w because it runs only
 * after mount has returned. Props given by a case are spread last and win.
 */
function bar(props: Record<string, unknown> = {}) {
  const w = mount(SearchBar, {
    props: { placeholder: '请输入党员姓名', modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }), ...props },
  })
  return w
}

describe('the search bar', () => {
  it('confirms with the text typed when the keyboard key submits, and sends nothing before', async () => {
    const w = bar()
    await w.find('input').setValue('王建')
    expect(w.emitted('search')).toBeUndefined()
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['王建'])
    await w.find('form').trigger('submit')
    expect(w.emitted('search')).toEqual([['王建']])
  })

  it('cleared, confirms with empty text so the whole list comes back', async () => {
    const w = bar({ modelValue: '王建' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('王建')
    await w.find('input').setValue('')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([''])
    await w.find('form').trigger('submit')
    expect(w.emitted('search')).toEqual([['']])
  })

  it('shows the text set from outside, e.g. a page that clears it', async () => {
    const w = bar({ modelValue: '和平路' })
    await w.setProps({ modelValue: '' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('has an add button only when it is given a label, and the button does not confirm the search', async () => {
    expect(bar().find('.add').exists()).toBe(false)
    const w = bar({ addLabel: '新增户主' })
    await w.find('.add').trigger('click')
    expect(w.emitted('add')).toHaveLength(1)
    // A button inside a form submits it by default, so a click on add could otherwise start a
    // search as well.
    expect(w.emitted('search')).toBeUndefined()
    expect(w.find('.add').attributes('aria-label')).toBe('新增户主')
  })

  it('draws what its lead slot holds before the input', () => {
    const w = mount(SearchBar, { props: { placeholder: 'x', modelValue: '' }, slots: { lead: '<button class="field">全部</button>' } })
    // Reads the form's direct children in order, so the slot content must sit beside the input's
    // box, not within it.
    const children = [...w.find('form').element.children].map((c) => c.className)
    expect(children.slice(0, 2)).toEqual(['field', 'box'])
  })
})
