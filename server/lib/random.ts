/** A small seeded generator, so that every reset rebuilds the same community. */
export interface Random {
  next(): number
  /**
   * Both ends are included: for `int(1, 6)` a draw of 0.5 gives 1 + floor(3) = 4.
   */
  int(min: number, max: number): number
  pick<T>(items: readonly T[]): T
  chance(p: number): boolean
}

/**
 * All methods advance the one `seed`, one step per call, so adding, removing or reordering a call
 * changes every later value.
 */
export function seededRandom(seedText: string): Random {
  let seed = 2166136261
  for (const ch of seedText) seed = Math.imul(seed ^ ch.codePointAt(0)!, 16777619) >>> 0
  const next = () => {
    // mulberry32
    seed = (seed + 0x6d2b79f5) >>> 0
    let t = seed
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => items[Math.floor(next() * items.length)]!,
    chance: (p) => next() < p,
  }
}
