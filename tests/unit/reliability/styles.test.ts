import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

/**
 * A style block without `scoped` reaches every screen: an `.entry` rule of the
 * personal centre restyled the home tiles once the centre had been opened.
 * Only the platform frame may style globally, and only its own `kg-` classes
 * (the frame, pages, navigation and tab bars, toasts and dialogs, `kg-hit`).
 */
const root = join(__dirname, '../../../src')
const FRAME_VIEWS = 'platform/views/'

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? vueFiles(join(dir, d.name)) : d.name.endsWith('.vue') ? [join(dir, d.name)] : [],
  )
}

/** Each <style> block of a file: whether it is scoped, and its CSS. */
function styleBlocks(source: string): { scoped: boolean; css: string }[] {
  return [...source.matchAll(/<style([^>]*)>([\s\S]*?)<\/style>/g)].map((m) => ({ scoped: /\bscoped\b/.test(m[1]), css: m[2] }))
}

/** The class names a CSS text's selectors name (declarations left out). */
function selectorClasses(css: string): string[] {
  const selectors = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\{[^{}]*\}/g, ',')
  return [...selectors.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1])
}

/** Unscoped class names a file would put on every screen, as "file: .class". */
function leaks(file: string, source: string): string[] {
  const rel = relative(root, file).replace(/\\/g, '/')
  const out: string[] = []
  for (const block of styleBlocks(source)) {
    if (block.scoped) continue
    const frame = rel.startsWith(FRAME_VIEWS)
    const classes = selectorClasses(block.css)
    const bad = frame ? classes.filter((c) => !c.startsWith('kg-')) : classes.length ? classes : ['(unscoped block)']
    for (const c of new Set(bad)) out.push(`${rel}: .${c}`)
  }
  return out
}

describe('component styles', () => {
  it('are scoped everywhere but in the platform frame, whose global classes all carry its kg- prefix', () => {
    const files = vueFiles(root)
    expect(files.length).toBeGreaterThan(0)
    expect(files.flatMap((f) => leaks(f, readFileSync(f, 'utf8')))).toEqual([])
  })

  it.each([
    ['an unscoped generic class in a component', 'shell/WorkEntry.vue', '<style>\n.entry { height: 10px }\n</style>', ['shell/WorkEntry.vue: .entry']],
    ['an unscoped block without classes', 'pages/a.vue', '<style>\nbutton { color: red }\n</style>', ['pages/a.vue: .(unscoped block)']],
    ['a frame rule without the prefix', 'platform/views/X.vue', '<style>\n.kg-x, .row:hover { color: red }\n</style>', ['platform/views/X.vue: .row']],
    ['a scoped block', 'pages/a.vue', '<style scoped>\n.entry { color: red }\n</style>', []],
    ['a frame rule with the prefix, values with dots kept out', 'platform/views/X.vue', '<style>\n.kg-x { width: 0.5px } .kg-y::after { content: "." }\n</style>', []],
  ])('the check finds %s', (_label, file, source, found) => {
    expect(leaks(join(root, file), source)).toEqual(found)
  })
})
