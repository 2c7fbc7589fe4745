/** A phone number as people write it: digits, a leading "+", "-" and spaces, and at least three digits. */
export function isPhoneNumber(text: string): boolean {
  const trimmed = text.trim()
  return /^\+?[\d -]+$/.test(trimmed) && (trimmed.match(/\d/g)?.length ?? 0) >= 3
}

/** The `tel:` address of a phone number (see `isPhoneNumber`), spaces left out. */
export function telHref(phoneNumber: string): string {
  return `tel:${phoneNumber.trim().replace(/\s+/g, '')}`
}
