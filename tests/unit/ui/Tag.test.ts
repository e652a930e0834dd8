/*
 * Mounts the tag and checks its two ways of being coloured: a class, taken from a task status or
 * given directly, and a hue passed to the stylesheet through a custom property.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import Tag from '@/components/ui/Tag.vue'

const tag = (props: Record<string, unknown>) => mount(Tag, { props }).find('.tag')

describe('a status tag', () => {
  it.each([
    [{ status: 5 }, '处理中', ['tag', 'bg-orange']],
    [{ status: '5' as unknown as number }, '处理中', ['tag', 'bg-orange']],
    [{ status: 99 }, '', ['tag', '']],
    [{ status: null }, '', ['tag', '']],
    [{ text: '已认领', color: 'green' }, '已认领', ['tag', 'green']],
  ])('of a task (%j) shows %j in its colour class', (props, text, classes) => {
    const t = tag(props)
    expect(t.text()).toBe(text)
    // Empty names are dropped on both sides, so an unknown status needs only the bare tag class.
    expect(t.classes().filter((c) => c !== '')).toEqual(classes.filter((c) => c !== ''))
    expect(t.attributes('style')).toBeUndefined()
  })

  it('in a hue shows the text on a pale ground of that hue', () => {
    const t = tag({ text: '不属实', hue: '#e54d42' })
    expect(t.text()).toBe('不属实')
    expect(t.classes()).toEqual(['tag', 'tag--light'])
    expect(t.attributes('style')).toContain('--tag: #e54d42')
  })

  it('with an empty hue (an unknown status) is plain, without a ground', () => {
    const t = tag({ text: '', hue: '' })
    expect(t.classes()).toEqual(['tag', 'tag--light', 'plain'])
    // No --tag property may be left behind with an empty value, hence no style attribute at all.
    expect(t.attributes('style')).toBeUndefined()
  })
})
