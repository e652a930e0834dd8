/**
 * Labels on residents: what a member holds, the catalogue they are chosen
 * from, and the body that saves a choice.
 */
import { isRecord } from './read'

/** A label one member holds. */
export interface MemberLabel {
  metaId: number | string
  metaName?: string
  [key: string]: unknown
}

/** A label group or a label of the catalogue, with the page's own mark. */
export interface CatalogueEntry {
  id: number | string
  name: string
  checked: boolean
  /** The remark the user gave when choosing the label. */
  comment?: string
}

/**
 * The member's labels out of a `getMetas` answer: a list whose first entry
 * names the member and holds the labels. Anything else means none.
 */
export function heldLabels(answer: unknown, askedId: number | string): { id: number | string; labels: MemberLabel[] } {
  const first = Array.isArray(answer) ? (answer[0] as { id?: unknown; metas?: unknown } | undefined) : undefined
  if (!isRecord(first)) return { id: askedId, labels: [] }
  const id = typeof first.id === 'number' || typeof first.id === 'string' ? first.id : askedId
  const labels = Array.isArray(first.metas) ? (first.metas.filter(isRecord) as MemberLabel[]) : []
  return { id, labels }
}

/** Catalogue rows out of a list answer, each unmarked. */
export function catalogueRows(answer: unknown): CatalogueEntry[] {
  const data = (answer as { data?: unknown } | null | undefined)?.data
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .map((r: { id?: unknown; name?: unknown }) => ({
      id: r.id as number | string,
      name: typeof r.name === 'string' ? r.name : '',
      checked: false,
    }))
}

/** A catalogue label is taken when it is chosen already or the member holds one of that name. */
export function isTaken(label: CatalogueEntry, chosen: readonly CatalogueEntry[], held: readonly MemberLabel[]): boolean {
  return chosen.some((c) => String(c.id) === String(label.id)) || held.some((h) => h.metaName === label.name)
}

/** The JSON text `addMetas` sends: one element per chosen label, a remark only where one was given. */
export function metasBody(chosen: readonly CatalogueEntry[]): string {
  return JSON.stringify(chosen.map((c) => (c.comment ? { metaId: c.id, comment: c.comment } : { metaId: c.id })))
}
