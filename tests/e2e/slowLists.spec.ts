/*
 * Holds back list and detail answers by 2.5 seconds and checks that a status element with the
 * loading text stands in for the rows, then goes away once they are drawn. The tests sign in, set
 * the delay and only then open the page, since the fault must be in place before the page asks for
 * its data.
 */
import { test, expect } from '@playwright/test'
import { appUrl, fault, pageOf, resetAll, signInAs } from './support'

const P = '/api/harrowmere'

test.beforeEach(resetAll)

test.describe('a slow first page shows the loading indicator where the rows will appear', () => {
  for (const c of [
    { role: 'GridMember' as const, route: 'pages/index/myTodo/myTodo', path: `${P}/TaskCenter/list`, row: '.task-card' },
    { role: 'GridMember' as const, route: 'pages/erweima/erweima', path: `${P}/QrCodeInfo/list`, row: 'article.card' },
    { role: 'PartyMember' as const, route: 'pages/index/national/national', path: `${P}/PublicOpinionDemands/list`, row: '.row' },
  ]) {
    test(c.route, async ({ page }) => {
      await signInAs(page, c.role)
      await fault('harrowmere', { method: 'GET', path: c.path, delayMs: 2500, times: 2 })
      await page.goto(appUrl(c.route))
      const frame = pageOf(page, c.route)
      await expect(frame.getByRole('status')).toHaveText('加载中...')
      await expect(frame.locator(c.row).first()).toBeVisible({ timeout: 10_000 })
      await expect(frame.getByRole('status')).toHaveCount(0)
    })
  }
})

test('a slow household detail shows the loading indicator in place of its members until they come', async ({ page }) => {
  await signInAs(page, 'GridMember')
  await fault('harrowmere', { method: 'GET', path: `${P}/Family/206/Family`, delayMs: 2500, times: 1 })
  await page.goto(appUrl('pages/index/myGrid/detail?peopleId=206'))
  const frame = pageOf(page, 'pages/index/myGrid/detail')
  await expect(frame.getByRole('status')).toHaveText('加载中...')
  // Checked while the delay still holds the answer back, so no member may be drawn beside the
  // indicator. Moved after the next line, it would fail.
  await expect(frame.locator('.member')).toHaveCount(0)
  await expect(frame.locator('.member').first()).toBeVisible({ timeout: 10_000 })
  await expect(frame.getByRole('status')).toHaveCount(0)
})
