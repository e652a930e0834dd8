/**
 * The app's line icons, drawn by Icon.vue on a 24 × 24 grid so that no icon font is loaded: each is
 * the `d` of its paths, and its circles (kept as circles: an arc path antialiases a shade differently).
 * A `solid` icon is filled in the text colour with a finer outline.
 */
export interface Ring {
  readonly cx: number
  readonly cy: number
  readonly r: number
}

export interface IconDef {
  readonly paths: readonly string[]
  readonly rings?: readonly Ring[]
  readonly solid?: boolean
}

const ring = (cx: number, cy: number, r: number): Ring => ({ cx, cy, r })

const handset =
  'M5 3.5h3.2l1.6 4.2-2.1 1.5a11 11 0 0 0 7.1 7.1l1.5-2.1 4.2 1.6V19a1.8 1.8 0 0 1-2 1.8A16.5 16.5 0 0 1 3.2 5.5 1.8 1.8 0 0 1 5 3.5z'

export const ICONS = {
  search: { paths: ['M16 16l4.5 4.5'], rings: [ring(11, 11, 6.5)] },
  arrowRight: { paths: ['M9 5l7 7-7 7'] },
  arrowDown: { paths: ['M6 9l6 6 6-6'] },
  close: { paths: ['M6 6l12 12M18 6L6 18'] },
  phone: { paths: [handset] },
  plus: { paths: ['M12 5v14M5 12h14'] },
  male: { paths: ['M14 10l6-6M15 4h5v5'], rings: [ring(10, 14, 5.5)] },
  female: { paths: ['M12 14.5V22M8.5 18.5h7'], rings: [ring(12, 9, 5.5)] },
  addUser: { paths: ['M2.5 20.5a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6'], rings: [ring(9, 8, 4)] },
  home: { paths: ['M3.5 11L12 4l8.5 7', 'M6 9.5V20h12V9.5'] },
  pin: { paths: ['M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z'], rings: [ring(12, 10, 2.3)] },
  person: { paths: ['M4 20.5a8 8 0 0 1 16 0'], rings: [ring(12, 8, 4)] },
  clock: { paths: ['M12 7.5V12l3 2'], rings: [ring(12, 12, 8.5)] },
  document: { paths: ['M6 2.5h8l4.5 4.5v14.5H6z', 'M14 2.5V7h4.5M9 12h6M9 15.5h6M9 19h4'] },
  task: { paths: ['M6.5 3.5h11a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2z', 'M8.5 8.5h7M8.5 12.5h7M8.5 16.5h4'] },
  star: { paths: ['M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z'], solid: true },
} satisfies Record<string, IconDef>

export type IconName = keyof typeof ICONS

/** The icon of that name; a name not in the table has none. */
export function iconOf(name: string): IconDef | undefined {
  return Object.hasOwn(ICONS, name) ? (ICONS as Record<string, IconDef>)[name] : undefined
}
