/** Query values are encoded whenever a url is built and decoded once when a page reads them. */
export type Query = Record<string, string>

/** The app's address in the location's hash ("pages/a/b?x=1"), without the leading "#/". */
export function hashAddress(): string {
  return window.location.hash.replace(/^#\/?/, '')
}

export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  const clean = '/' + path.replace(/^\/+/, '')
  return parts.length ? `${clean}?${parts.join('&')}` : clean
}

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function parseUrl(url: string): { path: string; query: Query; search: string } {
  const i = url.indexOf('?')
  const path = (i < 0 ? url : url.slice(0, i)).replace(/^[#/]+/, '')
  const search = i < 0 ? '' : url.slice(i + 1)
  const query: Query = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const j = pair.indexOf('=')
      const k = decodeOnce(j < 0 ? pair : pair.slice(0, j))
      query[k] = j < 0 ? '' : decodeOnce(pair.slice(j + 1))
    }
  }
  return { path, query, search }
}
