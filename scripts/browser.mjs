// Where the browser tests find Debian's chromium and whether Chinese text can be drawn.
import { execFileSync } from 'node:child_process'
import { accessSync, constants, existsSync, readdirSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const INSTALL_HINT =
  'Install them with: sudo apt-get update && sudo apt-get install -y chromium fonts-wqy-microhei' +
  ' (or set CHROMIUM_PATH to a chromium of your own).'

function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH when set (and nothing else), else Debian's /usr/bin/chromium, else chromium on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return executable(fromEnv) ? fromEnv : null
  if (executable('/usr/bin/chromium')) return '/usr/bin/chromium'
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, 'chromium'))) return join(dir, 'chromium')
  }
  return null
}

const CJK_FONT_DIRS = ['/usr/share/fonts/truetype/wqy', '/usr/share/fonts/opentype/noto', '/usr/share/fonts/truetype/noto']

/** fontconfig knows a font for Chinese; without fc-list, look for the usual Debian font files. */
export function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
  } catch {
    return CJK_FONT_DIRS.some((dir) => existsSync(dir) && readdirSync(dir).some((f) => /wqy|cjk/i.test(f)))
  }
}
