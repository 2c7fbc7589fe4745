// Phone recycling's endpoints: the model catalogue and search, the condition questionnaire and its price,
// the price-raising ticket, the phone order and its detail.

// The model catalogue, the search and the questionnaire with its price.

export interface CatalogueApi {}

// The price-raising ticket and the phone order.

export interface PhoneOrderApi {}

export type PhoneApi = CatalogueApi & PhoneOrderApi
