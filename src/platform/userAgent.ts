// What a browser's user-agent text says about the phone. Chrome on Android freezes the text at
// "Android 10; K", so there the version and model are only as good as the browser makes them.
import type { OsName } from './types'

export function osFromUserAgent(ua: string): OsName {
  // Order matters: Android texts contain "Linux", iPhone texts "like Mac OS X", Chrome OS texts "X11".
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/CrOS/.test(ua)) return 'chromeos'
  if (/Windows/i.test(ua)) return 'windows'
  if (/Macintosh|Mac OS X/i.test(ua)) return 'mac'
  if (/Linux|X11/i.test(ua)) return 'linux'
  return 'unknown'
}

// API level of each Android release; a minor release absent here takes its major release's level.
const apiLevels: Record<string, number> = {
  '4.0': 14, '4.0.3': 15, '4.1': 16, '4.2': 17, '4.3': 18, '4.4': 19,
  '5': 21, '5.1': 22, '6': 23, '7': 24, '7.1': 25, '8': 26, '8.1': 27, '9': 28,
  '10': 29, '11': 30, '12': 31, '12.1': 32, '13': 33, '14': 34, '15': 35, '16': 36,
}
// the table's newest row
const newest = { major: 16, level: 36 }

/** The Android API level the user agent's "Android N" names; 0 when it names none. */
export function androidApiLevel(ua: string): number {
  const match = /Android[ /](\d+)(?:\.(\d+))?(?:\.(\d+))?/i.exec(ua)
  if (!match) return 0
  const [, major = '', minor, patch] = match
  const level =
    apiLevels[`${major}.${minor ?? 0}.${patch ?? 0}`] ??
    apiLevels[`${major}.${minor ?? 0}`] ??
    apiLevels[major] ??
    apiLevels[`${major}.0`]
  if (level !== undefined) return level
  const n = Number(major)
  // A release newer than this table: one level per major release after the newest one known.
  return n > newest.major ? newest.level + (n - newest.major) : 0
}

/** The device model as far as the user agent tells it. */
export function modelFromUserAgent(ua: string): string {
  const details = /\(([^)]*Android[^)]*)\)/i.exec(ua)?.[1]
  if (details) {
    const parts = details.split(';').map((p) => p.trim())
    // Old texts name the model before " Build/" and may carry a locale ("zh-cn") beside it.
    const built = parts.find((p) => / Build\//.test(p))
    if (built) return built.replace(/\s*Build\/.*$/, '')
    const rest = parts.slice(parts.findIndex((p) => /Android/i.test(p)) + 1).filter((p) => !/^[a-z]{2}[-_][a-z]{2}$/i.test(p))
    const last = rest.at(-1)
    if (last !== undefined) return last
  }
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)?.[1]
  if (apple) return apple
  const os = osFromUserAgent(ua)
  return os === 'unknown' ? 'browser' : `${os} browser`
}
