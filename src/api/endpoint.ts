/**
 * Builds catalogue exports from a description: method, path template with
 * `{param}` slots, community prefix or not, and what the export sends. Each
 * export takes its path parameters first, in template order, then its data.
 */
import { HttpClient } from './request'
import { communityPrefix } from '../units/community'

export type PathValue = string | number | boolean

type ParamNames<P extends string> = P extends `${string}{${infer Name}}${infer Rest}` ? [Name, ...ParamNames<Rest>] : []
type Values<T extends unknown[]> = { [K in keyof T]: PathValue }
export type PathArgs<P extends string> = Values<ParamNames<P>>

/** GET data: fields become query parameters. */
export type Query = object
/** A JSON body: a record, a list, or a text that already is JSON. */
export type Body = object | string

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

export interface EndpointDescription {
  method: Method | 'UPLOAD'
  path: string
  /** Written after the chosen community's prefix. */
  prefixed: boolean
  /** caller: the caller's data; empty: nothing for GET, `{}` for a body, whatever the caller passes. */
  sends: 'caller' | 'empty' | 'fixed'
  patch?: boolean
  arrayField?: string
  /** The answer is plain text (the token, the picture code), not JSON. */
  text?: boolean
}

export type Described<F> = F & { endpoint: EndpointDescription }

const SLOT = /\{([^}]+)\}/g

function countSlots(path: string): number {
  return (path.match(SLOT) ?? []).length
}

/** A path value must never change which path a request goes to, so every value is encoded. */
function fill(path: string, values: readonly unknown[]): string {
  let i = 0
  return path.replace(SLOT, () => encodeURIComponent(String(values[i++] ?? '')))
}

function address(d: EndpointDescription, values: readonly unknown[]): string {
  return (d.prefixed ? communityPrefix() : '') + fill(d.path, values)
}

function send(d: EndpointDescription, args: unknown[], fixed?: unknown): Promise<unknown> {
  const n = countSlots(d.path)
  const values = args.slice(0, n)
  const given = args[n]
  const isGet = d.method === 'GET'
  const data = d.sends === 'caller' ? given : d.sends === 'fixed' ? (given ?? fixed) : isGet ? undefined : {}
  const url = address(d, values)
  switch (d.method) {
    case 'GET':
      return HttpClient.get(url, data, { text: d.text })
    case 'POST':
      return HttpClient.post(url, data)
    case 'PUT':
      return HttpClient.put(url, data)
    case 'DELETE':
      return HttpClient.del(url, data)
    case 'PATCH':
      return HttpClient.patch(url, data)
    default:
      throw new Error(`not a request: ${d.method}`)
  }
}

function describe<F>(fn: F, d: EndpointDescription): Described<F> {
  return Object.assign(fn as object, { endpoint: Object.freeze(d) }) as Described<F>
}

function builders(prefixed: boolean) {
  function caller<P extends string, D>(method: Method, path: P) {
    const desc: EndpointDescription = { method, path, prefixed, sends: 'caller' }
    return describe((...args: [...PathArgs<P>, data?: D]): Promise<unknown> => send(desc, args), desc)
  }
  function empty<P extends string>(method: Method, path: P) {
    const desc: EndpointDescription = { method, path, prefixed, sends: 'empty' }
    return describe((...args: [...PathArgs<P>, ignored?: unknown]): Promise<unknown> => send(desc, args), desc)
  }
  return {
    /** GET with the caller's query. */
    get: <P extends string>(path: P) => caller<P, Query>('GET', path),
    /** GET that sends no query, whatever it is given. */
    getEmpty: <P extends string>(path: P) => empty('GET', path),
    /** GET that sends no query and is answered with plain text rather than JSON. */
    getText: <P extends string>(path: P) => {
      const desc: EndpointDescription = { method: 'GET', path, prefixed, sends: 'empty', text: true }
      return describe((...args: [...PathArgs<P>, ignored?: unknown]): Promise<unknown> => send(desc, args), desc)
    },
    post: <P extends string>(path: P) => caller<P, Body>('POST', path),
    /** POST with an empty JSON body. */
    postEmpty: <P extends string>(path: P) => empty('POST', path),
    put: <P extends string>(path: P) => caller<P, Body>('PUT', path),
    del: <P extends string>(path: P) => caller<P, Body>('DELETE', path),
    delEmpty: <P extends string>(path: P) => empty('DELETE', path),
    /** Sent as POST with header `method-polyfill` "PATCH". */
    patch: <P extends string>(path: P) => caller<P, Body>('PATCH', path),
    patchEmpty: <P extends string>(path: P) => empty('PATCH', path),
    /** PATCH whose body is built afresh for each call unless the caller gives one. */
    patchFixed: <P extends string>(path: P, body: () => Body) => {
      const desc: EndpointDescription = { method: 'PATCH', path, prefixed, sends: 'fixed' }
      return describe((...args: [...PathArgs<P>, body?: Body]): Promise<unknown> => send(desc, args, body()), desc)
    },
    /**
     * A multipart upload: path parameters, the files record (field → local paths),
     * the other form fields, and the split file field when a list holds several pictures.
     */
    upload: <P extends string>(path: P, o: { patch?: boolean; arrayField?: string } = {}) => {
      const desc: EndpointDescription = { method: 'UPLOAD', path, prefixed, sends: 'caller', patch: !!o.patch, arrayField: o.arrayField }
      const n = countSlots(path)
      return describe(
        (...args: [...PathArgs<P>, files: Record<string, string[]>, formData?: Record<string, unknown>, splitFileField?: string]): Promise<string> => {
          const url = address(desc, args.slice(0, n))
          const [files, formData, split] = args.slice(n) as [Record<string, string[]>, Record<string, unknown> | undefined, string | undefined]
          return HttpClient.upload(url, files, formData ?? {}, desc.patch, desc.arrayField, split || undefined)
        },
        desc,
      )
    },
  }
}

/** Endpoints written after the chosen community's prefix. */
export const community = builders(true)
/** Sign-in and user endpoints: no community prefix. */
export const noPrefix = builders(false)
