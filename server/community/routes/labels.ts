/** Labels on family members (FamilyMember metas) and the label catalogue (MetaGroup, Meta). */
import { int, isRecord, list, optionalInt, text } from '../../lib/fields.ts'
import { paginate } from '../../lib/paging.ts'
import { localIso } from '../../lib/time.ts'
import type { CommunityState } from '../state.ts'
import { workerOfGrid } from '../lookups.ts'
import { fail, fieldsOf, json, rawBodyOf, userOf, type CommunityContext, type CommunityContextOf, type CommunityRoutes } from '../context.ts'

export function registerLabelRoutes(r: CommunityRoutes, ctx: CommunityContext): void {
  const state = () => ctx.state()

  // Joins a member's label entries to the catalogue for their names. An entry whose label is not
  // in the catalogue stays in the list with an empty name.
  const labelsOf = (s: CommunityState, memberId: number) =>
    s.memberMetas
      .filter((mm) => mm.memberId === memberId)
      .map((mm) => ({ metaId: mm.metaId, metaName: s.metas.find((m) => m.id === mm.metaId)?.name ?? '' }))

  r.get('/FamilyMember/Metas', (c) => {
    const s = state()
    const id = int(c.req.query('Id'), -1)
    // An unknown member gives an empty list, while a known member without labels gives one entry
    // with empty metas, so the two cases can be told apart.
    if (!s.members.some((m) => m.id === id)) return json(c, [])
    return json(c, [{ id, metas: labelsOf(s, id) }])
  })

  // Shared by the list route and the single-label route below. It returns the member's complete
  // labels after the change, not just those added.
  const addLabels = (c: CommunityContextOf, entries: unknown[]) => {
    const s = state()
    const memberId = int(c.req.param('memberId'), -1)
    const member = s.members.find((m) => m.id === memberId)
    if (!member) return fail(c, 404, '该人员不存在')
    // Entries that are not records are dropped, and an unreadable metaId becomes -1 and goes on to
    // the catalogue check.
    const labels = entries.filter(isRecord).map((e) => ({ metaId: int(e.metaId, -1), comment: text(e.comment) }))
    if (labels.length === 0) return fail(c, 400, '请选择标签')
    // One unknown label refuses the whole request, and this comes before the loop so that no part
    // of the list is stored.
    if (labels.some((l) => !s.metas.some((m) => m.id === l.metaId))) return fail(c, 400, '标签不存在')
    // The label is credited to the worker of the member's grid, whoever sends the request. The
    // sender's nickname is used when that grid has no worker.
    const author = workerOfGrid(s, member.gridId)?.name ?? userOf(c).nickname
    for (const label of labels) {
      // Removing the old entry first keeps one entry per member and label. Adding a label again
      // replaces its comment, author and start time and moves it to the end; if one request names
      // label 5 twice, the second comment stays.
      s.memberMetas = s.memberMetas.filter((mm) => !(mm.memberId === memberId && mm.metaId === label.metaId))
      s.memberMetas.push({ memberId, metaId: label.metaId, comment: label.comment, gridMemberName: author, startTime: localIso(new Date()) })
    }
    return json(c, labelsOf(s, memberId))
  }

  r.post('/FamilyMember/:memberId/Metas', (c) => {
    const body = rawBodyOf(c)
    // The app sends the JSON text of the list as the body, so the parsed body is itself a text.
    const value = body.kind === 'json' || body.kind === 'text' ? body.value : null
    return addLabels(c, list(value))
  })

  // The single label is wrapped in a list so that it passes the same checks.
  r.post('/FamilyMember/:memberId/Meta', (c) => addLabels(c, [fieldsOf(c)]))

  r.get('/FamilyMember/:memberId/:metaId', (c) => {
    const s = state()
    const memberId = int(c.req.param('memberId'), -1)
    const metaId = int(c.req.param('metaId'), -1)
    // Unreadable ids become -1 in both places, so the lookup finds nothing and the answer is 404.
    const held = s.memberMetas.find((mm) => mm.memberId === memberId && mm.metaId === metaId)
    if (!held) return fail(c, 404, '该标签不存在')
    return json(c, {
      metaId,
      metaName: s.metas.find((m) => m.id === metaId)?.name ?? '',
      comment: held.comment,
      gridMemberName: held.gridMemberName,
      startTime: held.startTime,
    })
  })

  r.delete('/FamilyMember/:memberId/:metaId', (c) => {
    const s = state()
    const memberId = int(c.req.param('memberId'), -1)
    const metaId = int(c.req.param('metaId'), -1)
    // The length is noted first because filter gives no sign of whether anything was taken out; an
    // equal length afterwards means the member did not hold the label.
    const before = s.memberMetas.length
    s.memberMetas = s.memberMetas.filter((mm) => !(mm.memberId === memberId && mm.metaId === metaId))
    if (s.memberMetas.length === before) return fail(c, 404, '该标签不存在')
    return json(c, true)
  })

  // ---- Label catalogue ----

  r.get('/MetaGroup/list', (c) => {
    const { rows, total } = paginate(state().metaGroups, c.req.query())
    return json(c, { data: rows, total })
  })

  r.get('/Meta/list', (c) => {
    const q = c.req.query()
    const group = optionalInt(q.MetaGroupId)
    // Without a usable MetaGroupId the group is null and the full catalogue is listed.
    const metas = state().metas.filter((m) => group === null || m.metaGroupId === group)
    const { rows, total } = paginate(metas, q)
    return json(c, { data: rows.map((m) => ({ id: m.id, name: m.name, metaGroupId: m.metaGroupId })), total })
  })
}
