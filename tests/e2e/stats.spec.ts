/*
 * Drives the statistics tab as an administrator, a party branch and a party committee, and
 * compares what it draws with what the server answers. Charts are not judged by their pixels: each
 * chart element keeps its option as JSON in data-option, which the tests parse. Expected figures
 * are mostly fetched from the same server with the signed-in token, and the request journal shows
 * what the app itself sent. Faults are set before the load they should affect. The remaining tests
 * check when the chart code is downloaded and how long drawing blocks the page.
 */
import { test, expect, type Page, type Locator } from '@playwright/test'
import { SERVERS, appUrl, fault, journal, pageOf, pullDown, resetAll, signInAs, type JournalEntry } from './support'

const TWO = 'pages/index/twoLayout'
const P = '/api/harrowmere'
/**
 * Tested against a URL's pathname, without its query, so the closing anchor holds. A name such as
 * /assets/echarts-x1.js matches, while a file in a folder below assets does not.
 */
const CHART_CHUNK = /\/assets\/echarts[^/]*\.js$/

type Option = Record<string, any>

const stats = (page: Page) => pageOf(page, TWO)

/**
 * Expects a signed-in page that shows the tab bar, and taps its second item, as nth counts from
 * zero. A visible tab does not mean its charts are drawn; callers wait for those through optionOf.
 */
async function openStats(page: Page): Promise<void> {
  await page.locator('.kg-tabbar__item').nth(1).click()
  await expect(stats(page)).toBeVisible()
}

/** The option a chart was last given, as the chart element keeps it. */
async function optionOf(chart: Locator): Promise<Option> {
  // Both waits retry, while the read after them happens once. Without them an empty attribute
  // could reach JSON.parse, which throws on it. After a reload they can pass at once on the
  // previous drawing, so tests that expect new data wrap this call in expect.poll.
  await expect(chart).not.toHaveAttribute('data-option', '')
  await expect(chart).not.toHaveAttribute('data-drawn', '0')
  return JSON.parse((await chart.getAttribute('data-option'))!)
}

const chart = (page: Page, id: string) => stats(page).locator(`[id="${id}"]`)
/**
 * Bars may be plain values or objects that also carry a style. For example [{ value: 0, itemStyle
 * }, 5, null] gives [0, 5, null]; the check for a truthy d is needed because typeof null is also
 * 'object'.
 */
const barValues = (o: Option) => (o.series[0].data as unknown[]).map((d) => (d && typeof d === 'object' ? (d as { value: unknown }).value : d))

/** What the stand-in answers the app for a path, asked with the app's own token. */
async function answerOf(token: string, path: string): Promise<any> {
  const res = await fetch(`${SERVERS.harrowmere}${path}`, { headers: { Token: token } })
  return res.json()
}

/**
 * Counts only requests made by the app, so the tests' own calls through answerOf don't disturb the
 * numbers. The path must match exactly and the query is kept apart, so /Statistics/count does not
 * take in /Statistics/count/month.
 */
async function sent(path: string): Promise<JournalEntry[]> {
  return (await journal('harrowmere', { fromApp: true })).filter((e) => e.path === path)
}

function utcMonth(): string {
  const d = new Date()
  // getUTCMonth starts at 0, so January gives 0 + 1, padded to "01". UTC is used so that the
  // result doesn't depend on the time zone of the machine running the tests.
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
}

test.beforeEach(async () => {
  await resetAll()
})

test("the administrator's tab draws its counters, charts and grid cards from the server", async ({ page }) => {
  const { token } = await signInAs(page, 'AdminMember')
  await openStats(page)

  const counts = await answerOf(token, `${P}/Statistics/count`)
  // Given an array, toHaveText demands exactly these nine counters in this order, and retries
  // until the figures have arrived.
  await expect(stats(page).locator('.counter__value')).toHaveText(
    ['permanentResident', 'villager', 'keypersonnel', 'household', 'lessee', 'store', 'gridMember', 'partyMember', 'partyBranch'].map((k) => String(counts[k])),
  )

  const month = await answerOf(token, `${P}/Statistics/count/month`)
  const pie = await optionOf(chart(page, 'canvasPie'))
  expect(pie.series[0].data.map((d: Option) => [d.name, d.value, d.itemStyle.color])).toEqual([
    ['已办结', month.finishedTask, '#1a81ec'],
    ['待办结', month.notFinishedTask, '#ffc750'],
  ])
  const source = await optionOf(chart(page, 'canvasColumn'))
  expect(source.xAxis.data).toEqual(['群众', '党员', '其他'])
  expect(barValues(source)).toEqual([month.peopleTask, month.partyTask, month.otherTask])

  const scores = (await answerOf(token, `${P}/Statistics/count/integatedservice`)) as { item2: number }[]
  const line = await optionOf(chart(page, 'canvasLineA'))
  // The axis has twelve places however many scores come back. With three scores, the first three
  // points hold them and the other nine must be null, not 0, which would draw as a real score.
  expect(line.xAxis.data).toHaveLength(12)
  expect(line.series[0].data.slice(0, scores.length)).toEqual(scores.map((s) => s.item2))
  expect(line.series[0].data.slice(scores.length)).toEqual(Array(12 - scores.length).fill(null))

  const ratings = (await answerOf(token, `${P}/Statistics/count/rangeservice`)) as Option[]
  const cards = stats(page).locator('canvas[id^="firstCanvas"]')
  await expect(cards).toHaveCount(ratings.length)
  for (const [i, r] of ratings.entries()) {
    // The rings take item4 before item3, so this order differs from that of the fields in the
    // answer.
    await expect(cards.nth(i)).toHaveAttribute('data-rings', `${r.item2},${r.item4},${r.item3}`)
    await expect(cards.nth(i)).toHaveAttribute('data-caption', r.item1)
  }

  // The member figures of the first grid, this UTC month, party members; shown last first, without the total.
  await expect.poll(async () => (await sent(`${P}/Statistics/people/count`)).map((e) => e.query)).toEqual([{ GridId: '11', YearsMonth: utcMonth(), Worker: '1' }])
  const people = (await answerOf(token, `${P}/Statistics/people/count?GridId=11&YearsMonth=${utcMonth()}&Worker=1`)) as Option[]
  const members = people.filter((r) => r.item1 !== '总完成率').reverse()
  const columns = await optionOf(chart(page, 'canvasColumnLast'))
  expect(columns.xAxis.data).toEqual(members.map((r) => r.item1))
  expect(barValues(columns)).toEqual(members.map((r) => r.item3))
  // Keeps the next check meaningful, as the zoom window shows four columns at a time. With eight
  // members it ends at 4 / 8 * 100 = 50 percent.
  expect(members.length).toBeGreaterThan(4)
  expect(columns.dataZoom[1]).toMatchObject({ show: true, start: 0, end: (4 / members.length) * 100 })
  await expect(stats(page).locator('[data-picker="grid"]')).toHaveText('和美第一..')
  // For "2024-05" the replacement gives "2024 年 05", and the suffix completes it to "2024 年 05 月".
  await expect(stats(page).locator('[data-picker="month"]')).toHaveText(`${utcMonth().replace('-', ' 年 ')} 月`)
})

test('choosing grid workers hides the grid choice, still sends the grid and draws their visit ratios', async ({ page }) => {
  const { token } = await signInAs(page, 'AdminMember')
  await openStats(page)
  // Letting the first drawing finish means the request for Worker 1 has already been sent, so the
  // last journal entry read below is the one caused by the new choice.
  await optionOf(chart(page, 'canvasColumnLast'))

  await stats(page).locator('[data-picker="kind"]').click()
  const picker = page.locator('.van-popup:visible')
  await picker.getByText('网格员', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()

  await expect(stats(page).locator('[data-picker="grid"]')).toHaveCount(0)
  await expect(stats(page).getByText('重点人员遍访率统计')).toBeVisible()
  await expect.poll(async () => (await sent(`${P}/Statistics/people/count`)).at(-1)?.query).toEqual({ GridId: '11', YearsMonth: utcMonth(), Worker: '2' })
  // The party members' chart already satisfies optionOf, so the poll waits for an axis setting
  // that marks the workers' drawing. Reading the option without it could return the previous
  // columns.
  await expect.poll(async () => (await optionOf(chart(page, 'canvasColumnLast'))).yAxis.splitNumber).toBe(1)
  const workers = ((await answerOf(token, `${P}/Statistics/people/count?GridId=11&YearsMonth=${utcMonth()}&Worker=2`)) as Option[])
    .filter((r) => r.item1 !== '总办结率')
    .reverse()
  const o = await optionOf(chart(page, 'canvasColumnLast'))
  expect(o.xAxis.data).toEqual(workers.map((r) => r.item1))
  // Workers' columns come from item2, whereas those of party members come from item3.
  expect(barValues(o)).toEqual(workers.map((r) => r.item2))
})

test('a grid with one member shows it; scores below 70 and columns above the fixed maxima stretch their axes', async ({ page }) => {
  await fault('harrowmere', { path: `${P}/Statistics/people/count`, body: [{ item1: '孙立', item2: 0, item3: 0, item4: null }, { item1: '总完成率', item2: 0, item3: null, item4: null }] })
  await fault('harrowmere', { path: `${P}/Statistics/count/integatedservice`, body: [88, 69, 93].map((v, i) => ({ item1: `${i + 1}月`, item2: v, item3: null, item4: null })) })
  await fault('harrowmere', { path: `${P}/Statistics/count/month`, body: { finishedTask: 75, notFinishedTask: 0, peopleTask: 73, partyTask: 0, otherTask: 2 } })
  await signInAs(page, 'AdminMember')
  await openStats(page)

  const members = await optionOf(chart(page, 'canvasColumnLast'))
  expect(members.xAxis.data).toEqual(['孙立'])
  // Compared raw instead of through barValues, so that the colour is checked too. A member at 0
  // still gets a column entry.
  expect(members.series[0].data).toEqual([{ value: 0, itemStyle: { color: '#d44839' } }])
  const line = await optionOf(chart(page, 'canvasLineA'))
  // The score of 69 lies below 70, so the axis starts at 0 and climbs in five steps of 20.
  expect(line.yAxis).toMatchObject({ min: 0, max: 100, interval: 20 })
  const source = await optionOf(chart(page, 'canvasColumn'))
  // The tallest column is 73, which fits under 80, eight steps of 10.
  expect(source.yAxis).toMatchObject({ min: 0, max: 80, interval: 10 })
  const pie = await optionOf(chart(page, 'canvasPie'))
  expect(pie.series[0].data.map((d: Option) => d.value)).toEqual([75, 0])

  // Tooltips carry the texts the tab forms: a touch on the pie, and one on the score line.
  const pieBox = (await chart(page, 'canvasPie').boundingBox())!
  // With 75 against 0, the finished slice takes the whole pie, so the tap need not aim at a
  // particular side.
  await page.touchscreen.tap(pieBox.x + pieBox.width * 0.4, pieBox.y + pieBox.height * 0.5)
  await expect(chart(page, 'canvasPie').getByText('已办结:75', { exact: true })).toBeVisible()
  // Scrolling has to come before the box is measured, because both boundingBox and the tap work in
  // viewport coordinates. A box taken earlier would point at the wrong place.
  await chart(page, 'canvasLineA').scrollIntoViewIfNeeded()
  const lineBox = (await chart(page, 'canvasLineA').boundingBox())!
  await page.touchscreen.tap(lineBox.x + lineBox.width * 0.15, lineBox.y + lineBox.height * 0.5)
  // A tap at 15 percent of the width falls near the first months, and the exact nearest point
  // depends on the layout, so any of the three faulted scores is accepted.
  await expect(chart(page, 'canvasLineA').getByText(/^[123]月 : (88|69|93) 分$/)).toBeVisible()
})

/** Every load of the administrator's tab but the member figures, which wait for a grid. */
const ADMIN_LOADS = ['/Statistics/count', '/Statistics/count/month', '/Statistics/count/integatedservice', '/Statistics/count/rangeservice', '/Grid/list']

test('counters and charts stay empty after failed loads instead of showing invented figures', async ({ page }) => {
  for (const path of ADMIN_LOADS) {
    await fault('harrowmere', { path: `${P}${path}`, status: 500 })
  }
  await signInAs(page, 'AdminMember')
  await openStats(page)
  for (const path of ADMIN_LOADS) {
    // Waiting until each failing request is in the journal keeps the checks below from passing
    // merely because nothing had been loaded yet.
    await expect.poll(async () => (await sent(`${P}${path}`)).length).toBe(1)
  }
  await expect(stats(page).locator('.counter__value')).toHaveText(Array(9).fill(''))
  for (const id of ['canvasPie', 'canvasColumn', 'canvasLineA', 'canvasColumnLast']) await expect(chart(page, id)).toHaveAttribute('data-option', '')
  await expect(stats(page).locator('canvas[id^="firstCanvas"]')).toHaveCount(0)
  await expect(stats(page).locator('[data-picker="grid"]')).toHaveText('全部..')
  // The member figures are asked for by grid id. The failed grid list supplies none, so the
  // request must not be sent at all.
  expect(await sent(`${P}/Statistics/people/count`)).toHaveLength(0)
})

test("the branch's tab draws its groups' logs and claims, ranks them with medals and sorts members into bands", async ({ page }) => {
  const { token } = await signInAs(page, 'PartyBranch')
  await openStats(page)

  const totals = await answerOf(token, `${P}/PartyBranch/11/personnel/total`)
  await expect(stats(page).locator('.counter__value')).toHaveText(
    ['familyMemberTotal', 'partyGroupsTotal', 'partyMemberTotal', 'activePersonnelTotal', 'branchIntegral'].map((k) => String(totals[k])),
  )
  const logs = (await answerOf(token, `${P}/PartyBranchStatistics/partyGroupLog/11`)) as Option[]
  const logChart = await optionOf(chart(page, 'canvasColumnbranch'))
  expect(logChart.xAxis.data).toEqual(logs.map((r) => r.item1))
  expect(logChart.series[0].data).toEqual(logs.map((r) => r.item2))
  expect(logChart.yAxis).toMatchObject({ min: 0, max: 30, interval: 7.5 })

  const claims = (await answerOf(token, `${P}/PartyBranchStatistics/partyGroupClaim/11`)) as Option[]
  const ring = await optionOf(chart(page, 'canvasRing'))
  // A claim of 0 is drawn as 0.001, and other figures are passed on unchanged: 0 and 4 become
  // 0.001 and 4.
  expect(ring.series[0].data).toEqual(claims.map((r) => ({ name: r.item1, value: r.item2 === 0 ? 0.001 : r.item2 })))

  const ranking = (await answerOf(token, `${P}/PartyBranchStatistics/partyGroupScore/11`)) as Option[]
  const rows = stats(page).locator('[data-row="ranking"]')
  await expect(rows).toHaveCount(ranking.length)
  // Only the first three rows carry a medal, and a ranking of two groups has two.
  await expect(rows.locator('img.medal')).toHaveCount(Math.min(3, ranking.length))
  await expect(rows.first().locator('.bar__fill')).toHaveAttribute('data-fill', '100%')
  // Bars are measured against the leader: 60 behind 80 gives 75%. This needs at least two groups
  // in the answer and a first score other than 0.
  const second = `${Math.round((ranking[1].item2 / ranking[0].item2) * 100)}%`
  await expect(rows.nth(1).locator('.bar__fill')).toHaveAttribute('data-fill', second)
  // The whole style attribute is compared, including the final semicolon, so any further inline
  // style on the bar would fail this line.
  await expect(rows.nth(1).locator('.bar__fill')).toHaveAttribute('style', `width: ${second};`)

  const personal = (await answerOf(token, `${P}/PartyBranchStatistics/personalScore/11`)) as Option[]
  // The limits are exclusive: 30 falls in 良 and 31 in 优, 20 falls in 中, and 5 falls in 差.
  const band = (p: number) => (p > 30 ? '优' : p > 20 ? '良' : p > 5 ? '中' : '差')
  await expect(stats(page).getByRole('tab', { name: '中' })).toHaveAttribute('aria-selected', 'true')
  for (const name of ['优', '良', '中', '差']) {
    await stats(page).getByRole('tab', { name }).click()
    await expect(stats(page).locator('[data-row="member"] span:nth-child(2)')).toHaveText(personal.filter((r) => band(r.item3) === name).map((r) => r.item1))
  }
})

test('a pull-down reloads the branch tab and keeps the chosen band tab', async ({ page }) => {
  await signInAs(page, 'PartyBranch')
  await openStats(page)
  await optionOf(chart(page, 'canvasRing'))
  await stats(page).getByRole('tab', { name: '优' }).click()
  // The first load must be on record before the pull-down, so that the count of 2 below can only
  // be reached by a reload.
  await expect.poll(async () => (await sent(`${P}/PartyBranchStatistics/personalScore/11`)).length).toBe(1)

  // Set after the first load, so that only the reloaded answer contains 31 and the chart's change
  // can be told from its earlier drawing.
  await fault('harrowmere', { path: `${P}/PartyBranchStatistics/partyGroupLog/11`, body: [{ item1: '第一党小组', item2: 31, item3: null, item4: null }] })
  await pullDown(page, TWO)
  for (const path of ['/PartyBranch/11/personnel/total', '/PartyBranchStatistics/partyGroupLog/11', '/PartyBranchStatistics/partyGroupClaim/11', '/PartyBranchStatistics/partyGroupScore/11', '/PartyBranchStatistics/personalScore/11']) {
    await expect.poll(async () => (await sent(`${P}${path}`)).length).toBe(2)
  }
  // The old option stays readable until the redraw, hence the poll rather than a single read.
  await expect.poll(async () => (await optionOf(chart(page, 'canvasColumnbranch'))).series[0].data).toEqual([31])
  // A value of 31 passes the usual top of 30, and the axis grows by one step of 7.5 to 37.5.
  expect((await optionOf(chart(page, 'canvasColumnbranch'))).yAxis).toMatchObject({ min: 0, max: 37.5 })
  // This tab is not the one selected at the start, which is 中, so a reload that reset the choice
  // would show here.
  await expect(stats(page).getByRole('tab', { name: '优' })).toHaveAttribute('aria-selected', 'true')
})

test("the committee's tab shows its branches, three and a half columns at a time", async ({ page }) => {
  await fault('harrowmere', {
    path: `${P}/PartyBranchStatistics/partyBranchLog`,
    body: ['一支部', '二支部', '三支部', '四支部', '五支部', '六支部', '七支部'].map((n, i) => ({ item1: n, item2: [0, 12, 45, 3, 8, 30, 1][i], item3: null, item4: null })),
  })
  const { token } = await signInAs(page, 'PartyCommittee')
  await openStats(page)

  const totals = await answerOf(token, `${P}/PartyBranchStatistics/count`)
  await expect(stats(page).locator('.counter__value')).toHaveText(['residents', 'partyBranch', 'partyMember', 'activePersonnelTotal', 'partyCommitteeScore'].map((k) => String(totals[k])))
  const logs = await optionOf(chart(page, 'canvasColumnrizhi'))
  expect(logs.series[0].data).toEqual([0, 12, 45, 3, 8, 30, 1])
  // Three and a half of the seven branches are in view: 3.5 / 7 * 100 = 50.
  expect(logs.dataZoom[1]).toMatchObject({ show: true, start: 0, end: 50 })
  // The highest value, 45, is exactly six steps of 7.5, so no further step is added above it.
  expect(logs.yAxis).toMatchObject({ min: 0, max: 45, interval: 7.5 })
  await expect(chart(page, 'canvasRingCom')).not.toHaveAttribute('data-option', '')
  await expect(stats(page).locator('.ranking__head')).toContainText('党支部')
  await expect(stats(page).locator('.table__head')).toContainText('所在支部')
  const journalPaths = (await journal('harrowmere', { fromApp: true })).map((e) => e.path)
  // Comparing the full sorted list also catches duplicates: each of the five loads must have been
  // sent once, and nothing else under this prefix.
  expect(journalPaths.filter((p) => p.startsWith(`${P}/PartyBranchStatistics/`)).sort()).toEqual(
    ['count', 'partyBranchClaim', 'partyBranchLog', 'partyBranchScore', 'personScore'].map((p) => `${P}/PartyBranchStatistics/${p}`),
  )
})

/**
 * Call this before the navigation to be watched, since earlier requests are not reported. The
 * returned array is live and keeps filling as the page makes requests.
 */
function chartRequests(page: Page): string[] {
  const chunks: string[] = []
  page.on('request', (r) => {
    if (CHART_CHUNK.test(new URL(r.url()).pathname)) chunks.push(r.url())
  })
  return chunks
}

test('the sign-in screen loads no chart code', async ({ page }) => {
  const chunks = chartRequests(page)
  await page.goto(appUrl('pages/login/index'))
  await expect(pageOf(page, 'pages/login/index')).toBeVisible()
  // An empty list proves something only once the page has stopped loading, as a late request would
  // otherwise be missed.
  await page.waitForLoadState('networkidle')
  expect(chunks).toEqual([])
})

test('the chart code loads with a statistics tab, not with the dashboard before it', async ({ page }) => {
  const chunks = chartRequests(page)
  await signInAs(page, 'AdminMember')
  await page.waitForLoadState('networkidle')
  // Checked before the tab is opened, so that the chunks found at the end can be put down to
  // opening it.
  expect(chunks).toEqual([])

  await openStats(page)
  await optionOf(chart(page, 'canvasPie'))
  expect(chunks.length).toBeGreaterThan(0)
})

test('the statistics tab draws its charts without a long task over 200 ms on a slowed phone CPU', async ({ page }) => {
  await signInAs(page, 'AdminMember')
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] }
    // The list lives on the page's window and would be lost on a full navigation. Opening the tab
    // by a tap keeps the same document, so the entries can be read back at the end.
    w.longTasks = []
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask' })
  })
  const cdp = await page.context().newCDPSession(page)
  // Slows the CPU to a quarter of its speed through the DevTools protocol, which needs a Chromium
  // browser. It comes after sign-in has settled, so that only opening the tab is measured under
  // load.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await openStats(page)
  for (const id of ['canvasPie', 'canvasColumn', 'canvasLineA', 'canvasColumnLast']) await optionOf(chart(page, id))
  // Leaves time for work that follows the last drawing, and for the observer to deliver its
  // entries, which it does asynchronously.
  await page.waitForTimeout(1000)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const long = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)
  // The leading 0 gives a usable figure when no long task was recorded, since Math.max without
  // arguments returns -Infinity.
  expect(Math.max(0, ...long)).toBeLessThanOrEqual(200)
})

/** The card that holds a chart, with what it shows in its place while it has nothing. */
const cardOf = (page: Page, id: string) => stats(page).locator('[data-state]').filter({ has: page.locator(`[id="${id}"]`) })

test("the administrator's cards show the loading indicator while awaited, say a failed load failed, and a pull-down loads it again", async ({ page }) => {
  // Both faults apply once, so the pull-down gets ordinary answers. The four-second delay leaves
  // the pie's card waiting while the score card has already failed, showing that each card keeps
  // its own state.
  await fault('harrowmere', { path: `${P}/Statistics/count/month`, delayMs: 4000, times: 1 })
  await fault('harrowmere', { path: `${P}/Statistics/count/integatedservice`, status: 500, times: 1 })
  await signInAs(page, 'AdminMember')
  await openStats(page)

  await expect(cardOf(page, 'canvasPie').getByText('加载中...')).toBeVisible()
  await expect(cardOf(page, 'canvasLineA').getByText('加载失败，下拉重试')).toBeVisible()
  // The pie is drawn once its slow answer is in; the failed card still says so.
  await optionOf(chart(page, 'canvasPie'))
  await expect(cardOf(page, 'canvasPie').getByText('加载中...')).toHaveCount(0)
  await expect(cardOf(page, 'canvasLineA').getByText('加载失败，下拉重试')).toBeVisible()

  await pullDown(page, TWO)
  // The failed load left this option empty, so the wait ends only when the reload has drawn the
  // line.
  await optionOf(chart(page, 'canvasLineA'))
  await expect(cardOf(page, 'canvasLineA').getByText('加载失败，下拉重试')).toHaveCount(0)
  await expect(cardOf(page, 'canvasLineA')).toHaveAttribute('data-state', 'shown')
})

test("the committee's failed claims say so on their card until a pull-down draws them", async ({ page }) => {
  await fault('harrowmere', { path: `${P}/PartyBranchStatistics/partyBranchClaim`, status: 500, times: 1 })
  await signInAs(page, 'PartyCommittee')
  await openStats(page)
  // Waiting for another chart first shows that the failed claims leave the rest of the tab drawn.
  await optionOf(chart(page, 'canvasColumnrizhi'))
  await expect(cardOf(page, 'canvasRingCom').getByText('加载失败，下拉重试')).toBeVisible()
  await expect(chart(page, 'canvasRingCom')).toHaveAttribute('data-option', '')

  await pullDown(page, TWO)
  await optionOf(chart(page, 'canvasRingCom'))
  await expect(cardOf(page, 'canvasRingCom').getByText('加载失败，下拉重试')).toHaveCount(0)
})
