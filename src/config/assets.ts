/**
 * Our pictures, by the path the rest of the app names them with ("static/x/y.svg"). The build writes
 * them under the same path beside index.html (staticPictures in vite.config.ts), and the dev server
 * serves them there, so the address is the path itself, relative to the page.
 */

/** Our pictures are drawn as SVG; a name given with another ending finds the SVG of the same name. */
export function assetUrl(path: string): string {
  if (!path) return ''
  const clean = path.replace(/^\/+/, '')
  if (!/^static\/[\w/-]+\.[a-z]+$/i.test(clean)) return path
  return `./${clean.replace(/\.(png|jpe?g|gif|webp)$/i, '.svg')}`
}
