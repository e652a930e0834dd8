/**
 * The update server: the update descriptor, update packages with detached
 * signatures, and the download page of the full installer.
 *
 * Signatures are ECDSA P-256 over SHA-256 of the package bytes, written as the
 * raw 64-byte r||s value in base64 (what WebCrypto's verify expects).
 */
import { createPrivateKey, sign, type KeyObject } from 'node:crypto'
import { storedZip } from './zip.ts'
import { PORTS, originOf } from '../ports.ts'
import { createStandIn, type StandIn } from '../lib/standin.ts'
import { TEST_UPDATE_PRIVATE_KEY_PKCS8, TEST_UPDATE_PUBLIC_KEY_SPKI } from './test-update-key.ts'

/** The version the app itself carries: nothing updates unless a test says otherwise. */
export const CURRENT_VERSION = '1.6.6'

export { TEST_UPDATE_PUBLIC_KEY_SPKI }

export interface UpdateManifest {
  version: string
  update: number
  wgtUrl: string
  appUrl: string
}

const PACKAGE_PATH = /^kestravel-(\d+(?:\.\d+)*)\.wgt$/

export function updateManifest(origin = originOf(PORTS.update)): UpdateManifest {
  return {
    version: CURRENT_VERSION,
    update: 1,
    wgtUrl: `${origin}/packages/kestravel-${CURRENT_VERSION}.wgt`,
    appUrl: `${origin}/download.html`,
  }
}

/** An update package: a zip holding the manifest of the given version. */
export function packageBytes(version: string): Uint8Array {
  const manifest = JSON.stringify({ name: 'kestravel', version: { name: version, code: version.replace(/\./g, '') } }, null, 2)
  return storedZip([
    { name: 'manifest.json', data: new TextEncoder().encode(manifest) },
    { name: 'www/index.html', data: new TextEncoder().encode(`<!DOCTYPE html><title>kestravel ${version}</title>`) },
  ])
}

export function signPackage(bytes: Uint8Array, key: KeyObject = testKey()): string {
  return sign('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
}

let cachedKey: KeyObject | undefined
function testKey(): KeyObject {
  cachedKey ??= createPrivateKey({ key: Buffer.from(TEST_UPDATE_PRIVATE_KEY_PKCS8, 'base64'), format: 'der', type: 'pkcs8' })
  return cachedKey
}

const DOWNLOAD_HTML = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>下载最新版本</title>
<style>body{margin:0;padding:40px 24px;font-family:sans-serif;text-align:center;color:#333;background:#eaf1ff}
h1{font-size:20px;color:#3c8eb4}a{display:inline-block;margin-top:24px;padding:12px 36px;border-radius:24px;background:#3c8eb4;color:#fff;text-decoration:none}</style>
</head><body><h1>社区网格化管理</h1><p>发现新版本，请下载安装最新的安装包。</p><a href="#">下载安装包</a></body></html>
`

export function createUpdateServer(): StandIn {
  const standIn = createStandIn('update')
  const { app } = standIn
  const packages = new Map<string, { bytes: Uint8Array; signature: string }>()
  const packageOf = (version: string) => {
    let entry = packages.get(version)
    if (!entry) {
      const bytes = packageBytes(version)
      entry = { bytes, signature: signPackage(bytes) }
      packages.set(version, entry)
    }
    return entry
  }
  // Sign the current package at start-up, so the first download is as fast as the later ones.
  packageOf(CURRENT_VERSION)

  app.get('/appUpdateConfig.json', (c) => c.json({ ...updateManifest() }))

  app.get('/packages/:file', (c) => {
    const file = c.req.param('file')
    const sig = file.endsWith('.sig')
    const match = PACKAGE_PATH.exec(sig ? file.slice(0, -4) : file)
    if (!match) return c.json({ message: 'not found' }, 404)
    const entry = packageOf(match[1]!)
    if (sig) return c.text(entry.signature)
    return c.body(entry.bytes.slice().buffer, 200, { 'content-type': 'application/octet-stream' })
  })

  app.get('/download.html', (c) => c.html(DOWNLOAD_HTML))

  return standIn
}
