/**
 * Opinions beyond those the task seed raises, so that the party member's list
 * holds one in every state of its linked task (a volunteer service in
 * progress, a group task, one already evaluated), and the snapshot reports'
 * video file.
 */
import { readFileSync } from 'node:fs'
import { addDays, localIso } from '../../lib/time.ts'
import type { SnapshotRecord, StoredFile, TaskRecord, TaskSeed } from '../records.ts'
import type { SeedContext } from './context.ts'
import { DEMO_USER_IDS } from './users.ts'

const PM = DEMO_USER_IDS.PartyMember

type Wanted = (t: TaskRecord) => boolean

/** The task states the list still lacked, each with the opinion text that raised it. */
const LINKED: ReadonlyArray<[wanted: Wanted, content: string, evaluatedByMember?: true]> = [
  [(t) => t.taskStatus === 2, '住户反映家里新添了孩子，户籍登记信息需要更新。'],
  [(t) => t.taskStatus === 3 && (t.tasksPeopleNumber ?? 0) > 1, '希望社区周末组织垃圾分类宣传，居民愿意一起参加。'],
  [(t) => t.taskStatus === 4, '居民反映隔壁社区矫正人员近期情绪不稳定，请社区关注。'],
  [(t) => t.taskStatus === 5 && t.taskType === 4 && (t.tasksPeopleNumber ?? 0) <= 1, '张奶奶不会线上缴费，希望有人帮忙代缴水电燃气费。'],
  [(t) => t.taskStatus === 7 && t.taskType !== 4, '邻居家精神障碍患者无人看护，请社区协调监护。', true],
]

export function seedOpinionExtras(ctx: Pick<SeedContext, 'now'>, seed: TaskSeed): void {
  let next = seed.opinions.reduce((max, o) => Math.max(max, o.id), 400) + 1
  const taken = new Set(seed.opinions.map((o) => o.taskCenterId))
  for (const [wanted, content, evaluated] of LINKED) {
    const task = seed.tasks.find((t) => !taken.has(t.id) && wanted(t))
    if (!task) continue
    seed.opinions.push({
      id: next++,
      partiesName: task.partiesName,
      partiesTel: task.partiesTel,
      partiesAddress: task.partiesAddress,
      specificContent: content,
      pictureImagePath: task.pictureImagePath.slice(0, 2),
      createDate: localIso(addDays(new Date(task.createDate), -0.05)),
      taskType: task.taskType,
      taskInitiationType: 1,
      taskCenterId: task.id,
      userId: PM,
    })
    taken.add(task.id)
    if (evaluated && !seed.evaluations.some((e) => e.taskCenterId === task.id && e.taskInitiationType === 2 && e.userId === PM)) {
      seed.evaluations.push({
        id: seed.evaluations.reduce((max, e) => Math.max(max, e.id), 0) + 1,
        taskCenterId: task.id,
        userId: PM,
        taskInitiationType: 2,
        serviceQualityStars: 4,
        serviceAttitudeStars: 5,
        serviceEfficiencyStars: 3,
        dateTime: localIso(addDays(new Date(task.createDate), 5)),
      })
    }
  }
}

/** A three-second clip made once with ffmpeg (test pattern and tone, H.264/AAC), kept small on purpose. */
let sample: Uint8Array | null = null
function sampleVideo(): Uint8Array {
  sample ??= new Uint8Array(readFileSync(new URL('../files/snapshot.mp4', import.meta.url)))
  return sample
}

/** Every snapshot's video address serves the sample clip, as an uploaded file would be served. */
export function snapshotVideos(ctx: Pick<SeedContext, 'fileOrigin'>, snapshots: readonly SnapshotRecord[]): [string, StoredFile][] {
  const origin = `${ctx.fileOrigin}/`
  return snapshots
    .filter((s) => s.video.startsWith(origin))
    .map((s) => [s.video.slice(origin.length), { bytes: sampleVideo(), type: 'video/mp4' }])
}
