/**
 * The shapes of the records a community server holds. They live apart from the
 * seeds that fill them so that seeds, state and routes can all name them
 * without importing one another.
 */
import type { Gender } from './seed/people.ts'
import type { UserId } from './seed/users.ts'

// grids

export interface GridRecord {
  id: number
  name: string
}

export interface GridWorkerRecord {
  id: number
  /** The worker's `UserRecord` id. */
  userId: UserId
  name: string
  tel: string
  gridId: number
}

// family

export interface FamilyMemberRecord {
  id: number
  familyId: number
  name: string
  idNumber: string
  gender: number
  age: number
  birthday: string
  national: string
  address: string
  tel: string
  placeOfDomicile: string
  placeOfDomicileStatus: number
  /** A code; the household-head sub-form sends the caption text instead. */
  educationLevel: number | string
  maritalStatus: number | string
  politicalStatus: number | string
  workUnits: string
  position: string
  comment: string
  isHangEmptyDoor: boolean
  relationshipToFamilyHead: number
  logicFamilyId: string
  gridId: number
  residentialType: number
}

export interface HouseholdRecord {
  residentsId: number
  gridId: number
  address: string
  /** `userId` of the party member in charge; null while none is assigned. */
  partyMemberUserId: UserId | null
}

export interface KeyPersonRecord {
  /** The family-member id. */
  memberId: number
  reason: string
  /** Days between two visits. */
  visitEveryDays: number
  /** When the person was put on the list; the first visit is due a cycle later. */
  since: string
  /**
   * Fixes the next visit at this many days from the seed's day, whatever the
   * visits say; null: no next visit is planned. Absent: a cycle after the last visit.
   */
  nextVisitInDays?: number | null
}

export interface MetaGroupRecord {
  id: number
  name: string
}

export interface MetaRecord {
  id: number
  name: string
  metaGroupId: number
}

export interface MemberMetaRecord {
  memberId: number
  metaId: number
  comment: string
  gridMemberName: string
  startTime: string
}

export interface VacantHouseRecord {
  id: number
  householderName: string
  householderTel: string
  address: string
  emptyTime: string
  comment: string
  gridId: number
}

/** An imported member; the import leaves some without an id until the household is saved. */
export type ImportMemberRecord = Omit<FamilyMemberRecord, 'id'> & { id?: number }

export interface ImportHouseholdRecord {
  id: number
  name: string
  gridId: number
  idNumber: string
  comment: string
  address: string
  members: ImportMemberRecord[]
}

export interface QrCodeRecord {
  id: number
  serialNumber: string
  gridId: number
  partyMemberUserId: UserId | null
  tel: string
  address: string
  qrCodePicture: string
}

export interface FamilySeed {
  households: HouseholdRecord[]
  members: FamilyMemberRecord[]
  keyPersons: KeyPersonRecord[]
  metaGroups: MetaGroupRecord[]
  metas: MetaRecord[]
  memberMetas: MemberMetaRecord[]
  vacantHouses: VacantHouseRecord[]
  imports: ImportHouseholdRecord[]
  qrCodes: QrCodeRecord[]
}

// party

export interface PartyBranchRecord {
  id: number
  /** The branch key of every per-branch path; equal to the id of the branch's grid. */
  gridId: number
  /** The branch's own sign-in account. */
  userId: UserId
  partyBranchName: string
  secretaryName: string
}

export interface PartyGroupRecord {
  id: number
  gridId: number
  partyGroups: string
  /** `userId` of the group leader. */
  userId: UserId
}

export interface PartyMemberRecord {
  id: number
  userId: UserId
  name: string
  tel: string
  gender: Gender
  birthdayOrAge: string
  joinpartyTime: string
  workUnits: string
  position: string
  jProfessionalCompetenceobs: string
  gridId: number
  groupId: number
  leader: boolean
  /** Points accumulated so far. */
  score: number
  active: boolean
}

export interface PartySeed {
  branches: PartyBranchRecord[]
  groups: PartyGroupRecord[]
  partyMembers: PartyMemberRecord[]
}

// tasks

export interface TaskRecord {
  id: number
  taskNumber: string
  taskType: number
  taskStatus: number
  taskSource: number
  taskInitiationType: number
  partiesName: string
  partiesTel: string
  partiesAddress: string
  specificContent: string
  pictureImagePath: string[]
  /** null: the whole community. */
  gridId: number | null
  tasksPeopleNumber: number | null
  taskStartTime: string | null
  taskDuration: number
  createDate: string
  taskCompletionTime: string | null
  partyMemberIsUrging: boolean
  adminIsUrging: boolean
  /** A call-for task that the party organisation follows. */
  callFor: boolean
  /** `userId` of the grid worker who handles it (the worker's to-do list). */
  handlerUserId: UserId | null
}

export interface TaskLogRecord {
  id: number
  taskCenterId: number
  processingResults: '认领任务' | '接受任务' | '催办任务' | '完成任务'
  dateTime: string
  userId: UserId | null
}

export interface TaskResultRecord {
  id: number
  taskCenterId: number
  userId: UserId
  userName: string
  userTel: string
  comment: string
  processingResults: string
  voucherPicturesImagePath: string[]
  isComplete: boolean
  claimTime: string
}

export interface EvaluationRecord {
  id: number
  taskCenterId: number
  userId: UserId | null
  taskInitiationType: number
  serviceQualityStars: number
  serviceAttitudeStars: number
  serviceEfficiencyStars: number
  dateTime: string
}

export interface OpinionRecord {
  id: number
  partiesName: string
  partiesTel: string
  partiesAddress: string
  specificContent: string
  pictureImagePath: string[]
  createDate: string
  taskType: number
  taskInitiationType: number
  taskCenterId: number | null
  /** The party member who recorded it. */
  userId: UserId
}

export interface SnapshotRecord {
  id: number
  name: string
  tel: string
  address: string
  title: string
  describe: string
  time: string
  video: string
  taskStatus: number
  /** The verification; null while it awaits one. */
  isTrue: boolean | null
}

export interface TaskSeed {
  tasks: TaskRecord[]
  taskLogs: TaskLogRecord[]
  taskResults: TaskResultRecord[]
  evaluations: EvaluationRecord[]
  opinions: OpinionRecord[]
  snapshots: SnapshotRecord[]
}

// logs

export interface PartyLogRecord {
  id: number
  userId: UserId
  /** A household key, or -1 for the community. */
  residentsId: number
  visitWay: number
  periodOfTime: string
  visitContent: string
  comment: string
  visitImagePath: string[]
  isTrue: boolean
  reply: string
}

export interface GridLogRecord {
  id: number
  userId: UserId
  gridId: number
  /** The key person's family-member id. */
  familyMemberId: number
  visitWay: number
  periodOfTime: string
  visitContent: string
  comment: string
  visitImagePath: string[]
}

export interface LogSeed {
  partyLogs: PartyLogRecord[]
  gridLogs: GridLogRecord[]
}

// stats

export interface MonthScoreRecord {
  /** 1..12 of the current year. */
  month: number
  score: number
}

export interface GridRatingRecord {
  gridId: number
  quality: number
  attitude: number
  efficiency: number
}

export interface StatsSeed {
  monthScores: MonthScoreRecord[]
  gridRatings: GridRatingRecord[]
}

// content

export interface ChannelRecord {
  id: number
  indexName: string
  name: string
}

export interface ArticleRecord {
  id: number
  channelId: number
  title: string
  addDate: string
  hits: number
  imagePath: string[]
  content: string
}

export interface ContentSeed {
  channels: ChannelRecord[]
  articles: ArticleRecord[]
}

// state

export interface StoredFile {
  bytes: Uint8Array
  type: string
}
