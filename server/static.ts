/**
 * Serves a built app folder: files as they are, and index.html for every
 * other path, so that an address opened at a route still starts the app.
 *
 * The build leaves a brotli (`.br`) and a gzip (`.gz`) copy beside every text
 * file; a browser that accepts one gets it with its Content-Encoding. Hashed
 * files under assets/ never change and are kept for a year; everything else,
 * index.html first, is asked for again each time.
 */
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { Hono } from 'hono'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
}

/** Best first: the encodings the build writes, by file ending. */
const ENCODINGS = [
  { name: 'br', ending: '.br' },
  { name: 'gzip', ending: '.gz' },
] as const

export const CACHE_HASHED = 'public, max-age=31536000, immutable'
export const CACHE_REVALIDATE = 'no-cache'

async function fileAt(path: string): Promise<Uint8Array | null> {
  try {
    if (!(await stat(path)).isFile()) return null
    return new Uint8Array(await readFile(path))
  } catch {
    return null
  }
}

/** The encodings a request accepts, from its Accept-Encoding (a q of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue
    accepted.add(name)
  }
  return accepted
}

async function respond(path: string, type: string, cache: string, acceptEncoding: string | undefined): Promise<Response | null> {
  const accepted = acceptedEncodings(acceptEncoding)
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': cache, vary: 'Accept-Encoding' }
  for (const { name, ending } of ENCODINGS) {
    if (!accepted.has(name) && !accepted.has('*')) continue
    const packed = await fileAt(path + ending)
    if (packed) return new Response(packed.slice().buffer, { status: 200, headers: { ...headers, 'content-encoding': name } })
  }
  const file = await fileAt(path)
  return file ? new Response(file.slice().buffer, { status: 200, headers }) : null
}

export function createAppServer(dir: string): Hono {
  const root = resolve(dir)
  const app = new Hono()
  app.get('*', async (c) => {
    let pathname: string
    try {
      pathname = decodeURIComponent(new URL(c.req.url).pathname)
    } catch {
      return c.text('bad request', 400)
    }
    const target = resolve(root, `.${pathname}`)
    // Never outside the folder, whatever the address holds; the packed copies are not files of their own.
    const inside = target === root || target.startsWith(root + sep)
    const packedCopy = ENCODINGS.some((e) => target.endsWith(e.ending))
    const acceptEncoding = c.req.header('accept-encoding')
    if (inside && !pathname.endsWith('/') && !packedCopy && !target.endsWith(`${sep}index.html`)) {
      const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream'
      const cache = pathname.includes('/assets/') ? CACHE_HASHED : CACHE_REVALIDATE
      const res = await respond(target, type, cache, acceptEncoding)
      if (res) return res
    }
    const index = await respond(resolve(root, 'index.html'), TYPES['.html']!, CACHE_REVALIDATE, acceptEncoding)
    return index ?? c.text(`no index.html in ${root}`, 404)
  })
  return app
}
