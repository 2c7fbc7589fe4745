import type { StorageFacility } from '../types'
import type { CallLog } from './log'

export type FakeStorage = StorageFacility & { data: Map<string, unknown> }

/** Stored values behave like local storage: a read gives a copy of what was written as JSON. */
function jsonCopy(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
}

export function createFakeStorage(log: CallLog, preset: Record<string, unknown> = {}): FakeStorage {
  const data = new Map<string, unknown>(Object.entries(preset).map(([k, v]) => [k, jsonCopy(v)]))
  return {
    data,
    get(key) {
      log.record('storage', 'get', [key])
      return jsonCopy(data.get(key))
    },
    set(key, value) {
      log.record('storage', 'set', [key, value])
      // Writing undefined leaves nothing stored, as a JSON store cannot hold it.
      if (value === undefined) data.delete(key)
      else data.set(key, jsonCopy(value))
    },
    remove(key) {
      log.record('storage', 'remove', [key])
      data.delete(key)
    },
  }
}
