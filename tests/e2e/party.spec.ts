/*
 * Walks the party pages as a branch, a committee and an administrator, checking the figures and
 * rows shown against the queries the app sent. Navigation starts from the home page or the tab bar
 * and goes on by taps, with entry and back as the shared steps. Where requests matter, asked turns
 * the server's journal into short paths with their queries, usually from its very start. Those
 * checks therefore depend on the reset before each test.
 */
import { test, expect, type Page } from '@playwright/test'
import { journal, pageOf, resetAll, signInAs } from './support'

const HOME = 'pages/index/homeLayout'
const BRANCH_LIST = 'pages/partybranch/partylist/index'
const BRANCH_CARD = 'pages/partybranch/partylist/partymessage'
const BRANCH_OPINIONS = 'pages/partybranch/work/minyi/index'
const BRANCH_OPINION = 'pages/partybranch/work/minyi/content'
const COMMITTEE_LIST = 'pages/committee/partylist/index'
const CALL_FOR = 'pages/partybranch/activation/index'
const CALL_FOR_DETAIL = 'pages/partybranch/activation/content'
const SERVING = 'pages/partylist/partylist'

/**
 * The title matches as a substring and must fit one entry only, since a click on several matches
 * fails. The home page has to be showing.
 */
async function entry(page: Page, title: string): Promise<void> {
  await pageOf(page, HOME).locator('.entry', { hasText: title }).click()
}

/**
 * The route names the page being left, not the one returned to.
 */
async function back(page: Page, route: string): Promise<void> {
  await pageOf(page, route).locator('.kg-nav__back').click()
}

/** What the app asked the community server, path and query, from the given journal position on. */
async function asked(from = 0): Promise<{ path: string; query: Record<string, string | string[]> }[]> {
  return (await journal('harrowmere', { fromApp: true })).slice(from).map((e) => ({ path: e.path.replace('/api/harrowmere', ''), query: e.query }))
}

// Several tests compare complete lists of requests from the start of the journal, which holds only
// if earlier tests left nothing in it.
test.beforeEach(async () => {
  await resetAll()
})

test('a branch goes from its member list to a card, the member’s opinions of the month and one opinion, and back', async ({ page }) => {
  await signInAs(page, 'PartyBranch')
  await entry(page, '支部列表')
  const list = pageOf(page, BRANCH_LIST)
  await expect(list.locator('.counters')).toContainText('党小组数')
  const group = list.locator('.group', { hasText: '第一党小组' })
  // Members are listed once their group has been unfolded by its head.
  await group.locator('.head').click()
  const leader = group.locator('.member', { hasText: '李红梅' })
  await expect(leader.locator('.avatar')).toHaveAttribute('alt', '组长')
  await leader.getByRole('button', { name: '党员信息' }).click()

  const card = pageOf(page, BRANCH_CARD)
  await expect(card.locator('.name')).toHaveText('李红梅')
  await expect(card.locator('.unit')).toHaveText('第一党小组')
  await expect(card.locator('.figure-value')).toHaveText(['26', '良'])
  // The tile's figure becomes the expected number of rows on the next page. Requiring more than 0
  // guarantees a row to open and also rejects text that is not a number.
  const opinions = Number(await card.locator('.tile-value').first().textContent())
  expect(opinions).toBeGreaterThan(0)
  // The same person goes by two ids: 15 in the statistics, and 1 as a member of branch 11. Other
  // requests may appear beside these two.
  expect((await asked()).map((a) => a.path)).toEqual(expect.arrayContaining(['/PartyBranchStatistics/partyMember/15', '/PartyBranch/11/PartyMember/1/Integral']))

  await card.locator('.tile', { hasText: '民意征集' }).click()
  const month = pageOf(page, BRANCH_OPINIONS)
  await expect(month.locator('.row')).toHaveCount(opinions)
  const ask = (await asked()).find((a) => a.path === '/PublicOpinionDemands/list')
  // The opinions are asked for by the id 15 used in the statistics, for one month written with two
  // digits, as in 2024-05.
  expect(ask?.query).toMatchObject({ Page: '1', PageSize: '15', UserId: '15', Time: expect.stringMatching(/^\d{4}-\d{2}$/) })

  const first = month.locator('.row').first()
  // The label is cut off, so 当事人：王某 leaves 王某, because the detail page is checked for the name
  // alone.
  const party = (await first.locator('.line', { hasText: '当事人：' }).textContent())!.replace('当事人：', '')
  await first.getByRole('button', { name: '详情' }).click()
  const detail = pageOf(page, BRANCH_OPINION)
  await expect(detail.locator('.row', { hasText: '当事人' })).toContainText(party)
  await expect(detail.locator('.row', { hasText: '民意来源' })).toContainText('居民')

  // Going back retraces the path one page at a time: opinion, month, card, list.
  await back(page, BRANCH_OPINION)
  await expect(month.locator('.row')).toHaveCount(opinions)
  await back(page, BRANCH_OPINIONS)
  await expect(card.locator('.name')).toHaveText('李红梅')
  await back(page, BRANCH_CARD)
  // The list is as it was left: the group still unfolded, nothing asked again.
  const before = (await journal('harrowmere', { fromApp: true })).length
  await expect(group.locator('.member')).toHaveCount(3)
  expect(await asked(before)).toEqual([])
})

test('the committee switches branches, one branch’s members at a time', async ({ page }) => {
  await signInAs(page, 'PartyCommittee')
  await entry(page, '党委列表')
  const list = pageOf(page, COMMITTEE_LIST)
  await expect(list.locator('.chip')).toHaveCount(4)
  // The first branch is chosen on arrival, which accounts for the 11 at the head of the ids below
  // without any tap.
  await expect(list.locator('.chip.cur')).toContainText('第一党支部')
  await expect(list.locator('.member')).toHaveCount(5)

  await list.locator('.chip', { hasText: '第二党支部' }).click()
  // Both branches have five members, so the count alone could not tell the switch from the old
  // list; the heading can.
  await expect(list.locator('.branch-head')).toContainText('第二党支部')
  await expect(list.locator('.member')).toHaveCount(5)
  await list.locator('.chip', { hasText: '第四党支部' }).click()
  await expect(list.locator('.branch-head')).toContainText('人数：0人')
  await expect(list.locator('.member')).toHaveCount(0)
  const ids = (await asked()).filter((a) => a.path === '/PartyCommittee/list/partyMembers').map((a) => a.query.id)
  // The third branch is never tapped, so 13 is missing. The exact list also shows one request per
  // branch, in the order chosen.
  expect(ids).toEqual(['11', '12', '14'])
})

test('a call-for task detail shows who claimed and who handled it', async ({ page }) => {
  await signInAs(page, 'PartyBranch')
  await entry(page, '支部工作')
  const list = pageOf(page, CALL_FOR)
  await expect(list.locator('.row')).toHaveCount(10)
  const row = list.locator('.row', { hasText: '冬季社区独居' })
  await expect(row.locator('.tag')).toHaveText('已办结')
  await row.locator('.text').click()

  const detail = pageOf(page, CALL_FOR_DETAIL)
  await expect(detail.locator('.claimers')).toContainText('已认领人数：3')
  // Claiming and handling are counted separately: three people took the task, and two are named as
  // handling it.
  await expect(detail.locator('.claimers .row', { hasText: '任务领取人：' }).locator('.names span')).toHaveCount(3)
  await expect(detail.locator('.claimers .row', { hasText: '任务处理人：' }).locator('.names span')).toHaveCount(2)
  await expect(detail.locator('.grid img')).toHaveCount(2)
  // The task's id is matched by pattern, as the test never reads it; the branch goes along as gid.
  const results = (await asked()).find((a) => /^\/TaskCenter\/call\/\d+\/results$/.test(a.path))
  expect(results?.query).toEqual({ gid: '11' })
  // A list with a single element means the tasks were asked for once, limited to branch 11.
  expect((await asked()).filter((a) => a.path === '/TaskCenter/list/callfor').map((a) => a.query.TaskScope)).toEqual(['11'])
})

test('an administrator searches the serving party members', async ({ page }) => {
  await signInAs(page, 'AdminMember')
  // Tabs count from 0, so this is the third one.
  await page.locator('.kg-tabbar__item').nth(2).click()
  await pageOf(page, 'pages/work/index').getByRole('button', { name: '下沉党员列表' }).click()
  const list = pageOf(page, SERVING)
  await expect(list.locator('.card')).toHaveCount(10)
  // Filling the field must not search by itself. The names collected at the end allow one request
  // on opening and one for each Enter.
  await list.getByPlaceholder('请输入党员姓名').fill('李红梅')
  await list.getByPlaceholder('请输入党员姓名').press('Enter')
  await expect(list.locator('.card')).toHaveCount(1)
  await expect(list.locator('.card .name')).toHaveText('李红梅')
  await expect(list.locator('.card')).toContainText('联系电话：13800000001')
  await list.getByPlaceholder('请输入党员姓名').fill('没有这个人')
  await list.getByPlaceholder('请输入党员姓名').press('Enter')
  await expect(list.locator('.empty')).toHaveText('暂无下沉党员列表!')
  // A request without a Name counts as an empty one, so the first, unfiltered load passes whether
  // it leaves the parameter out or sends it blank.
  const names = (await asked()).filter((a) => a.path === '/PartyMember/PartyMember/list').map((a) => a.query.Name ?? '')
  expect(names).toEqual(['', '李红梅', '没有这个人'])
})

test('a member’s logs of the month show the reviewer’s verdict, and the detail its pictures', async ({ page }) => {
  await signInAs(page, 'PartyBranch')
  await entry(page, '支部列表')
  const list = pageOf(page, BRANCH_LIST)
  const group = list.locator('.group', { hasText: '第一党小组' })
  await group.locator('.head').click()
  // The second member of the first group visited a household and held a community activity today.
  await group.locator('.member').nth(1).getByRole('button', { name: '党员信息' }).click()
  await pageOf(page, BRANCH_CARD).locator('.tile', { hasText: '工作日志' }).click()

  const logs = pageOf(page, 'pages/partybranch/work/rizhi/index')
  const community = logs.locator('.row', { hasText: '社区走访' }).first()
  await expect(community).toContainText('不属实')
  const window = (await asked()).find((a) => a.path === '/PartyMemberWorkLog/list')?.query
  // Both ends of the period fall on the first of a month, and the month may have one digit here,
  // as in 2024-3-01. The page size of 10000 asks for the logs in one go rather than page by page.
  expect(window).toMatchObject({ Page: '1', PageSize: '10000', StartTime: expect.stringMatching(/^\d{4}-\d{1,2}-01$/), EndTime: expect.stringMatching(/^\d{4}-\d{1,2}-01$/) })
  await community.click()
  const detail = pageOf(page, 'pages/partybranch/work/rizhi/content')
  await expect(detail.locator('.block', { hasText: '走访对象' })).toContainText('社区')
  // The detail words the verdict differently: 不属实 in the list appears here as 否.
  await expect(detail.locator('.block', { hasText: '是否属实' }).locator('.value')).toHaveText('否')
  await back(page, 'pages/partybranch/work/rizhi/content')

  // The detail locator from above is used again; it resolves afresh and so reads the log opened
  // now.
  await logs.locator('.row', { hasText: '线下走访' }).first().click()
  await expect(detail.locator('.count')).toHaveText('4/4')
  await expect(detail.locator('.grid img').first()).toHaveAttribute('src', /\/image\/upload\//)
})
