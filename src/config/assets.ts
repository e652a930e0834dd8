/** Pictures under src/static, by the path the rest of the app names them with ("static/x/y.svg"). */
const files = import.meta.glob('../static/**/*.{svg,png,jpg,jpeg,gif,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const byPath = new Map(Object.entries(files).map(([k, v]) => [k.replace(/^\.\.\//, ''), v]))

/** Our pictures are drawn as SVG; a name given with another ending finds the SVG of the same name. */
export function assetUrl(path: string): string {
  if (!path) return ''
  const clean = path.replace(/^\/+/, '')
  return byPath.get(clean) ?? byPath.get(clean.replace(/\.(png|jpe?g|gif|webp)$/i, '.svg')) ?? path
}
