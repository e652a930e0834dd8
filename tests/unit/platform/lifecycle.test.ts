/*
 * Simulates the browser tab going hidden and visible by overriding document.visibilityState, and
 * records the order in which app listeners and page hooks run. Going hidden and coming back both
 * reach the app listener first and then the page on top; the page beneath hears neither.
 */
import { it, expect, beforeEach, afterEach } from 'vitest'
import { installFakes } from '../support/fakes'
import { onAppVisibility } from '@/platform/lifecycle'
import { reLaunch, navigateTo, pageMounted, stackState } from '@/platform/router'

let log: string[]

function setVisibility(state: 'hidden' | 'visible') {
  // configurable lets the property be defined again on the next call; without it a second define
  // with another value would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  installFakes()
  log = []
})

let stop: (() => void) | undefined

// Disposes of the first test's listeners even when an expectation failed.
afterEach(() => stop?.())

it('hides the page on top with the app and shows it again after the app has shown', async () => {
  stop = onAppVisibility(
    () => log.push('app:show'),
    () => log.push('app:hide'),
  )
  await reLaunch('pages/index/myGrid/myGrid')
  await navigateTo('pages/index/myGrid/detail')
  for (const p of stackState.stack) {
    p.hooks.show.push(() => log.push(`${p.route.path}:show`))
    p.hooks.hide.push(() => log.push(`${p.route.path}:hide`))
    pageMounted(p)
  }
  // Drops whatever mounting the pages logged, leaving just the two visibility changes.
  log = []
  setVisibility('hidden')
  setVisibility('visible')
  expect(log).toEqual(['app:hide', 'pages/index/myGrid/detail:hide', 'app:show', 'pages/index/myGrid/detail:show'])
})

it('no longer calls a listener once it is disposed', () => {
  const own: string[] = []
  const dispose = onAppVisibility(
    () => own.push('show'),
    () => own.push('hide'),
  )
  setVisibility('hidden')
  dispose()
  setVisibility('visible')
  setVisibility('hidden')
  expect(own).toEqual(['hide'])
})
