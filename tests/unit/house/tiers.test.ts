// @vitest-environment node
/**
 * The import rules between the app's tiers. Imports are read from the source
 * text (script blocks of .vue files included); `import type` is allowed across
 * tiers, since it leaves nothing behind in the build.
 */
import { describe, it, expect } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const SRC = resolve(__dirname, '../../../src')

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? files(p) : /\.(ts|vue)$/.test(n) && !n.endsWith('.d.ts') ? [p] : []
  })
}

const IMPORT = /^\s*(import|export)\s+(type\s+)?[^'"]*?from\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm

/** Where a file's value imports lead, as paths under src/ ("platform/router", "pages/x/y.vue"); `lazy` holds the `import()`s alone. */
function valueImports(file: string): { imports: string[]; lazy: string[] } {
  const text = readFileSync(file, 'utf8')
  const out: string[] = []
  const lazy: string[] = []
  for (const m of text.matchAll(IMPORT)) {
    if (m[2]) continue
    const spec = m[3] ?? m[4] ?? m[5]
    if (!spec) continue
    let target: string | null = null
    if (spec.startsWith('@/')) target = spec.slice(2)
    else if (spec.startsWith('.')) target = relative(SRC, resolve(dirname(file), spec))
    if (target === null || target.startsWith('..')) continue
    out.push(target.replace(/\\/g, '/'))
    if (m[5]) lazy.push(target.replace(/\\/g, '/'))
  }
  return { imports: out, lazy }
}

const all = files(SRC).map((f) => ({ file: relative(SRC, f).replace(/\\/g, '/'), ...valueImports(f) }))
const tier = (path: string) => path.split('/')[0].replace(/\.(ts|vue)$/, '')
const SHELL = ['launch', 'App', 'main', 'boot', 'app', 'early', 'update']

/** The tab bodies that the layouts embed stand where the pages stand. */
const PAGES = ['pages', 'tabs']

/** [files of this tier, may not import these] */
const RULES: [string, string[]][] = [
  ['platform', [...PAGES, 'components', 'composables', 'domain', 'api', 'store', 'units', ...SHELL]],
  ['units', [...PAGES, 'components', 'composables', 'domain', 'api', 'store', ...SHELL]],
  ['domain', [...PAGES, 'components', 'composables', 'api', 'store', 'platform', ...SHELL]],
  ['api', [...PAGES, 'components', 'composables', 'domain', ...SHELL]],
  ['store', [...PAGES, 'components', 'composables', ...SHELL]],
  ['composables', [...PAGES, ...SHELL]],
  ['components', [...PAGES, ...SHELL]],
  ['pages', ['tabs', ...SHELL]],
  ['tabs', ['pages', ...SHELL]],
  ['config', [...PAGES, 'components', 'composables', 'domain', 'api', 'store', ...SHELL]],
]

/**
 * The one way down the tiers: the role table names each role's tab bodies as loaders. An `import()`
 * leaves no static edge (the body is a chunk of its own, fetched when a layout embeds it).
 */
const LAZY_DOWN: [file: string, to: string][] = [['domain/roles.ts', 'tabs']]
const allowed = (file: string, target: string, lazy: string[]) =>
  lazy.includes(target) && LAZY_DOWN.some(([f, to]) => f === file && tier(target) === to)

describe('tiers', () => {
  it('finds the imports it checks', () => {
    expect(all.find((f) => f.file === 'api/endpoint.ts')?.imports).toContain('units/community')
  })

  it.each(RULES)('nothing under src/%s imports what sits above it', (from, banned) => {
    const wrong = all
      .filter((f) => tier(f.file) === from)
      .flatMap((f) => f.imports.filter((i) => banned.includes(tier(i)) && !allowed(f.file, i, f.lazy)).map((i) => `${f.file} → ${i}`))
    expect(wrong).toEqual([])
  })

  it('lets the role table reach the tab bodies only through loaders', () => {
    const roles = all.find((f) => f.file === 'domain/roles.ts')!
    const bodies = roles.imports.filter((i) => tier(i) === 'tabs')
    expect(bodies.length).toBeGreaterThan(0)
    expect(bodies.filter((i) => !roles.lazy.includes(i))).toEqual([])
  })

  it('has no import cycle between the request client and the store', () => {
    const graph = new Map(all.map((f) => [f.file.replace(/\.(ts|vue)$/, ''), f.imports.map((i) => i.replace(/\.(ts|vue)$/, '').replace(/\/index$/, ''))]))
    const key = (p: string) => (graph.has(p) ? p : graph.has(`${p}/index`) ? `${p}/index` : p)
    const reaches = (from: string, to: string, seen = new Set<string>()): boolean => {
      if (from === to) return true
      if (seen.has(from)) return false
      seen.add(from)
      return (graph.get(key(from)) ?? []).some((n) => reaches(key(n), to, seen))
    }
    // The store reaches the client (through the sign-in calls), so the client must not reach back.
    expect(reaches('api/request', 'store/index')).toBe(false)
    const fromStore = (graph.get('store/index') ?? []).map(key)
    expect(fromStore.filter((n) => reaches(n, 'store/index'))).toEqual([])
  })

  it('the entry reaches neither the framework nor the store through its static imports', () => {
    // It must run the moment it arrives, before the app's file (which holds them) has.
    const STATIC = /^\s*(?:import|export)\s+(?!type\b)[^'"]*?from\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm
    const seen = new Set<string>()
    const bare: string[] = []
    const visit = (file: string) => {
      if (seen.has(file)) return
      seen.add(file)
      for (const m of readFileSync(file, 'utf8').matchAll(STATIC)) {
        const spec = m[1] ?? m[2]
        if (spec.startsWith('@/') || spec.startsWith('.')) {
          const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : resolve(dirname(file), spec)
          const hit = [base, `${base}.ts`, `${base}/index.ts`].find((p) => { try { return statSync(p).isFile() } catch { return false } })
          if (hit) visit(hit)
        } else bare.push(spec)
      }
    }
    visit(join(SRC, 'main.ts'))
    const reached = [...seen].map((f) => relative(SRC, f).replace(/\\/g, '/'))
    expect(reached).toContain('early.ts')
    expect(bare).toEqual([])
    expect(reached.filter((f) => /^(store|components|composables|pages)\/|^platform\/(index|feedback|router)\.ts$|^app\.ts$/.test(f))).toEqual([])
  })
})
