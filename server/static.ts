/**
 * Serves a built app folder: files as they are, and index.html for every
 * other path, so that an address opened at a route still starts the app.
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

async function fileAt(path: string): Promise<Uint8Array | null> {
  try {
    if (!(await stat(path)).isFile()) return null
    return new Uint8Array(await readFile(path))
  } catch {
    return null
  }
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
    // Never outside the folder, whatever the address holds.
    const inside = target === root || target.startsWith(root + sep)
    const file = inside && !pathname.endsWith('/') ? await fileAt(target) : null
    if (file) {
      const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream'
      const cache = pathname.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      return c.body(file.slice().buffer, 200, { 'content-type': type, 'cache-control': cache })
    }
    const index = await fileAt(resolve(root, 'index.html'))
    if (!index) return c.text(`no index.html in ${root}`, 404)
    return c.body(index.slice().buffer, 200, { 'content-type': TYPES['.html']!, 'cache-control': 'no-cache' })
  })
  return app
}
