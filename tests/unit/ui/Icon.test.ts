/*
 * Mounts the icon component and inspects the SVG it renders: path data, circle geometry, fill and
 * line width. Expected shapes are literal, so redrawing one of the icons named here means updating
 * its case.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import Icon from '@/components/ui/Icon.vue'
import type { IconName } from '@/components/ui/icons'

/**
 * Returns path data in document order and leaves circles out, which is why 'search' lists only its
 * handle; its ring is checked separately.
 */
const drawn = (name: string) =>
  mount(Icon, { props: { name: name as IconName } })
    .findAll('path')
    .map((p) => p.attributes('d'))

describe('an icon', () => {
  it.each([
    ['arrowRight', ['M9 5l7 7-7 7']],
    ['close', ['M6 6l12 12M18 6L6 18']],
    ['search', ['M16 16l4.5 4.5']],
  ])('named %s draws its own paths', (name, paths) => {
    expect(drawn(name)).toEqual(paths)
  })

  it('draws its circles as circles, around their centres', () => {
    const rings = (name: IconName) =>
      mount(Icon, { props: { name } })
        .findAll('circle')
        .map((c) => [c.attributes('cx'), c.attributes('cy'), c.attributes('r')].map(Number))
    expect(rings('search')).toEqual([[11, 11, 6.5]])
    expect(rings('clock')).toEqual([[12, 12, 8.5]])
    expect(rings('arrowRight')).toEqual([])
  })

  // 'toString' and 'constructor' exist on every ordinary object through its prototype, so a bare
  // property lookup would find a function for them instead of nothing.
  it.each(['nothing', '', 'toString', 'constructor'])('with a name the table does not hold (%j) draws an empty square', (name) => {
    const w = mount(Icon, { props: { name: name as IconName } })
    expect(w.find('svg').exists()).toBe(true)
    expect(w.findAll('path, circle')).toHaveLength(0)
  })

  it('is outlined in the text colour, a solid one filled in it with a finer line', () => {
    const line = mount(Icon, { props: { name: 'phone' } })
    expect(line.find('svg').attributes('fill')).toBe('none')
    expect(line.find('path').attributes('stroke-width')).toBeUndefined()
    const solid = mount(Icon, { props: { name: 'star' } })
    expect(solid.find('svg').attributes('fill')).toBe('currentColor')
    expect(solid.find('path').attributes('stroke-width')).toBe('1.4')
  })
})
