// The phone data of a stored phone order as the seed and the tests start from it.
import type { StoredPhoneOrder } from './orders'

/** A phone priced through the questionnaire with a ticket spent on it, for seeds and tests. */
export const samplePhone = (over: Partial<StoredPhoneOrder> = {}): StoredPhoneOrder => ({
  model: { id: '107', name: 'iPhone 12 128G' },
  price: 1560,
  makeup_price: 40,
  actual_price: 0,
  actual_makeup_price: 0,
  answerIds: '11,23,31',
  ticket: { id: 70009, subsidy_rate: 3, max_subsidy_price: 60 },
  ...over,
})
