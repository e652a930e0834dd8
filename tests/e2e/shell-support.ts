/** Gestures the shell's browser tests share. */
import type { Page } from '@playwright/test'
import { pageOf } from './support'

/** A drag from the top of the page's scroll area, the way a thumb pulls a list down. */
export async function pullDown(page: Page, route: string): Promise<void> {
  const scroller = pageOf(page, route).locator('.kg-page__scroll')
  await scroller.evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true, cancelable: true }))
    for (const y of [140, 200, 260, 320]) el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true, cancelable: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }))
  })
}
