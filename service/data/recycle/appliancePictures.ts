// The tile pictures of the appliance categories, drawn by the stand-in: a grey outline, and a blue one
// for the chosen form ("_active").
import { svg } from '../pictures'
import { applianceKinds, type ApplianceKind } from './appliance'

// Each appliance as a few strokes on a 96 × 96 grid.
const shapes: Record<ApplianceKind, string> = {
  aircon: '<rect x="14" y="28" width="68" height="28" rx="6"/><path d="M22 48 h52"/><path d="M30 66 q4 8 0 14 M48 66 q4 8 0 14 M66 66 q4 8 0 14"/>',
  fridge: '<rect x="28" y="12" width="40" height="72" rx="6"/><path d="M28 40 h40 M36 22 v10 M36 50 v14"/>',
  washer: '<rect x="20" y="14" width="56" height="68" rx="8"/><path d="M20 30 h56"/><circle cx="48" cy="56" r="16"/><circle cx="64" cy="22" r="2"/>',
  tv: '<rect x="12" y="20" width="72" height="46" rx="5"/><path d="M36 80 h24 M48 66 v14"/>',
  heater: '<rect x="30" y="12" width="36" height="64" rx="18"/><path d="M40 76 v10 M56 76 v10"/><circle cx="48" cy="40" r="6"/>',
  hood: '<path d="M36 14 h24 v20 l22 24 h-68 l22 -24 z"/><path d="M26 70 h44"/>',
  microwave: '<rect x="12" y="24" width="72" height="48" rx="6"/><rect x="20" y="32" width="40" height="32" rx="3"/><path d="M70 36 v4 M70 48 v4"/>',
  computer: '<rect x="16" y="16" width="64" height="44" rx="4"/><path d="M40 60 l-4 12 h24 l-4 -12 M28 82 h40"/>',
}

/** The SVG text of a tile picture by its file name ("fridge", "fridge_active"), or undefined. */
export function appliancePicture(name: string): string | undefined {
  const match = /^([a-z]+)(_active)?$/.exec(name)
  const kind = applianceKinds.find((k) => k === match?.[1])
  if (!kind) return undefined
  const [stroke, fill] = match?.[2] ? ['#009DFC', '#E6F5FF'] : ['#8A97A6', '#F2F5F8']
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="20" fill="${fill}"/>` +
      `<g fill="none" stroke="${stroke}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${shapes[kind]}</g>`,
  )
}
