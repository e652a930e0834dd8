/**
 * The community office's side of an opinion, which the app never calls: the
 * office takes an opinion up as a task and hands it to the grid worker of
 * the first grid, the way an opinion becomes a task on the real server.
 * Demos and browser tests use it to move an opinion along.
 */
import { int, text } from '../../lib/fields.ts'
import { localIso } from '../../lib/time.ts'
import { fail, fieldsOf, json, userOf, type CommunityContext, type CommunityRoutes } from '../context.ts'
import { nextId } from '../state.ts'

export function registerOpinionRoutes(r: CommunityRoutes, ctx: CommunityContext): void {
  // POST /PublicOpinionDemands/{id}/accept, body { taskType? } (default 1, 便民服务): the task goes to 处理中 at once.
  r.post('/PublicOpinionDemands/:opinionId/accept', (c) => {
    const s = ctx.state()
    if (userOf(c).role.tag !== 'AdminMember') return fail(c, 403, '仅社区可受理民意')
    const opinion = s.opinions.find((o) => o.id === int(c.req.param('opinionId'), -1))
    if (!opinion) return fail(c, 404, '该民意不存在')
    if (opinion.taskCenterId !== null) return fail(c, 400, '该民意已受理')
    const worker = s.gridWorkers[0]
    if (!worker) return fail(c, 500, '没有网格员')
    const body = fieldsOf(c)
    const taskType = int(body.taskType, 1)
    const now = new Date()
    const createDate = localIso(now)
    const id = nextId(s.tasks)
    s.tasks.push({
      id,
      taskNumber: `${createDate.slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
      taskType,
      taskStatus: 5,
      taskSource: 1,
      taskInitiationType: 2,
      partiesName: opinion.partiesName,
      partiesTel: opinion.partiesTel,
      partiesAddress: opinion.partiesAddress,
      specificContent: text(opinion.specificContent),
      pictureImagePath: [...opinion.pictureImagePath],
      gridId: worker.gridId,
      tasksPeopleNumber: 1,
      taskStartTime: null,
      taskDuration: 0,
      createDate,
      taskCompletionTime: null,
      partyMemberIsUrging: false,
      adminIsUrging: false,
      callFor: false,
      handlerUserId: worker.userId,
    })
    s.taskLogs.push({ id: nextId(s.taskLogs), taskCenterId: id, processingResults: '接受任务', dateTime: createDate, userId: worker.userId })
    s.taskResults.push({
      id: nextId(s.taskResults),
      taskCenterId: id,
      userId: worker.userId,
      userName: worker.name,
      userTel: worker.tel,
      comment: '',
      processingResults: '',
      voucherPicturesImagePath: [],
      isComplete: false,
      claimTime: createDate,
    })
    opinion.taskCenterId = id
    opinion.taskType = taskType
    return json(c, { taskCenterId: id })
  })
}
