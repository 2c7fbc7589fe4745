// The bean levels. Pictures are drawn by the stand-in itself (see pictures.ts) and served under static/level/.

export interface SeedLevel {
  number: number
  name: string
  experience: number
  userColor: string
  textcolor: string
  backgroundColor: string
  /**
   * Zero on the first level; the other entries each carry an id of their own.
   */
  redId: number
  /** main colour of the level's pictures */
  tint: string
}

/**
 * Kept in rising order of both `number` and `experience`, with the first entry at 0 experience so
 * that a new account already has a level.
 */
export const seedLevels: SeedLevel[] = [
  { number: 1, name: '环保新秀', experience: 0, userColor: '#CA9723', textcolor: '#FFED86', backgroundColor: '#2863D3', redId: 0, tint: '#7BC67E' },
  { number: 2, name: '环保达人', experience: 1000, userColor: '#2E9D5B', textcolor: '#E8FFF0', backgroundColor: '#1E8C4E', redId: 3101, tint: '#3FAE6A' },
  { number: 3, name: '环保先锋', experience: 5000, userColor: '#0080F3', textcolor: '#E3F2FF', backgroundColor: '#006AD0', redId: 3102, tint: '#009DFC' },
  { number: 4, name: '环保卫士', experience: 20000, userColor: '#8A4FD8', textcolor: '#F3EBFF', backgroundColor: '#6B36B8', redId: 3103, tint: '#9B6BE0' },
  { number: 5, name: '环保大使', experience: 50000, userColor: '#D9534F', textcolor: '#FFF1E6', backgroundColor: '#B8322E', redId: 3104, tint: '#F0883E' },
]

/**
 * Matches the entry's own `number`, not its place in the array: 1 gives the first entry, while 0
 * or 6 gives undefined, which the caller has to handle.
 */
export const levelByNumber = (n: number): SeedLevel | undefined => seedLevels.find((l) => l.number === n)
