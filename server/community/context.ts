/**
 * What every resource module of a community server gets: the current state
 * (replaced on reset), the signed-in user of a request, and helpers for the
 * answers and uploads that all of them share.
 */
import type { Context, Hono } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { HttpBindings } from '@hono/node-server'
import type { JsonValue, ParsedBody, UploadedPart } from '../lib/standin.ts'
import { bodyFields, type Fields } from '../lib/fields.ts'
import type { CommunityOptions } from './seed/context.ts'
import { fileAddress } from './seed/context.ts'
import type { UserAccount } from './seed/users.ts'
import type { CommunityState } from './state.ts'

export type CommunityEnv = {
  Bindings: Partial<HttpBindings>
  Variables: { body: ParsedBody; user: UserAccount }
}

export type CommunityRoutes = Hono<CommunityEnv>

export interface CommunityContext {
  options: Required<Pick<CommunityOptions, 'key' | 'prefix' | 'name'>> & CommunityOptions
  /** The live state; always read it through this call, since a reset replaces it. */
  state(): CommunityState
  /** The origin of the file server that stored addresses name. */
  fileOrigin: string
}

export type CommunityContextOf = Context<CommunityEnv>

/** Anything a route may answer as JSON: records are plain data. */
export type Answer = JsonValue | object

export function json(c: CommunityContextOf, value: Answer, status: ContentfulStatusCode = 200): Response {
  return c.json(value as JsonValue, status)
}

export function fail(c: CommunityContextOf, status: ContentfulStatusCode, message: string): Response {
  return c.json({ message }, status)
}

/** The signed-in user; the sign-in guard in front of every protected route has already checked it. */
export function userOf(c: CommunityContextOf): UserAccount {
  return c.get('user')
}

export function rawBodyOf(c: CommunityContextOf): ParsedBody {
  return c.get('body') ?? { kind: 'none' }
}

export function fieldsOf(c: CommunityContextOf): Fields {
  return bodyFields(rawBodyOf(c))
}

const PICTURE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'video/mp4': 'mp4' }

function extensionOf(part: UploadedPart): string {
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(part.filename)?.[1]?.toLowerCase()
  return fromName ?? PICTURE_TYPES[part.type] ?? 'jpg'
}

/**
 * Keeps the uploaded file parts of one field (`field`, or `field0`..`field3`)
 * and gives their stored addresses in part order.
 */
export function storeUploads(ctx: CommunityContext, body: ParsedBody, field: string): string[] {
  if (body.kind !== 'multipart') return []
  const pattern = new RegExp(`^${field}(\\d*)$`)
  const parts = body.parts
    .map((part) => ({ part, match: pattern.exec(part.name) }))
    .filter((x): x is { part: UploadedPart; match: RegExpExecArray } => x.match !== null)
    .sort((a, b) => Number(a.match[1] || 0) - Number(b.match[1] || 0))
  const state = ctx.state()
  const now = new Date()
  return parts.map(({ part }) => {
    const address = fileAddress({ fileOrigin: ctx.fileOrigin }, now, `${crypto.randomUUID()}.${extensionOf(part)}`)
    state.files.set(address.slice(ctx.fileOrigin.length + 1), { bytes: part.bytes, type: part.type || 'application/octet-stream' })
    return address
  })
}
