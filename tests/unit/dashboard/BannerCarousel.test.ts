/*
 * Drives a banner carousel through its automatic turns, its drags and its changes of list, on fake
 * timers. The helpers read its state from the DOM: the current index, the track's transform, the
 * shift of each slide and the lit dot. Going round the end is the hard part: a slide is moved
 * beyond the other end while the track runs on one step, and once the transition time is over
 * everything returns to its own place.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import BannerCarousel from '@/components/dashboard/BannerCarousel.vue'

const WIDTH = 300

function banner(items: string[], props: Record<string, unknown> = {}) {
  return mount(BannerCarousel, {
    props: { items, autoplay: 3000, duration: 500, ...props },
    slots: { default: ({ item }: { item: unknown }) => h('span', { class: 'pic' }, String(item)) },
  })
}

const current = (w: VueWrapper) => Number(w.attributes('data-current'))
const track = (w: VueWrapper) => w.find('.track')
const trackMove = (w: VueWrapper) => (track(w).element as HTMLElement).style.transform
const shifts = (w: VueWrapper) => w.findAll('.slide').map((s) => (s.element as HTMLElement).style.transform)
/**
 * Gives -1 when no dot is lit, so a missing mark cannot pass for the first slide.
 */
const activeDot = (w: VueWrapper) => w.findAll('.dot').findIndex((d) => d.classes('dot--on'))

async function drag(w: VueWrapper, dx: number) {
  const el = track(w).element as HTMLElement
  // Fixes the width so that pulls have a known scale. A quarter of 300 is 75: a pull of 100 passes
  // it and turns the slide, one of 60 does not.
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: WIDTH })
  await track(w).trigger('pointerdown', { clientX: 100, pointerId: 1 })
  await track(w).trigger('pointermove', { clientX: 100 + dx, pointerId: 1 })
  // Taken before the finger lifts, because the lift starts the settling move and changes the
  // transforms.
  const during = { move: trackMove(w), shifts: shifts(w) }
  await track(w).trigger('pointerup', { clientX: 100 + dx, pointerId: 1 })
  return during
}

describe('home banner', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns every 3 s and wraps from the last slide to the first through a slide moved past the end', async () => {
    const w = banner(['a', 'b', 'c'])
    expect([current(w), activeDot(w)]).toEqual([0, 0])
    const seen: number[] = []
    for (let k = 0; k < 2; k++) {
      // Two rounds bring the clock to 7 s. The turns came at 3 s and 6 s and each had its 500 ms
      // to finish, so no slide is shifted at the check.
      await vi.advanceTimersByTimeAsync(3000 + 500)
      seen.push(current(w))
    }
    expect(seen).toEqual([1, 2])
    expect(shifts(w)).toEqual(['', '', ''])

    // The wrap (at 9 s): the first slide stands after the last while the track moves one step on.
    await vi.advanceTimersByTimeAsync(2000)
    // Three slides of 100% each put the place after the last one at 300%, which is where both the
    // track and the shifted first slide have to be.
    expect(trackMove(w)).toContain('-300%')
    expect(shifts(w)).toEqual(['translateX(300%)', '', ''])
    expect(current(w)).toBe(0)
    // Once the move is over, everything is back in its own place without a transition.
    await vi.advanceTimersByTimeAsync(500)
    expect(trackMove(w)).toBe('translateX(calc(0% + 0px))')
    expect((track(w).element as HTMLElement).style.transition).toBe('none')
    expect(shifts(w)).toEqual(['', '', ''])
    expect(activeDot(w)).toBe(0)
  })

  it.each([
    ['a pull of more than a quarter to the left turns on', ['a', 'b', 'c'], -100, 1],
    ['a short pull springs back', ['a', 'b', 'c'], -60, 0],
    ['a pull to the right on the first slide shows the last before it and wraps back', ['a', 'b', 'c'], 120, 2],
    ['two slides: a pull to the right moves the second before the first', ['a', 'b'], 120, 1],
  ])('%s', async (_, items, dx, after) => {
    const w = banner(items)
    const during = await drag(w, dx)
    expect(during.move).toContain(`${dx}px`)
    // Pulling right on the first slide uncovers the place before it, so the last slide is moved
    // there by the whole length: -300% with three slides, -200% with two.
    if (dx > 0) expect(during.shifts.at(-1)).toBe(`translateX(${-items.length * 100}%)`)
    else expect(during.shifts).toEqual(items.map(() => ''))
    // The turn or spring-back takes the 500 ms duration, after which no slide may keep its shift.
    await vi.advanceTimersByTimeAsync(500)
    expect(current(w)).toBe(after)
    expect(shifts(w)).toEqual(items.map(() => ''))
  })

  it('a tap moves nothing, and the finger holds the turning until it lifts', async () => {
    const w = banner(['a', 'b', 'c'])
    const el = track(w)
    await el.trigger('pointerdown', { clientX: 100, pointerId: 1 })
    // Longer than two intervals: without the hold the carousel would stand on the third slide by
    // now.
    await vi.advanceTimersByTimeAsync(7000)
    expect(current(w)).toBe(0)
    await el.trigger('pointerup', { clientX: 100, pointerId: 1 })
    expect((el.element as HTMLElement).style.transition).toBe('none')
    await vi.advanceTimersByTimeAsync(3000)
    expect(current(w)).toBe(1)
  })

  it('one slide neither turns nor shows dots; a new list starts again from its first slide', async () => {
    const w = banner(['only'])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(trackMove(w)).toBe('translateX(calc(0% + 0px))')
    expect(w.findAll('.dot')).toHaveLength(0)

    await w.setProps({ items: ['a', 'b', 'c'] })
    // The turns come 3 s and 6 s after the new list, so at 7 s the third slide shows. The next
    // list has two slides, and the old index 2 would point past its end.
    await vi.advanceTimersByTimeAsync(3500 * 2)
    expect(current(w)).toBe(2)
    await w.setProps({ items: ['x', 'y'] })
    await nextTick()
    expect(current(w)).toBe(0)
    expect(w.findAll('.pic').map((p) => p.text())).toEqual(['x', 'y'])
  })

  it('stops its timers when it goes', async () => {
    const w = banner(['a', 'b'])
    w.unmount()
    // Counts what is left on the fake clock, so a forgotten turning timer or settling timer would
    // show up.
    expect(vi.getTimerCount()).toBe(0)
  })
})
