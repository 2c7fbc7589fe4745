// Phone recycling: the model catalogue and search, the questionnaire and its price, the price-raising
// ticket and the phone order.
import type { StandIn } from '../core'

export function register(s: StandIn): void {
  registerCatalogue(s)
  registerPhoneOrders(s)
}

// The model catalogue, the search and the questionnaire with its price.
function registerCatalogue(s: StandIn): void {
  void s
}

// The price-raising ticket and the phone order.
function registerPhoneOrders(s: StandIn): void {
  void s
}
