/** Task centre, task logs, evaluations, residents' opinions and snapshot reports. */
import { community as api } from './endpoint'

/** `{ Page, PageSize, ... }`: `UserId` + `Time`, `TaskScope` + `TaskStatus`, `TaskStatus`, or `TaskStatus` + `ListType`. */
export const getTask = api.get('/TaskCenter/list')
/** `{ Page, PageSize, TaskScope? }` */
export const callforList = api.get('/TaskCenter/list/callfor')
/** `{ gid }`: the branch's grid id, or 0 for the committee. */
export const taskResultCallfor = api.get('/TaskCenter/call/{taskId}/results')
export const renlinTask = api.postEmpty('/TaskCenter/claim/{taskId}')
export const PressTask = api.patchEmpty('/TaskCenter/{taskId}/urging')
export const taskResult = api.getEmpty('/TaskCenter/{taskId}/results')
/** `{ processingResults, comment, voucherPicturesImagePath: [] }` */
export const gridTask = api.patch('/TaskCenter/{taskId}/gridMember')
/** File field `voucherPicturesImagePath`. */
export const gridTaskFile = api.upload('/TaskCenter/{taskId}/gridMember', { patch: true })
/** `{ processingResults, comment, voucherPicturesImagePath: [] }` */
export const partyTask = api.patch('/TaskCenter/{taskId}/partyMember')
/** File field `voucherPicturesImagePath`. */
export const partyTaskFile = api.upload('/TaskCenter/{taskId}/partyMember', { patch: true })
/** Joins a group task: an empty result. */
export const partyTaskNumber = api.patchFixed('/TaskCenter/{taskId}/partyMember', () => ({
  processingResults: '',
  comment: '',
  voucherPicturesImagePath: [],
}))
export const partyPress = api.patchEmpty('/TaskCenter/{taskId}/partyMember')
/** `{ Page: 1, PageSize: 10000, TaskCenterId }` */
export const gridTaskList = api.get('/TaskLog/list')
/** `{ taskCenterId, ...three star values, evaluator kind }` */
export const pingjiaTask = api.post('/TaskEvaluation')
export const pingjiaContent = api.getEmpty('/TaskEvaluation/{taskId}')

/** `{ Page, PageSize, UserId?, Time? }` */
export const getMinyi = api.get('/PublicOpinionDemands/list')
export const addMinyi = api.post('/PublicOpinionDemands')
/** File field `pictureImagePath`. */
export const AddMinyiFile = api.upload('/PublicOpinionDemands')
export const deleteminyi = api.delEmpty('/PublicOpinionDemands/{opinionId}')
/** `{ Page, PageSize }` */
export const getSuishoupai = api.get('/TakePictures/list/istrue')
/** `{ id, isTrue }` */
export const isTrueSuishoupai = api.patch('/TakePictures/{reportId}/verify')
