// Pictures of the home tab that the stand-in draws itself: banners, icons, goods covers, partner logos.
import { roundPick } from '../../core'
import { avatarPicture, svg } from '../pictures'

/**
 * The ampersand must be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes stay as they are, so the result suits element content, not attribute values.
 */
const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const palette = ['#009DFC', '#3FAE6A', '#F0883E', '#9B6BE0', '#E5534B', '#1BA39C', '#D4A017', '#5A6EE0'] as const
/**
 * Numbers wrap round the eight colours: 1 gives #3FAE6A, 8 gives #009DFC again.
 */
const colour = (n: number) => roundPick(palette, n)

/**
 * Only `body` is escaped; the other arguments go into the markup unchanged. With the default
 * anchor `x` is the middle of the text, with 'start' its left edge.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-family="sans-serif" font-weight="bold" text-anchor="${anchor}" fill="${fill}">${esc(body)}</text>`

function banner(n: number, title: string, w: number, h: number): string {
  const c = colour(n)
  const size = Math.round(h / 6)
  // long captions are cut to what fits the picture; the view shows the whole caption below it
  const fits = Math.max(2, Math.floor((w - 56) / size))
  // A 690 by 300 banner has size 50 and fits 12, so a longer title keeps 11 characters plus the
  // ellipsis. At 340 by 220 the size is 37 and 7 fit. The minimum of 2 leaves at least one
  // character before the ellipsis.
  const label = title.length > fits ? title.slice(0, fits - 1) + '…' : title
  return svg(
    w,
    h,
    `<defs><linearGradient id="b${n}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/>` +
      `<stop offset="1" stop-color="#FFFFFF" stop-opacity="0.6"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" rx="16" fill="url(#b${n})"/>` +
      `<circle cx="${w - 60}" cy="${h / 2}" r="${h / 3}" fill="#FFFFFF" opacity="0.35"/>` +
      text(28, h / 2 + 12, size, '#FFFFFF', label, 'start'),
  )
}

function icon(n: number, label: string): string {
  const c = colour(n)
  // The label is cut before `text` escapes it, so an entity such as "&amp;" is never split.
  return svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${c}"/>` + text(48, 60, 34, '#FFFFFF', label.slice(0, 1)))
}

function cover(n: number, title: string): string {
  const c = colour(n + 3)
  return svg(
    212,
    212,
    `<rect width="212" height="212" fill="#F5F7FA"/><rect x="36" y="46" width="140" height="120" rx="18" fill="${c}"/>` +
      `<path d="M76 46 C76 20 136 20 136 46" fill="none" stroke="${c}" stroke-width="8"/>` +
      text(106, 120, 26, '#FFFFFF', title.slice(0, 2)),
  )
}

function logo(n: number, name: string): string {
  const c = colour(n)
  return svg(
    160,
    80,
    `<rect width="160" height="80" rx="10" fill="#FFFFFF" stroke="${c}" stroke-width="3"/>` +
      `<circle cx="30" cy="40" r="16" fill="${c}"/>` + text(100, 48, 18, c, name.slice(0, 4)),
  )
}

/**
 * Drawn once when the module loads, so a label passed to `homePicture` has no effect on these.
 */
const fixed: Record<string, string> = {
  // the advert: tall, so the layer shows it at full width by its proportions
  advert: svg(
    600,
    800,
    `<rect width="600" height="800" rx="30" fill="#0080F3"/><circle cx="300" cy="300" r="180" fill="#FFFFFF" opacity="0.2"/>` +
      text(300, 320, 64, '#FFFFFF', '旧衣回收') + text(300, 420, 40, '#FFFFFF', '下单即送环保豆') +
      `<rect x="150" y="560" width="300" height="90" rx="45" fill="#FFD34E"/>` + text(300, 620, 40, '#0080F3', '立即参与'),
  ),
}

/**
 * Must name the same kinds as the pattern in `homePicture`, because the cast in its switch is not
 * checked.
 */
type HomePictureKind = 'banner' | 'icon' | 'hot' | 'dynamic' | 'cover' | 'logo' | 'avatar'

/** The SVG text of a home picture by its file name ("banner-1", "logo-12", "advert"), or undefined. */
export function homePicture(name: string, label = ''): string | undefined {
  if (fixed[name]) return fixed[name]
  // Takes one to three digits and nothing around them: "logo-12" matches, "logo-1000" and "logo"
  // give undefined.
  const match = /^(banner|icon|hot|dynamic|cover|logo|avatar)-(\d{1,3})$/.exec(name)
  if (!match) return undefined
  const n = Number(match[2])
  switch (match[1] as HomePictureKind) {
    case 'banner':
      return banner(n, label || '预约上门回收', 690, 300)
    case 'hot':
      // The offset shifts the colour, so hot-1 is drawn with number 3 and does not match banner-1.
      // An empty label falls back to the default caption.
      return banner(n + 2, label || '热门活动', 340, 200)
    case 'dynamic':
      return banner(n + 5, label || '公益动态', 340, 220)
    case 'icon':
      return icon(n, label || '回收')
    case 'cover':
      return cover(n, label || '好物')
    case 'logo':
      return logo(n, label || '伙伴')
    case 'avatar':
      return avatarPicture(n)
  }
}
