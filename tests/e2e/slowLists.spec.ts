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
