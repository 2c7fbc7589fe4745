// Small SVG pictures the stand-in draws for itself, so the app shows something sensible without a picture store.
import { roundPick } from '../core'
import { levelByNumber, type SeedLevel } from './levels'

/**
 * Both the type below and the run-time check in `levelPicture` come from this list. A kind added
 * here also needs a case in `picture`, whose switch has no default.
 */
const levelPictureKinds = ['bg', 'plant', 'mask', 'badge', 'badge-grey'] as const
type LevelPictureKind = (typeof levelPictureKinds)[number]

/**
 * `body` goes in unescaped, so it must already be valid SVG markup. The view box equals the size,
 * so its coordinates are plain pixels.
 */
export const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * Grey changes the disc, ring and label colours; the white leaf stays. The ring reaches 36 + 3 =
 * 39 from the centre, just inside the 40 available.
 */
function badge(level: SeedLevel, grey: boolean): string {
  const fill = grey ? '#C8C8C8' : level.tint
  const ring = grey ? '#A0A0A0' : level.userColor
  return svg(
    80,
    80,
    `<circle cx="40" cy="40" r="36" fill="${fill}" stroke="${ring}" stroke-width="6"/>` +
      `<path d="M40 18 C28 30 26 46 40 60 C54 46 52 30 40 18 Z" fill="#FFFFFF" opacity="0.9"/>` +
      `<text x="40" y="75" font-size="14" text-anchor="middle" fill="${grey ? '#777' : '#FFF'}">Lv${level.number}</text>`,
  )
}

function picture(level: SeedLevel, kind: LevelPictureKind): string {
  switch (kind) {
    case 'bg':
      // The pale ellipse is wider than the picture and centred near its bottom edge, so only its
      // upper part shows, as a hill.
      return svg(
        375,
        300,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${level.backgroundColor}"/>` +
          `<stop offset="1" stop-color="${level.tint}"/></linearGradient></defs><rect width="375" height="300" fill="url(#g)"/>` +
          `<ellipse cx="187" cy="290" rx="220" ry="60" fill="#FFFFFF" opacity="0.25"/>`,
      )
    case 'plant': {
      // the plant grows a leaf pair per level
      const leaves = Array.from({ length: level.number }, (_, i) => {
        // Pairs climb 22 per level: level 3 puts left leaves at 140, 118 and 96, with each right
        // leaf 8 higher.
        const y = 140 - i * 22
        return `<ellipse cx="78" cy="${y}" rx="18" ry="8" fill="${level.tint}" transform="rotate(-25 78 ${y})"/>` +
          `<ellipse cx="122" cy="${y - 8}" rx="18" ry="8" fill="${level.tint}" transform="rotate(25 122 ${y - 8})"/>`
      }).join('')
      // Top and height change together so the stem's foot stays at 180, where the pot begins:
      // level 3 gives top 78 and height 102. The top stays inside the picture up to level 6 (150 -
      // 144 = 6).
      return svg(200, 200, `<rect x="97" y="${150 - level.number * 24}" width="6" height="${level.number * 24 + 30}" fill="#5B8C3A"/>${leaves}` +
        `<path d="M60 180 H140 L130 200 H70 Z" fill="#B5793F"/>`)
    }
    case 'mask':
      return svg(200, 200, `<circle cx="100" cy="100" r="90" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="6 8" opacity="0.7"/>`)
    case 'badge':
      return badge(level, false)
    case 'badge-grey':
      return badge(level, true)
  }
}

/** The SVG text of a level picture, or undefined for a level or kind that does not exist. */
export function levelPicture(levelNumber: number, kind: string): string | undefined {
  const level = levelByNumber(levelNumber)
  // The cast only satisfies the type of `includes`; the membership test is what makes the cast on
  // the next line true.
  if (!level || !levelPictureKinds.includes(kind as LevelPictureKind)) return undefined
  return picture(level, kind as LevelPictureKind)
}

const avatarColours = ['#009DFC', '#F0883E', '#3FAE6A', '#9B6BE0'] as const

/** A round avatar: a head and shoulders on a coloured disc. */
export function avatarPicture(n: number): string {
  const colour = roundPick(avatarColours, n)
  // `n` affects the disc's colour alone; the white figure is the same for each avatar.
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${colour}"/><circle cx="60" cy="48" r="22" fill="#FFFFFF"/>` +
      `<path d="M22 108 C28 80 92 80 98 108 Z" fill="#FFFFFF"/>`,
  )
}
