import { communityBase } from './community'
import { weizhi } from './number'

/**
 * The stored address without its scheme and host. An address with fewer than
 * three "/" has no host to strip, so it is taken as a path on the server.
 */
function restOf(address: string): string {
  const cut = weizhi(address, '/', 2)
  if (cut >= 0 && address.split('/').length > 3) return address.slice(cut + 1)
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').replace(/^\/+/, '')
}

/** A stored picture, video or document address, shown from the chosen community's server. */
export function PictureAddressRewrite(address: unknown): string {
  if (typeof address !== 'string' || !address) return ''
  // The chosen community's own address, so a page opened straight at its address (no request yet) shows its pictures too.
  const base = `${communityBase()}/api`
  const origin = base.slice(0, weizhi(base, '/', 2) + 1)
  return `${origin}image/${restOf(address)}`
}

/** A content item's picture: `base` (the settings' baseURL or basicsUrl), "/image/", then the stored path. */
export function contentPicture(address: unknown, base: string): string {
  if (typeof address !== 'string' || !address) return ''
  return `${base}/image/${restOf(address)}`
}
