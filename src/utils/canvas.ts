// Helpers for the poster pages: pictures fetched into local files for drawing, text measures and
// drawing aids. Drawing goes through a 2D-context-like parameter so tests can record it.
import { isNoReply } from '@/platform/http'
import type { HttpFacility } from '@/platform/types'

export const IMAGE_DOWNLOAD_FAILED = '下载图片失败，请稍后重试'

/** What `createImgResource` needs of a script context. */
export interface DownloadHost {
  platform: { http: Pick<HttpFacility, 'download'> }
}

/**
 * Downloads a picture to a temporary file and resolves with its path. Only a finished download with
 * status 200 counts: a 404 also finishes, but its file is an error page, not a picture.
 * Rejects with the text to show (`IMAGE_DOWNLOAD_FAILED`), which callers hand to a toast as it is.
 */
export async function createImgResource(ctx: DownloadHost, url: string): Promise<string> {
  let result: { statusCode: number; tempFilePath: string }
  try {
    result = await ctx.platform.http.download(url)
  } catch (err) {
    // Only the download's own failure becomes the text; anything else is a fault to see.
    if (!isNoReply(err)) throw err
    throw IMAGE_DOWNLOAD_FAILED
  }
  if (result.statusCode !== 200 || !result.tempFilePath) throw IMAGE_DOWNLOAD_FAILED
  return result.tempFilePath
}

// Advance widths in em of a common sans-serif face, rounded up by class, so that the sum never
// falls short of the drawn text.
const NARROW = new Set(" !'(),-./:;I[]`fijlrt|{}")
const EXTRA_WIDE = new Set('MWmw@%')

function emWidth(ch: string): number {
  if (ch.codePointAt(0)! > 0xff) return 1 // CJK and full-width punctuation fill the em square
  if (NARROW.has(ch)) return 0.34
  if (EXTRA_WIDE.has(ch)) return 1
  if (/[A-Z&]/.test(ch)) return 0.78
  return 0.58
}

/**
 * Width of a text in units of half the font size: at a 14 px font one unit is 7 px, so
 * 7 px × strlen(text) spans the text.
 */
export function strlen(text: string): number {
  let em = 0
  for (const ch of text) em += emWidth(ch)
  // the small epsilon keeps sums like 0.58 × 50 from rounding up an extra unit
  return Math.max(0, Math.ceil(em * 2 - 1e-9))
}

/** The part of a 2D drawing context these helpers use. */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  | 'font'
  | 'fillStyle'
  | 'textAlign'
  | 'textBaseline'
  | 'measureText'
  | 'fillText'
  | 'save'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'closePath'
  | 'clip'
>

export interface DealWordsOptions {
  ctx: DrawingContext
  fontWeight: string | number
  /** "14px", or a number of px */
  fontSize: string | number
  fontFamily: string
  fontColor: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
  word: string
  maxWidth: number
  maxLine: number
  x: number
  y: number
  wordHeight: number
}

const isLatinLetter = (ch: string | undefined): boolean => ch !== undefined && /[A-Za-z]/.test(ch)

/** Draws a text wrapped over at most `maxLine` lines, without splitting Latin words where it can. */
export function dealWords(o: DealWordsOptions): void {
  const { ctx } = o
  const size = typeof o.fontSize === 'number' ? `${o.fontSize}px` : o.fontSize
  ctx.font = `normal ${o.fontWeight} ${size} ${o.fontFamily}`
  ctx.fillStyle = o.fontColor
  ctx.textAlign = o.textAlign
  ctx.textBaseline = o.textBaseline
  const width = (s: string) => ctx.measureText(s).width

  const chars = Array.from(o.word)
  let pos = 0
  // Lines run until the text is drawn or maxLine is reached; planning them from the total width
  // alone could leave a tail undrawn and without "..." once words are kept whole.
  for (let line = 0; line < o.maxLine && pos < chars.length; line += 1) {
    const y = o.y + (line + 1) * o.wordHeight
    const rest = chars.slice(pos)
    if (width(rest.join('')) <= o.maxWidth) {
      ctx.fillText(rest.join(''), o.x, y)
      return
    }
    let sum = 0
    // the first character that no longer fits
    let overflow = 0
    for (const char of rest) {
      sum += width(char)
      if (sum > o.maxWidth) break
      overflow += 1
    }
    if (line === o.maxLine - 1) {
      ctx.fillText(`${rest.slice(0, Math.max(0, overflow - 1)).join('')}...`, o.x, y)
      return
    }
    let end = overflow
    while (end > 0 && isLatinLetter(rest[end - 1]) && isLatinLetter(rest[end])) end -= 1
    // a single Latin word wider than the line is split where it overflows; every line draws something
    if (end === 0) end = Math.max(1, overflow)
    ctx.fillText(rest.slice(0, end).join(''), o.x, y)
    pos += end
  }
}

/**
 * Saves the context and clips to a rectangle with quarter-circle corners; draws nothing visible.
 * The caller draws inside (the fill colour is set to `color`) and then restores.
 */
export function roundRect(
  ctx: DrawingContext,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  color: string,
): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.save()
  ctx.fillStyle = color
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.lineTo(x + w - radius, y)
  ctx.arc(x + w - radius, y + radius, radius, -Math.PI / 2, 0)
  ctx.lineTo(x + w, y + h - radius)
  ctx.arc(x + w - radius, y + h - radius, radius, 0, Math.PI / 2)
  ctx.lineTo(x + radius, y + h)
  ctx.arc(x + radius, y + h - radius, radius, Math.PI / 2, Math.PI)
  ctx.lineTo(x, y + radius)
  ctx.arc(x + radius, y + radius, radius, Math.PI, (Math.PI * 3) / 2)
  ctx.closePath()
  ctx.clip()
}
