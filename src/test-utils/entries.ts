// Reading an entry a test counts on: a list or record without it fails the test by name, not with
// "cannot read properties of undefined" a line later.

export function entryAt<T>(list: readonly T[], index: number): T {
  const entry = list[index]
  if (entry === undefined) throw new Error(`expected an entry at ${index}, but the list has ${list.length}`)
  return entry
}

export const first = <T>(list: readonly T[]): T => entryAt(list, 0)

export function entryOf<T>(record: Readonly<Record<string, T>>, key: string): T {
  const entry = record[key]
  if (entry === undefined) throw new Error(`expected an entry "${key}"`)
  return entry
}
