// The stand-in's phone catalogue: brands with their models, the popular models, the hot searches and each
// model's condition questionnaire. Tests change it in place (an empty brand, an empty questionnaire).
import type { modelCategory, ModelSearchPage, phoneModel } from '../../../src/api/phone'
import { moduleState, type StandIn } from '../../core'
import { questionnaireFor, type SeedQuestion } from './catalogueQuestions'

/** A model as the stand-in keeps it: what is served, and what it matches and prices by. */
export interface SeedModel {
  id: number
  name: string
  /** the highest price paid, yuan: the best answer to every question */
  estimate_max_price: number
  /** storage sizes from the smallest up */
  capacities: string[]
  /** model texts the system information of such a phone reports, beside the name itself */
  devices: string[]
}

export interface SeedBrand {
  id: number
  name: string
  models: SeedModel[]
}

export interface CatalogueSeed {
  brands: SeedBrand[]
  /** the popular models, hottest first */
  recommended: number[]
  /** suggested on the search page before any keyword */
  hotSearch: number[]
  /** every model's questions by model id */
  questionnaires: Map<number, SeedQuestion[]>
}

const m = (id: number, name: string, price: number, capacities: string[], devices: string[] = []): SeedModel => ({
  id,
  name,
  estimate_max_price: price,
  capacities,
  devices,
})

const seedBrands = (): SeedBrand[] => [
  {
    id: 1,
    name: '苹果',
    models: [
      m(101, 'iPhone 15 Pro Max', 5600, ['256G', '512G', '1T'], ['iPhone16,2']),
      m(102, 'iPhone 15 Pro', 4800, ['128G', '256G', '512G', '1T'], ['iPhone16,1']),
      m(103, 'iPhone 15', 3600, ['128G', '256G', '512G'], ['iPhone15,4']),
      m(104, 'iPhone 14 Pro', 3900, ['128G', '256G', '512G', '1T'], ['iPhone15,2']),
      m(105, 'iPhone 14', 2800, ['128G', '256G', '512G'], ['iPhone14,7']),
      m(106, 'iPhone 13', 2300, ['128G', '256G', '512G'], ['iPhone14,5']),
      // An iPhone's web view reports only "iPhone"; the stand-in takes it for its most traded iPhone.
      m(107, 'iPhone 12', 1500, ['64G', '128G', '256G'], ['iPhone13,2', 'iPhone']),
      m(108, 'iPhone 11', 950, ['64G', '128G', '256G'], ['iPhone12,1']),
      m(109, 'iPhone SE（第三代）', 900, ['64G', '128G', '256G'], ['iPhone14,6']),
      m(110, 'iPhone XR', 520, ['64G', '128G', '256G'], ['iPhone11,8']),
    ],
  },
  {
    id: 2,
    name: '华为',
    models: [
      m(201, 'HUAWEI Mate 60 Pro', 4200, ['256G', '512G', '1T'], ['ALN-AL00']),
      m(202, 'HUAWEI Mate 50', 2300, ['128G', '256G', '512G'], ['CET-AL00']),
      m(203, 'HUAWEI P60', 2600, ['128G', '256G', '512G'], ['LNA-AL00']),
      m(204, 'HUAWEI P40 Pro', 1300, ['128G', '256G', '512G'], ['ELS-AN00']),
      m(205, 'HUAWEI nova 11', 1100, ['128G', '256G'], ['FOA-AL00']),
    ],
  },
  {
    id: 3,
    name: '小米',
    models: [
      m(301, 'Xiaomi 14', 2700, ['256G', '512G', '1T'], ['23127PN0CC']),
      m(302, 'Xiaomi 13', 1800, ['128G', '256G', '512G'], ['2211133C']),
      m(303, 'Xiaomi 11 Ultra', 1100, ['256G', '512G'], ['M2102K1C']),
      m(304, 'Redmi K60', 1200, ['128G', '256G', '512G'], ['23013RK75C']),
      m(305, 'Redmi Note 12 Pro', 700, ['128G', '256G'], ['22101316C']),
    ],
  },
  {
    id: 4,
    name: 'OPPO',
    models: [
      m(401, 'OPPO Find X6 Pro', 2500, ['256G', '512G'], ['PGEM10']),
      m(402, 'OPPO Reno10', 1100, ['256G', '512G'], ['PHW110']),
      m(403, 'OPPO A1 Pro', 500, ['128G', '256G'], ['PHQ110']),
    ],
  },
  {
    id: 5,
    name: 'vivo',
    models: [
      m(501, 'vivo X100', 2900, ['256G', '512G', '1T'], ['V2309A']),
      m(502, 'vivo X90 Pro+', 2600, ['256G', '512G'], ['V2227A']),
      m(503, 'vivo S17', 950, ['256G', '512G'], ['V2283A']),
      m(504, 'iQOO 11', 1300, ['256G', '512G'], ['V2243A']),
    ],
  },
  {
    id: 6,
    name: '荣耀',
    models: [
      m(601, '荣耀 Magic5 Pro', 2100, ['256G', '512G'], ['PGT-AN10']),
      m(602, '荣耀 90', 1000, ['256G', '512G'], ['REA-AN00']),
      m(603, '荣耀 X50', 700, ['128G', '256G', '512G'], ['ALI-AN00']),
    ],
  },
  {
    id: 7,
    name: '三星',
    models: [
      m(701, 'Galaxy S23 Ultra', 3600, ['256G', '512G', '1T'], ['SM-S9180']),
      m(702, 'Galaxy Z Flip5', 3000, ['256G', '512G'], ['SM-F7310']),
      m(703, 'Galaxy A54', 800, ['128G', '256G'], ['SM-A5460']),
    ],
  },
]

export function createCatalogueSeed(): CatalogueSeed {
  const brands = seedBrands()
  const questionnaires = new Map<number, SeedQuestion[]>()
  for (const model of brands.flatMap((b) => b.models)) questionnaires.set(model.id, questionnaireFor(model))
  return {
    brands,
    recommended: [106, 104, 201, 301, 107, 502, 701, 401],
    hotSearch: [106, 107, 201, 302, 601, 502],
    questionnaires,
  }
}

export const catalogueData = moduleState('phoneCatalogue', () => createCatalogueSeed())

export const allModels = (s: StandIn): SeedModel[] => catalogueData(s).brands.flatMap((b) => b.models)

export const modelById = (s: StandIn, id: unknown): SeedModel | undefined => {
  const wanted = String(id ?? '').trim()
  return wanted === '' ? undefined : allModels(s).find((model) => String(model.id) === wanted)
}

export const modelPictureUrl = (s: StandIn, id: number): string => `${s.state.origin}/static/phone/model/${id}.svg`

/** A model as the service lists it. */
export const servedModel = (s: StandIn, model: SeedModel): phoneModel => ({
  id: model.id,
  name: model.name,
  img_url: modelPictureUrl(s, model.id),
  estimate_max_price: model.estimate_max_price,
})

const modelsByIds = (s: StandIn, ids: number[]): phoneModel[] =>
  ids.flatMap((id) => {
    const model = modelById(s, id)
    return model ? [servedModel(s, model)] : []
  })

export const recommendedModels = (s: StandIn): phoneModel[] => modelsByIds(s, catalogueData(s).recommended)

export const hotSearchModels = (s: StandIn): phoneModel[] => modelsByIds(s, catalogueData(s).hotSearch)

export const servedCategories = (s: StandIn): modelCategory[] =>
  catalogueData(s).brands.map((brand) => ({
    id: brand.id,
    name: brand.name,
    brand: brand.models.map((model) => servedModel(s, model)),
  }))

const squeeze = (text: string) => text.toLowerCase().replace(/\s+/g, '')

/** The model of the phone whose system information reports `device`, if the catalogue knows it. */
export function modelOfDevice(s: StandIn, device: unknown): SeedModel | undefined {
  const wanted = squeeze(typeof device === 'string' ? device : '')
  if (wanted === '') return undefined
  return allModels(s).find((model) => [model.name, ...model.devices].some((name) => squeeze(name) === wanted))
}

/** The models whose name or brand holds the keyword, ignoring case and blanks; none for an empty keyword. */
export function modelsMatching(s: StandIn, keyword: string): SeedModel[] {
  const wanted = squeeze(keyword)
  if (wanted === '') return []
  return catalogueData(s).brands.flatMap((brand) =>
    squeeze(brand.name).includes(wanted) ? brand.models : brand.models.filter((model) => squeeze(model.name).includes(wanted)),
  )
}

const KEYWORD_PAGE_SIZE = 16

/** A whole number from 1 up to `max` as sent, else the fallback. */
const countField = (value: unknown, fallback: number, max: number): number => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** One page of the keyword search, in the service's paged record. */
export function modelSearchPage(s: StandIn, keyword: string, page: unknown, pageSize: unknown): ModelSearchPage {
  const found = modelsMatching(s, keyword)
  const size = countField(pageSize, KEYWORD_PAGE_SIZE, 50)
  const at = countField(page, 1, 10_000)
  return {
    data: found.slice((at - 1) * size, at * size).map((model) => servedModel(s, model)),
    total: found.length,
    last_page: Math.max(1, Math.ceil(found.length / size)),
    current_page: at,
    per_page: size,
  }
}
