/**
 * Warms the connection to a server the app is about to talk to. Requests to a
 * community server go out without credentials and its pictures with them, and
 * the browser keeps the two apart, so both kinds are opened.
 */
const warmed = new Set<string>()

/** The origin of an http(s) address, or '' for anything else. */
export function originOf(address: string): string {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

export function preconnect(address: unknown): void {
  const origin = originOf(String(address ?? ''))
  if (!origin || warmed.has(origin) || typeof document === 'undefined') return
  if (origin === window.location.origin) return
  warmed.add(origin)
  for (const crossOrigin of [null, 'anonymous']) {
    const link = document.createElement('link')
    link.rel = 'preconnect'
    link.href = origin
    if (crossOrigin) link.crossOrigin = crossOrigin
    document.head.appendChild(link)
  }
}
