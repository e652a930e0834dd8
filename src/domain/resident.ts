/**
 * The resident record and the code tables its coded fields are entered and
 * shown with. A code is the position of its caption in the table (the relation
 * table alone is keyed by code, because it jumps from 38 to 96). Code 0 reads
 * "空" and means "not given"; a form starts a coded field at -1 ("请选择").
 */
import { codeOf } from './codes'
import { blank } from './read'
import { NOT_CHOSEN } from './blankMember'

export { caption, codeOf } from './codes'
export { blankMember, NOT_CHOSEN } from './blankMember'

/** One resident of a household, as the server returns it and the forms send it. */
export interface FamilyMemberRecord {
  id?: number
  familyId?: number
  name?: string
  idNumber?: string
  gender?: number
  age?: number | string
  birthday?: string
  national?: string
  address?: string
  tel?: string
  placeOfDomicile?: string
  placeOfDomicileStatus?: number
  educationLevel?: number
  maritalStatus?: number
  politicalStatus?: number
  workUnits?: string
  position?: string
  comment?: string
  isHangEmptyDoor?: boolean
  relationshipToFamilyHead?: number
  logicFamilyId?: string
  gridId?: number
  residentialType?: number
  [key: string]: unknown
}

export const HEAD = 1

export const DomicileStatusCode = ['空', '本社区', '本市其它乡镇或社区', '本省其它县市', '其它省'] as const
export const EducationLevelCode = [
  '空',
  '博士',
  '硕士',
  '本科',
  '大专',
  '中专和中技',
  '技工学校',
  '高中',
  '初中',
  '小学',
  '文盲与半文盲',
  '其他',
] as const
export const MaritalStatusCode = ['空', '已婚', '未婚', '丧偶', '离异', '再婚'] as const
export const PoliticalStatusCode = ['空', '群众', '党员'] as const

/** The older household pages keep shorter tables of their own. */
export const OlderDomicileStatusCode = ['空', '本地', '外地'] as const
export const OlderEducationLevelCode = EducationLevelCode.slice(0, 11)
export const OlderMaritalStatusCode = MaritalStatusCode.slice(0, 5)

/** The family-member sub-form's own lists; it stores positions (gender, domicile), position + 1 (relation) or captions. */
export const SubFormGender = ['男', '女'] as const
export const SubFormDomicileStatus = ['本地', '外地'] as const
export const SubFormRelation = ['配偶', '子女', '父母', '祖孙', '曾祖', '兄弟姐妹'] as const
export const SubFormEducationLevel = EducationLevelCode.slice(1, 11)
export const SubFormMaritalStatus = MaritalStatusCode.slice(1, 5)
export const SubFormPoliticalStatus = PoliticalStatusCode.slice(1)

export interface RelationEntry {
  id: number
  name: string
}

const RELATION_CAPTIONS: Record<number, string> = {
  0: '空',
  1: '户主',
  2: '妻子',
  3: '丈夫',
  4: '儿子',
  5: '儿媳妇',
  6: '女儿',
  7: '女婿',
  8: '父亲',
  9: '母亲',
  10: '岳父',
  11: '岳母',
  12: '公公',
  13: '婆婆',
  14: '祖父',
  15: '祖母',
  16: '外祖父',
  17: '外祖母',
  18: '孙子',
  19: '孙媳',
  20: '孙女',
  21: '孙女婿',
  22: '外孙',
  23: '外孙媳',
  24: '外孙女',
  25: '外孙女婿',
  26: '哥哥',
  27: '姐姐',
  28: '弟弟',
  29: '妹妹',
  30: '嫂子',
  31: '姐夫',
  32: '弟媳',
  // The trailing blank is part of the caption as residents have always seen it.
  33: '妹夫 ',
  34: '侄子',
  35: '侄女',
  36: '外甥',
  37: '外甥女',
  38: '租户',
  96: '配偶',
  97: '父母',
  98: '岳父母',
  99: '其他',
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

function entries(codes: number[]): RelationEntry[] {
  return codes.map((id) => ({ id, name: RELATION_CAPTIONS[id] }))
}

/** All 43 relation codes, in rising order. */
export const RelationshipCode: readonly RelationEntry[] = entries([...range(0, 38), ...range(96, 99)])

/** The pages differ in which relation codes they hold; a code a page lacks is neither offered nor captioned there. */
export const RelationSets = {
  /** Member form: "户主" is never offered to a member. */
  memberForm: entries([0, ...range(2, 38), 99]),
  /** Household detail captions. */
  householdDetail: entries([...range(0, 38), 99]),
  /** Imported-household pages hold every code. */
  importedHousehold: entries([...range(0, 38), ...range(96, 99)]),
  /** The older pages stop at 37. */
  older: entries([...range(0, 37), 99]),
} as const

/** What the relation picker is handed under `pickerHead`: a list of one object keyed by code. */
export type RelationTable = [Record<string, RelationEntry>]

export function relationTable(set: readonly RelationEntry[]): RelationTable {
  const byCode: Record<string, RelationEntry> = {}
  for (const e of set) byCode[String(e.id)] = { id: e.id, name: e.name }
  return [byCode]
}

export const NationalityList = [
  '汉族', '壮族', '满族', '回族', '苗族', '维吾尔族', '土家族', '彝族',
  '蒙古族', '藏族', '布依族', '侗族', '瑶族', '朝鲜族', '白族', '哈尼族',
  '哈萨克族', '黎族', '傣族', '畲族', '傈僳族', '仡佬族', '东乡族', '高山族',
  '拉祜族', '水族', '佤族', '纳西族', '羌族', '土族', '仫佬族', '锡伯族',
  '柯尔克孜族', '达斡尔族', '景颇族', '毛南族', '撒拉族', '布朗族', '塔吉克族', '阿昌族',
  '普米族', '鄂温克族', '怒族', '京族', '基诺族', '德昂族', '保安族', '俄罗斯族',
  '裕固族', '乌兹别克族', '门巴族', '鄂伦春族', '独龙族', '塔塔尔族', '赫哲族', '珞巴族',
] as const

/** Caption of a relation code within the set a page holds. */
export function relationCaption(set: readonly RelationEntry[], value: unknown): string {
  const c = codeOf(value)
  if (c === null) return ''
  return set.find((e) => e.id === c)?.name ?? ''
}

/** Position of the first nationality that contains the stored text ("汉" finds "汉族"); -1 for none. */
export function nationalityPosition(national: unknown): number {
  if (typeof national !== 'string' || national === '') return NOT_CHOSEN
  return NationalityList.findIndex((n) => n.includes(national))
}

export function isHead(m: { relationshipToFamilyHead?: unknown } | null | undefined): boolean {
  return codeOf(m?.relationshipToFamilyHead) === HEAD
}

/** Present (not only blanks) and exactly 18 characters: no check digit, no date test. */
export function idNumberOk(v: unknown): boolean {
  return typeof v === 'string' && !blank(v) && v.length === 18
}

/** Present (not only blanks) and at most 11 characters. */
export function phoneOk(v: unknown): boolean {
  return typeof v === 'string' && !blank(v) && v.length <= 11
}

/** A required coded field needs a real choice: "空" (0) and "请选择" (-1) do not count. */
export function codeChosen(v: unknown): boolean {
  const c = codeOf(v)
  return c !== null && c >= 1
}

/** A new member's relation must be neither "空" nor the head. */
export function memberRelationOk(v: unknown): boolean {
  const c = codeOf(v)
  return c !== null && c >= 2
}

/** The relation picker's rows out of a handed table: codes 0 to 99 in rising order; anything unreadable gives none. */
export function relationRows(handed: unknown): RelationEntry[] {
  const table = Array.isArray(handed) ? handed[0] : undefined
  if (!table || typeof table !== 'object') return []
  const rows: RelationEntry[] = []
  for (let code = 0; code <= 99; code++) {
    const e = (table as Record<string, unknown>)[String(code)] as { id?: unknown; name?: unknown } | undefined
    if (!e || typeof e !== 'object') continue
    rows.push({ id: codeOf(e.id) ?? code, name: typeof e.name === 'string' ? e.name : '' })
  }
  return rows
}
