/*
 * Mounts the branch and committee pages inside a faked signed-in session and checks the requests
 * they send, the texts and toasts they show, and the storage and routes they leave behind. A test
 * builds its session with `fakes`, registers answers on `f.net`, mounts a page with its route, and
 * calls `settle` so that timers and promises have run before it reads results. The fake clock is
 * shared state, switched on by `fakes` and off after each test. Tests about late answers hold a
 * response behind a promise and release it once a newer request has been answered.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { signedIn } from '../support/signedIn'
import { getCurrentPages, navigateBack, storage } from '@/platform'
import { runHook } from '@/platform/router'
import { mountPage } from '../support/mountPage'
import BranchList from '@/pages/partybranch/partylist/index.vue'
import CommitteeList from '@/pages/committee/partylist/index.vue'
import BranchCard from '@/pages/partybranch/partylist/partymessage.vue'
import BranchCallFor from '@/pages/partybranch/activation/index.vue'
import CommitteeCallFor from '@/pages/committee/activation/index.vue'
import BranchCallForDetail from '@/pages/partybranch/activation/content.vue'
import ClaimedDetail from '@/pages/committee/work/renwu/content.vue'
import BranchStats from '@/pages/partybranch/branchactive/index.vue'
import Serving from '@/pages/partylist/partylist.vue'
import OpinionDetail from '@/pages/partybranch/work/minyi/content.vue'
import Opinions from '@/pages/committee/work/minyi/index.vue'

/**
 * The gridId reappears in the request paths registered below (/PartyBranch/11/...) and as text in
 * TaskScope and gid, so changing it here means changing those expectations too.
 */
const branch = { userId: 40, gridId: 11 }
const user = { id: 40, role: { tag: 'PartyBranch' } }

/** The path a request went to, without the community prefix and query. */
const path = (url: string) => url.split('?')[0].replace(/^.*\/harrowmere/, '')

/**
 * Time moves first and promises are flushed after it, because a timer callback can start promise
 * work that must finish before the assertions. Callers that finish a pull-down pass 900 instead of
 * 10, so timers up to that length fire as well.
 */
const settle = async (ms = 10) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * The clock is faked before the session is built, so timers started from then on obey `settle`.
 * `extra` is what storage holds at the start, by key; leaving out `partybranch` is how a test gets
 * a branch without its record. Call it before mounting.
 */
function fakes(extra: Record<string, unknown> = {}) {
  vi.useFakeTimers()
  return signedIn(user, { storage: extra })
}

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('branch member list', () => {
  // The userId belongs to the group's leader and is a number here, while the member answer below
  // carries it as text.
  const group = (id: number) => ({ id, gridId: 11, partyGroups: `第${id}党小组`, partyMember: '李红梅', userId: 15, count: 2 })

  // No answer is registered, so an empty `sent` means the page stops before asking. The caption
  // check makes sure it still rendered instead of failing.
  it('asks nothing and says nothing without a stored branch', async () => {
    const f = fakes()
    const { wrapper } = await mountPage(BranchList, 'pages/partybranch/partylist/index')
    await settle()
    expect(f.net.sent).toHaveLength(0)
    expect(f.toasts()).toHaveLength(0)
    expect(wrapper.text()).toContain('党小组数')
  })

  it('loads a group’s members when first unfolded, keeps them, and marks the leader', async () => {
    const f = fakes({ partybranch: branch })
    f.net.on('GET /PartyBranch/11/PartyGroup', { data: [group(1)] })
    // Member '15' must match the group's leader 15 although one is text and the other a number. A
    // strict comparison without conversion would give both avatars the alt text 党员.
    f.net.on('GET /PartyBranch/11/PartyGroup/1/PartyMember', { data: { data: [{ id: 1, userId: '15', name: '李红梅' }, { id: 2, userId: 16, name: '王强' }] } })
    f.net.on('GET /PartyBranch/11/personnel/total', { data: { partyGroupsTotal: 2, partyMemberTotal: 5, activePersonnelTotal: 4 } })
    const { wrapper } = await mountPage(BranchList, 'pages/partybranch/partylist/index')
    await settle()
    expect(wrapper.text()).toContain('5')
    const head = wrapper.find('.head')
    await head.trigger('click')
    await settle()
    const avatars = wrapper.findAll('.avatar').map((a) => a.attributes('alt'))
    expect(avatars).toEqual(['组长', '党员'])
    // These two clicks fold the group and unfold it again. The second unfolding must use the
    // members already held.
    await head.trigger('click')
    await head.trigger('click')
    await settle()
    // Comparing the whole list checks the number of requests as well as their paging: one request,
    // with a page size meant to fetch the group in one go.
    expect(f.net.to('/PartyMember').map((r) => r.data)).toEqual([{ Page: 1, PageSize: 10000 }])
  })

  it('asks again after a failed member load, and not again after an empty one', async () => {
    const f = fakes({ partybranch: branch })
    f.net.on('GET /PartyBranch/11/PartyGroup', { data: [group(1)] })
    f.net.on('GET /PartyBranch/11/PartyGroup/1/PartyMember', { data: { data: [] } })
    // The one-time failure answers the first member request, and later requests fall through to
    // the standing empty list registered above it.
    f.net.once('GET /PartyBranch/11/PartyGroup/1/PartyMember', { statusCode: 500, data: {} })
    const { wrapper } = await mountPage(BranchList, 'pages/partybranch/partylist/index')
    await settle()
    const head = wrapper.find('.head')
    // Six clicks make three unfoldings. The first load fails, the second asks again and gets an
    // empty list, and the third asks nothing, which gives two requests. An empty list therefore
    // has to count as loaded; judging by its length would send a third request.
    for (let i = 0; i < 6; i++) {
      await head.trigger('click')
      await settle()
    }
    expect(f.toasts().map((t) => t.title)).toContain('获取党小组成员失败,请重试!')
    expect(f.net.to('/PartyGroup/1/PartyMember')).toHaveLength(2)
  })

  it('hands the tapped member to the card, and stays when the record cannot be stored', async () => {
    const f = fakes({ partybranch: branch })
    f.net.on('GET /PartyBranch/11/PartyGroup', { data: [group(1)] })
    f.net.on('GET /PartyBranch/11/PartyGroup/1/PartyMember', { data: { data: [{ id: 7, userId: 16, name: '王强' }] } })
    const { wrapper } = await mountPage(BranchList, 'pages/partybranch/partylist/index')
    await settle()
    await wrapper.find('.head').trigger('click')
    await settle()
    // The spy goes in only after the members have loaded, right before the tap, so the single
    // throwing call is the write of the tapped member.
    const set = vi.spyOn(storage, 'set').mockImplementationOnce(() => {
      throw new Error('quota')
    })
    await wrapper.find('[aria-label="党员信息"]').trigger('click')
    await settle()
    // The card reads its member from storage, so the page must not navigate when the write fails.
    // The stack still holds just the list.
    expect(getCurrentPages()).toHaveLength(1)
    expect(f.lastToast()?.title).toBe('打开失败,请重试!')
    set.mockRestore()
    await wrapper.find('[aria-label="党员信息"]').trigger('click')
    await settle()
    expect(f.stored().partydetail).toEqual({ id: 7, userId: 16, name: '王强' })
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/partybranch/partylist/partymessage')
    // Query values arrive as text although the stored id is the number 7, so whoever compares the
    // two has to allow for both types.
    expect(getCurrentPages().at(-1)?.query).toEqual({ gridId: '11', id: '7' })
  })
})

describe('committee member list', () => {
  // Two branches are the least the race below needs: the first is asked for on mount, the second
  // on a tap. Their secretaries differ, so the heading reveals which branch is highlighted.
  const summary = {
    partyBranchesNumner: 2,
    partyMembersNumner: 9,
    activeNumner: 7,
    partyBranchesList: [
      { gridId: 11, partyBranchesName: '第一党支部', partyBranchSecretaryName: '周', partyBranchPartyMembersNumner: 5 },
      { gridId: 12, partyBranchesName: '第二党支部', partyBranchSecretaryName: '吴', partyBranchPartyMembersNumner: 4 },
    ],
  }

  it('shows only the members of the highlighted chip when an earlier answer comes late', async () => {
    const f = fakes()
    f.net.on('GET /PartyCommittee/list', { data: summary })
    // A promise runs its executor at once, so `release` is set before the next line. TypeScript
    // cannot see that, hence the `!`.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Only branch 11 waits behind the gate; the other branch is answered straight away. The slow
    // answer thus belongs to the chip the user has already left.
    f.net.on('partyMembers', (r) =>
      (r.data as { id: string }).id === '11' ? { data: [{ id: 1, name: '甲' }], gate } : { data: [{ id: 2, name: '乙', leader: true }] },
    )
    const { wrapper } = await mountPage(CommitteeList, 'pages/committee/partylist/index')
    await settle()
    await wrapper.findAll('.chip')[1].trigger('click')
    await settle()
    // Branch 11 now answers last. A page that wrote whatever arrived would replace 乙 with 甲 while
    // the second chip stays highlighted.
    release()
    await settle()
    expect(wrapper.findAll('.member .name').map((n) => n.text())).toEqual(['乙'])
    // The leader mark comes from the row's own `leader` flag here, not from comparing user ids as
    // in the branch list.
    expect(wrapper.find('.avatar').attributes('alt')).toBe('组长')
    expect(wrapper.find('.branch-head').text()).toContain('支部书记：吴')
  })

  it('says 暂无成员 for a branch without members, and only once its answer is in', async () => {
    const f = fakes()
    f.net.on('GET /PartyCommittee/list', { data: summary })
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    f.net.on('partyMembers', { data: [], gate })
    const { wrapper } = await mountPage(CommitteeList, 'pages/committee/partylist/index')
    await settle()
    // While the answer is held the area stays blank, because an unanswered request says nothing
    // yet about whether the branch has members.
    expect(wrapper.find('.member-area').text()).toBe('')
    release()
    await settle()
    expect(wrapper.find('.member-area').text()).toBe('暂无成员')
  })

  it('sends no member request for a committee without branches', async () => {
    const f = fakes()
    f.net.on('GET /PartyCommittee/list', { data: { ...summary, partyBranchesList: [] } })
    const { wrapper } = await mountPage(CommitteeList, 'pages/committee/partylist/index')
    await settle()
    expect(f.net.to('partyMembers')).toHaveLength(0)
    expect(wrapper.find('.branch-head').exists()).toBe(false)
    // Of the summary's values only partyMembersNumner is 9, so this shows that the totals appear
    // even when there is no branch to highlight.
    expect(wrapper.text()).toContain('9')
  })
})

describe('party-member card', () => {
  it('without a stored member asks only for the points, shows the defaults and refuses the tiles', async () => {
    const f = fakes()
    const { wrapper } = await mountPage(BranchCard, 'pages/partybranch/partylist/partymessage?gridId=11&id=7')
    await settle()
    // The points path is built from gridId and id in the query, so it works without a stored
    // member. The month statistics need the userId, which only the stored record carries, so that
    // request is left out.
    expect(f.net.sent.map((r) => path(r.url))).toEqual(['/PartyBranch/11/PartyMember/7/Integral'])
    expect(wrapper.text()).toContain('差')
    // The tiles open pages that need the member's userId. Without a record there is none to pass
    // on, so the tap gives a message instead of navigating.
    await wrapper.find('.tile').trigger('click')
    expect(f.lastToast()?.title).toBe('暂无该党员信息')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('ignores a stored member that is not the one asked for, and sends no request with a missing key', async () => {
    // The stored id 3 does not match the query id 7, so the name must not be 王强. The query also
    // lacks gridId, which leaves the points path incomplete, and so neither request goes out.
    const f = fakes({ partydetail: { id: 3, userId: 16, name: '王强' } })
    const { wrapper } = await mountPage(BranchCard, 'pages/partybranch/partylist/partymessage?id=7')
    await settle()
    expect(f.net.sent).toHaveLength(0)
    expect(wrapper.find('.name').text()).toBe('暂无')
  })

  it('shows the month counts and opens the member’s work with the userId', async () => {
    const f = fakes({ partydetail: { id: 7, userId: 16, name: '王强', partyGroup: '第一党小组' } })
    // The path uses the userId 16, not the record id 7. A score of 21 is above 20 and not above
    // 30, which gives the band 良 checked below.
    f.net.on('GET /PartyBranchStatistics/partyMember/16', { data: { publicOpinionNumber: 2, workLogNumber: 3, claimTaskNumber: 1, score: 21 } })
    const { wrapper } = await mountPage(BranchCard, 'pages/partybranch/partylist/partymessage?gridId=11&id=7')
    await settle()
    expect(wrapper.find('.unit').text()).toBe('第一党小组')
    // The tiles stand in the order opinions, logs, claimed tasks, with three different counts to
    // expose a swap. Index 1 is therefore the log tile tapped next.
    expect(wrapper.findAll('.tile-value').map((t) => t.text())).toEqual(['2', '3', '1'])
    expect(wrapper.text()).toContain('良')
    await wrapper.findAll('.tile')[1].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/partybranch/work/rizhi/index')
    expect(getCurrentPages().at(-1)?.query).toEqual({ userId: '16' })
  })
})

describe('call-for task list', () => {
  // Ids start at 1 on every call, so two pages built with the same count hold the same ids, and a
  // page added by mistake shows up as repeated rows.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, taskNumber: `N${i}`, taskStatus: 3, tasksPeopleNumber: 1 }))

  it('on a branch without its record sends nothing, shows no empty text, and asks with the branch once it is stored', async () => {
    const f = fakes()
    f.net.on('GET /TaskCenter/list/callfor', { data: { data: rows(2) } })
    const { wrapper, page } = await mountPage(BranchCallFor, 'pages/partybranch/activation/index')
    await settle()
    expect(f.net.sent).toHaveLength(0)
    // No request was sent, so the list is unknown rather than empty and must not claim that there
    // are no tasks.
    expect(wrapper.text()).not.toContain('暂无号召任务!')
    // The record is stored after mounting, so the pull-down has to read storage afresh. A value
    // kept from the mount would still be missing and no request would follow.
    storage.set('partybranch', branch)
    runHook(page, 'pullDownRefresh')
    await settle(900)
    expect(f.net.to('/callfor').map((r) => r.data)).toEqual([{ Page: 1, PageSize: 10, TaskScope: '11' }])
    expect(wrapper.findAll('.row')).toHaveLength(2)
  })

  it('drops a page that arrives after a pull-down, so no row shows twice', async () => {
    const f = fakes()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Page 2 is held while page 1 is answered at once both times. The pull-down thus restarts the
    // list with page 2 still under way; accepting that late page would turn ten rows into twenty.
    f.net.on('GET /TaskCenter/list/callfor', (r) => ({ data: { data: rows(10) }, gate: (r.data as { Page: number }).Page === 2 ? gate : undefined }))
    const { wrapper, page } = await mountPage(CommitteeCallFor, 'pages/committee/activation/index')
    await settle()
    runHook(page, 'reachBottom')
    await settle()
    runHook(page, 'pullDownRefresh')
    await settle()
    release()
    await settle(900)
    expect(f.net.to('/callfor').map((r) => (r.data as { Page: number }).Page)).toEqual([1, 2, 1])
    expect(wrapper.findAll('.row')).toHaveLength(10)
    // The committee list is not limited to one branch. `in` is stricter than comparing with
    // undefined: the key itself must be absent from the request.
    expect(f.net.to('/callfor').every((r) => !('TaskScope' in (r.data as object)))).toBe(true)
  })

  it('removes its hand-off on unload only while it holds the row this list wrote', async () => {
    const f = fakes()
    f.net.on('GET /TaskCenter/list/callfor', { data: { data: rows(1) } })
    const { wrapper } = await mountPage(CommitteeCallFor, 'pages/committee/activation/index')
    await settle()
    await wrapper.find('.text').trigger('click')
    await settle()
    expect(f.stored().taskContent).toMatchObject({ id: 1 })
    // Puts another record under the same key, as a different page could. Clearing the key without
    // looking at its content would destroy a hand-off that this list does not own.
    storage.set('taskContent', { id: 99 })
    // Two steps back leave the detail and the list as well, so the list's unload handling runs.
    await navigateBack(2)
    await settle()
    expect(f.stored().taskContent).toEqual({ id: 99 })
  })
})

describe('task details', () => {
  const task = { id: 5, taskStatus: 6, tasksPeopleNumber: 3, createDate: '2024-01-02T08:00:00', pictureImagePath: ['http://files.x/upload/a.jpg'] }

  it('shows the call-for claimers of a group task from their own endpoint', async () => {
    const f = fakes({ partybranch: branch, taskContent: task })
    // The count shown is the length of pointPerson, 2 here, while personsInvolved names the
    // handlers, just 甲. Different lengths keep the two from being mixed up unnoticed.
    f.net.on('GET /TaskCenter/call/5/results', { data: { pointPerson: ['甲', '乙'], personsInvolved: ['甲'] } })
    const { wrapper } = await mountPage(BranchCallForDetail, 'pages/partybranch/activation/content?tiaozhuan=updated&id=5')
    await settle()
    expect(f.net.to('/call/5/results')[0].data).toEqual({ gid: '11' })
    expect(wrapper.text()).toContain('已认领人数：2')
    expect(wrapper.text()).toContain('任务处理人：甲')
    // The host of the stored picture address is replaced by the image base of the test setup, and
    // the path /upload/a.jpg is kept.
    expect(wrapper.find('.grid img').attributes('src')).toBe('http://c.test/image/upload/a.jpg')
  })

  it('shows no claimer count before the results answer, and none for a stored task of another id', async () => {
    const f = fakes({ taskContent: task })
    // Holding the answer separates "not known yet" from a real zero: the line is missing before
    // the release and reads 0 after the empty list arrives.
    const held = f.net.hold('GET /TaskCenter/5/results', { data: [] })
    const { wrapper } = await mountPage(ClaimedDetail, 'pages/committee/work/renwu/content?tiaozhuan=updated&id=5')
    await settle()
    expect(wrapper.text()).not.toContain('已认领人数')
    await held.release()
    await settle()
    expect(wrapper.text()).toContain('已认领人数：0')

    // This second session stores task 6 while the query asks for 5, so the record is refused and
    // its results are not requested. The log needs only the query's id and is still loaded. The
    // assertion has to read `g`, since `f` belongs to the first session.
    const g = fakes({ taskContent: { ...task, id: 6 } })
    await mountPage(ClaimedDetail, 'pages/committee/work/renwu/content?tiaozhuan=updated&id=5')
    await settle()
    expect(g.net.sent.map((r) => [path(r.url), r.data])).toEqual([['/TaskLog/list', { Page: 1, PageSize: 10000, TaskCenterId: '5' }]])
  })
})

describe('opinion detail', () => {
  // Nothing is asked without a taskCenterId, even at status 6. With one, status 2 asks nothing,
  // status 4 asks for the log, and status 6 adds ratings and results. The order of the requests is
  // part of the expectation.
  it.each([
    [{ taskStatus: 6 }, []],
    [{ taskStatus: 2, taskCenterId: 9 }, []],
    [{ taskStatus: 4, taskCenterId: 9 }, ['/TaskLog/list']],
    [{ taskStatus: 6, taskCenterId: 9 }, ['/TaskEvaluation/9', '/TaskLog/list', '/TaskCenter/9/results']],
  ])('for %j asks for %j', async (record, asked) => {
    const f = fakes({ taskContent: { partiesName: '张三', ...record } })
    await mountPage(OpinionDetail, 'pages/partybranch/work/minyi/content?tiaozhuan=updated&id=1')
    await settle()
    expect(f.net.sent.map((r) => path(r.url))).toEqual(asked)
  })

  // An absent tasksPeopleNumber and a null one are different cases. Absent means neither single
  // nor group: no claim line, and the completion time comes from the record. Null means a single
  // task, with a claim line and the completion time taken from the log.
  it.each([
    ['without a number of people', {}, ['发起任务时间：', '接受任务时间：', '完成任务时间：'], '2024-01-05 10:00:00'],
    ['of a single task', { tasksPeopleNumber: null }, ['发起任务时间：', '接受任务时间：', '认领任务时间：', '完成任务时间：'], '2024-01-04 09:00:00'],
  ])('times an opinion %s', async (_, extra, captions, completed) => {
    const f = fakes({ taskContent: { taskCenterId: 9, taskStatus: 6, createDate: '2024-01-02 08:00:00', taskCompletionTime: '2024-01-05T10:00:00', ...extra } })
    // The log dates the completion 4 January and the record 5 January, so the text shown tells
    // which source was used.
    f.net.on('/TaskLog/list', {
      data: {
        data: [
          { processingResults: '接受任务', dateTime: '2024-01-03T09:00:00' },
          { processingResults: '认领任务', dateTime: '2024-01-03T10:00:00' },
          { processingResults: '完成任务', dateTime: '2024-01-04T09:00:00' },
        ],
      },
    })
    const { wrapper } = await mountPage(OpinionDetail, 'pages/partybranch/work/minyi/content?tiaozhuan=updated&id=1')
    await settle()
    expect(wrapper.findAll('.timeline .caption').map((c) => c.text())).toEqual(captions)
    expect(wrapper.get('[data-row="completed"] .text').text()).toBe(completed)
  })

  it('shows a broken picture list as a failure and asks nothing', async () => {
    // The number in the picture list makes reading the record fail. Status 6 with a taskCenterId
    // would otherwise send three requests, so an empty `sent` shows that the failure stops the
    // loading.
    const f = fakes({ taskContent: { taskStatus: 6, taskCenterId: 9, pictureImagePath: [3] } })
    const { wrapper } = await mountPage(OpinionDetail, 'pages/partybranch/work/minyi/content?tiaozhuan=updated&id=1')
    await settle()
    expect(f.lastToast()?.title).toBe('获取失败,请重试!')
    expect(f.net.sent).toHaveLength(0)
    expect(wrapper.text()).toContain('民意来源')
  })
})

describe('read-only task details when a load fails', () => {
  // The three endpoints fail with the same answer, so any difference between the toasts comes from
  // how the page treats each load.
  const failing = { statusCode: 500, data: { message: '服务器忙' } }
  // The claimed task is addressed by its own id 5, the opinion by its taskCenterId 5 and not by
  // the query's id 1. Both pages therefore reach the same three endpoints.
  it.each([
    ['claimed task', 'pages/committee/work/renwu/content?tiaozhuan=updated&id=5', { id: 5, taskStatus: 6, tasksPeopleNumber: 1 }],
    ['opinion', 'pages/partybranch/work/minyi/content?tiaozhuan=updated&id=1', { taskCenterId: 5, taskStatus: 6, tasksPeopleNumber: 1 }],
  ])('the %s detail shows its own texts for results and ratings, the server message for the log', async (_, url, record) => {
    const f = fakes({ taskContent: record })
    f.net.on('/TaskEvaluation/5', failing)
    f.net.on('/TaskCenter/5/results', failing)
    f.net.on('/TaskLog/list', failing)
    await mountPage(url.includes('minyi') ? OpinionDetail : ClaimedDetail, url)
    await settle()
    // Both sides are sorted because the order of the toasts does not matter, while a missing or
    // repeated one still fails.
    expect(f.toasts().map((t) => t.title).sort()).toEqual(['服务器忙', '获取处理结果失败!', '获取评价详情失败,请重试!'].sort())
  })
})

describe('opinions of the month', () => {
  // The session's user has id 40, yet the page does not fall back on it when the query names no
  // member.
  it('sends nothing without a userId', async () => {
    const f = fakes()
    await mountPage(Opinions, 'pages/committee/work/minyi/index')
    await settle()
    expect(f.net.sent).toHaveLength(0)
  })
})

describe('unit work statistics', () => {
  it('on a branch without its record asks nothing and shows no message', async () => {
    const f = fakes()
    const { wrapper } = await mountPage(BranchStats, 'pages/partybranch/branchactive/index')
    await settle()
    expect(f.net.sent).toHaveLength(0)
    expect(f.toasts()).toHaveLength(0)
    expect(wrapper.findAll('.unit')).toHaveLength(0)
  })

  it('shows the fixed text of a failure without an answer', async () => {
    const f = fakes({ partybranch: branch })
    // This answer has an errMsg but no status code or body, so there is no server message to show
    // and the page uses its own text.
    f.net.on('GET /PartyBranchStatistics/partyGroup/11', { errMsg: 'request:fail' })
    await mountPage(BranchStats, 'pages/partybranch/branchactive/index')
    await settle()
    expect(f.lastToast()?.title).toBe('获取党小组工作情况失败,请重试!')
  })
})

describe('serving party members', () => {
  it('drops a page asked before a search, and shows the empty text for a search without a match', async () => {
    const f = fakes()
    const members = Array.from({ length: 10 }, (_, i) => ({ name: `党员${i}`, tel: i ? '1380000' : '' }))
    f.net.once('GET /PartyMember/PartyMember/list', { data: { data: members } })
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // A request with a Name finds nobody, at once. Without one it returns ten members, and page 2
    // waits at the gate, so it is still open when the search starts.
    f.net.on('GET /PartyMember/PartyMember/list', (r) => {
      const q = r.data as { Page: number; Name: string }
      return q.Name ? { data: { data: [] } } : { data: { data: members }, gate: q.Page === 2 ? gate : undefined }
    })
    const { wrapper, page } = await mountPage(Serving, 'pages/partylist/partylist')
    await settle()
    expect(wrapper.findAll('.card')[0].text()).toContain('联系电话：无')
    expect(wrapper.findAll('.card')[0].find('.dial').exists()).toBe(false)
    runHook(page, 'reachBottom')
    await settle()
    await wrapper.find('input').setValue('无')
    await wrapper.find('form').trigger('submit')
    await settle()
    // The old page 2 arrives after the search has been answered. Adding it would put ten cards
    // under a search that matched nobody.
    release()
    await settle()
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无下沉党员列表!')
    // The third request shows that a search starts again at page 1 instead of carrying on from
    // page 2.
    expect(f.net.to('/PartyMember/PartyMember/list').map((r) => r.data)).toEqual([
      { Page: 1, PageSize: 10, Name: '' },
      { Page: 2, PageSize: 10, Name: '' },
      { Page: 1, PageSize: 10, Name: '无' },
    ])
  })
})
