/**
 * Position of the (n+1)-th occurrence of `ch` in `text`. A search that finds
 * nothing gives -1 and the next one starts again at the beginning, so a text
 * with too few occurrences gives an earlier position or -1.
 */
export function weizhi(text: string, ch: string, n: number): number {
  const s = String(text ?? '')
  let pos = s.indexOf(ch)
  for (let i = 0; i < n; i++) pos = s.indexOf(ch, pos + 1)
  return pos
}
