// Pictures of the landing page and the order activities that the stand-in draws itself: banners (drawn
// as the home tab's) and the booking process of each category.
import { homePicture } from '../home/pictures'
import { svg } from '../pictures'

export const label = (x: number, y: number, size: number, fill: string, body: string) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-family="sans-serif" text-anchor="middle" fill="${fill}">${body}</text>`

const steps = {
  'process-clothes': ['在线预约', '打包衣物', '快递上门', '称重回收'],
  'process-book': ['在线预约', '书籍装箱', '快递上门', '清点回收'],
}

/** A row of numbered steps with their names; the one-page booking draws its reward processes with it. */
export function process(names: string[]): string {
  const w = 690
  const gap = w / names.length
  const body = names
    .map((name, i) => {
      const x = gap * i + gap / 2
      const arrow = i < names.length - 1 ? `<path d="M${x + 44} 80 h${gap - 88}" stroke="#9CD4FF" stroke-width="4" stroke-dasharray="8 6"/>` : ''
      return `<circle cx="${x}" cy="80" r="40" fill="#009DFC"/>` + label(x, 94, 36, '#FFFFFF', String(i + 1)) +
        label(x, 160, 24, '#33475B', name) + arrow
    })
    .join('')
  return svg(w, 200, `<rect width="${w}" height="200" rx="16" fill="#F0F8FF"/>${body}`)
}

/** The SVG text of a landing picture by file name, or undefined; banner labels come from the caller. */
export function landingPicture(name: string, bannerLabel = ''): string | undefined {
  if (name === 'process-clothes' || name === 'process-book') return process(steps[name])
  if (/^(banner|activity)-\d{1,3}$/.test(name)) return homePicture(name.replace(/^activity/, 'banner'), bannerLabel)
  return undefined
}
