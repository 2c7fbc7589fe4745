// The catalogue's rules: the popular models as a first category, the phone in hand, and the places that
// stand on badges.
import type { modelCategory, phoneModel, PhoneCatalogue } from '@/api/phone'

export const HOT_CATEGORY = '热门'

export const texts = {
  search: '请输入您的手机型号',
  own: '本机',
  topPrice: '最高可卖：',
} as const

export interface Catalogue {
  /** "热门" first, then the served categories */
  categories: modelCategory[]
  /** the phone in hand, or null when the service does not know it */
  ownModel: phoneModel | null
}

const modelsOf = (list: unknown): phoneModel[] => (Array.isArray(list) ? (list as phoneModel[]) : [])

/** A model record with an id; the service sends an empty record (or list) for a phone it does not know. */
export function knownModel(record: Partial<phoneModel> | null | undefined): phoneModel | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  const { id } = record
  return id === undefined || id === null || id === '' ? null : (record as phoneModel)
}

/** The catalogue of a reply; a list the reply leaves out counts as empty, and so does a category's model list. */
export function catalogueOf(data: PhoneCatalogue | null | undefined): Catalogue {
  const served = Array.isArray(data?.category) ? data.category : []
  return {
    categories: [
      { id: '', name: HOT_CATEGORY, brand: modelsOf(data?.recommend_brand) },
      ...served.map((category) => ({ ...category, brand: modelsOf(category.brand) })),
    ],
    ownModel: knownModel(data?.user_brand),
  }
}

/** Places 1, 2 and 3 stand on badges of their own; the rest show the bare number. */
export const placeBadge = (index: number): 1 | 2 | 3 | null => (index === 0 ? 1 : index === 1 ? 2 : index === 2 ? 3 : null)
