/**
 * Follows a link as a tap on it would: how a browser hands `tel:`, `geo:` and downloads to the system,
 * where setting `location` would leave the app's page.
 */
export function followLink(href: string, download?: string): void {
  const link = document.createElement('a')
  link.href = href
  link.rel = 'noopener'
  if (download !== undefined) link.download = download
  document.body.appendChild(link)
  link.click()
  link.remove()
}
