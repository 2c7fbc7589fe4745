// The model pictures the stand-in draws: a phone front in its brand's colour with the model's name on it.
import { svg } from '../pictures'
import type { SeedModel } from './catalogue'

const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

const brandColours = ['#1F2933', '#C7000B', '#FF6900', '#1BA784', '#415FFF', '#0B5FFF', '#1428A0']

/** Long names go on two lines at their last blank before the middle. */
function nameLines(name: string): string[] {
  if (name.length <= 10) return [name]
  const cut = name.lastIndexOf(' ', Math.ceil(name.length / 2) + 2)
  return cut > 0 ? [name.slice(0, cut), name.slice(cut + 1)] : [name.slice(0, 10), name.slice(10)]
}

export function modelPicture(model: SeedModel, brandIndex: number): string {
  const colour = brandColours[brandIndex % brandColours.length]
  const lines = nameLines(model.name)
    .map((line, i) => `<text x="60" y="${96 + i * 16}" font-size="12" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#FFFFFF">${esc(line)}</text>`)
    .join('')
  return svg(
    120,
    200,
    `<rect x="14" y="4" width="92" height="192" rx="16" fill="${colour}"/>` +
      `<rect x="20" y="14" width="80" height="166" rx="8" fill="#FFFFFF" opacity="0.18"/>` +
      `<rect x="46" y="8" width="28" height="4" rx="2" fill="#FFFFFF" opacity="0.6"/>` +
      `<circle cx="60" cy="58" r="14" fill="#FFFFFF" opacity="0.35"/>` +
      lines,
  )
}
