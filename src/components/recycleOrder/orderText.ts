// Texts of an order that both order pages write the same way. Service values are shown as they come;
// a missing one shows as nothing.

/** A text or number as it stands; anything else (absent, null, a record) as the empty text. */
export const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Each appliance with its count and "台", "," between them. */
export const applianceLines = (catList: unknown): string =>
  (Array.isArray(catList) ? (catList as Array<{ pname?: unknown; catNum?: unknown } | null>) : [])
    .map((line) => `${text(line?.pname)}${text(line?.catNum)}台`)
    .join(',')
