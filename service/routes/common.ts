// The unread-message state of the Me tab and the click count of server-driven jumps.
import { moduleState, type StandIn } from '../core'
import { serve } from '../serve'

interface CommonState {
  /** unread-message state by user id; a user not listed has unread messages */
  msgStatus: Map<number, number>
  /** every reported jump, in order */
  navClicks: Array<{ menuId: unknown; userId?: number }>
}

export const commonState = moduleState<CommonState>('common', () => ({ msgStatus: new Map(), navClicks: [] }))

// The share-card picture and the public-account QR picture that the app's settings point at.
const shareCard =
  '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="400" viewBox="0 0 500 400">' +
  '<rect width="500" height="400" fill="#009DFC"/><circle cx="250" cy="170" r="90" fill="#FFFFFF" opacity="0.2"/>' +
  '<path d="M250 100 C210 140 205 190 250 235 C295 190 290 140 250 100 Z" fill="#FFFFFF"/>' +
  '<text x="250" y="330" font-size="34" text-anchor="middle" fill="#FFFFFF">Orvanta 环保回收</text></svg>'

function qrPicture(): string {
  // A fixed pattern that looks like a QR code; nothing scans it.
  const cells: string[] = []
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      const on = finder ? x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5) || x === 20 || y === 20 : (x * 7 + y * 13) % 5 < 2
      if (on) cells.push(`<rect x="${x * 10 + 20}" y="${y * 10 + 20}" width="10" height="10"/>`)
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="250" viewBox="0 0 250 250"><rect width="250" height="250" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`
}

export function register(s: StandIn): void {
  s.app.get('/static/share-card.svg', (c) => c.body(shareCard, 200, { 'Content-Type': 'image/svg+xml' }))
  s.app.get('/static/public-qr.svg', (c) => c.body(qrPicture(), 200, { 'Content-Type': 'image/svg+xml' }))

  serve(s, 'GET', 'home_news_status_url', { user: false }, ({ caller, ok }) => {
    // A device without a user has no messages.
    const status = caller.userId === undefined ? 0 : (commonState(s).msgStatus.get(caller.userId) ?? 1)
    return ok({ msgStatus: status })
  })

  serve(s, 'POST', 'stats_nav_url', { user: false }, ({ fields, caller, ok }) => {
    commonState(s).navClicks.push({ menuId: fields.menuId, userId: caller.userId })
    return ok(null)
  })
}
