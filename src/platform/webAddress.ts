// The one test of "is this a web address": an absolute http(s) address. Only such addresses reach the
// in-app web page or the system browser.

/** The address parsed when it is an absolute http(s) address; null for any other text or value. */
export function webAddressOf(address: unknown): URL | null {
  if (typeof address !== 'string') return null
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    // Not an absolute address at all.
    return null
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null
}
