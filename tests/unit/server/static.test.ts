// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { acceptedEncodings, createAppServer } from '../../../server/static.ts'

/**
 * The folder is made while the module loads, not in a hook: the app server below takes its path,
 * and the table of cases that uses outsideName is built before any hook runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'kg-static-'))
const SCRIPT = 'console.log("first screen")'
const INDEX = '<!doctype html><title>app</title>'
mkdirSync(join(dir, 'assets'))
/**
 * Writes the text and, unless packed is false, its .gz and .br copies beside it. The subfolder has
 * to exist already, which is why assets is created first.
 */
const put = (path: string, text: string, packed = true) => {
  writeFileSync(join(dir, path), text)
  if (!packed) return
  writeFileSync(join(dir, `${path}.gz`), gzipSync(text))
  writeFileSync(join(dir, `${path}.br`), brotliCompressSync(text))
}
put('assets/app-1a2b3c.js', SCRIPT)
put('index.html', INDEX)
put('assets/plain-9f9f.css', 'a{}', false)
// Beside the served folder, not in it.
const outside = `${dir}-secret.txt`
writeFileSync(outside, 'outside')
const outsideName = outside.split('/').pop()!
afterAll(() => {
  rmSync(dir, { recursive: true, force: true })
  rmSync(outside, { force: true })
})

const app = createAppServer(dir)
const get = (path: string, acceptEncoding?: string) =>
  app.request(path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

/**
 * Unpacks by the content-encoding header, so comparing the result with the source text also proves
 * that the header names the packing really used.
 */
async function bodyOf(res: Response): Promise<string> {
  const bytes = Buffer.from(await res.arrayBuffer())
  const encoding = res.headers.get('content-encoding')
  if (encoding === 'br') return brotliDecompressSync(bytes).toString()
  if (encoding === 'gzip') return gunzipSync(bytes).toString()
  return bytes.toString()
}

describe('the app server', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('answers Accept-Encoding %s with %s, the same file either way', async (accept, encoding) => {
    const res = await get('/assets/app-1a2b3c.js', accept)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=UTF-8')
    // Vary is expected even on the plain answer, because a shared cache must not hand a packed
    // copy to a client that cannot read it.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(await bodyOf(res)).toBe(SCRIPT)
  })

  // The last three rows name nothing the server gives out as a file, so they get the start page.
  // In the climbing row %2F decodes to a slash: assets/../../ leads one level above the served
  // folder, exactly where the outside file lies.
  it.each([
    ['a hashed asset', '/assets/app-1a2b3c.js', 'public, max-age=31536000, immutable', SCRIPT],
    ['the start page', '/', 'no-cache', INDEX],
    ['index.html by name', '/index.html', 'no-cache', INDEX],
    ['an address of a route', '/pages/index/homeLayout', 'no-cache', INDEX],
    ['a packed copy asked for by name', '/assets/app-1a2b3c.js.br', 'no-cache', INDEX],
    ['a path that climbs out of the folder', `/assets/..%2F..%2F${outsideName}`, 'no-cache', INDEX],
  ])('caches %s as it should', async (_, path, cache, body) => {
    const res = await get(path, 'gzip, br')
    expect(res.headers.get('cache-control')).toBe(cache)
    expect(await bodyOf(res)).toBe(body)
  })

  it('sends a file without packed copies as it is', async () => {
    const res = await get('/assets/plain-9f9f.css', 'gzip, br')
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(await res.text()).toBe('a{}')
  })

  it('reads quality values', () => {
    // q=0 removes br, while gzip at 0.5 stays ahead of deflate at the default of 1: the result
    // follows the order of the header, not of quality.
    expect([...acceptedEncodings('gzip;q=0.5, br;q=0, deflate')]).toEqual(['gzip', 'deflate'])
    expect([...acceptedEncodings('')]).toEqual([])
  })
})
