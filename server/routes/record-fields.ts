// JSON-schema pieces of the record routes (customers, staff, services).

/** An identifier as the app sends it back: the number, or its digits as text. */
export const id = { type: ['integer', 'string'], minimum: 0, maxLength: 15, pattern: '^\\d+$' } as const

/** A text field that must hold more than blanks. */
export const filled = (maxLength = 100) => ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' }) as const

/** A price or other value the service keeps as text, sent as text or as a number. */
export const amount = { type: ['string', 'number'], maxLength: 100 } as const

/** Path parameters that are identifiers. */
export const idParams = (...names: string[]) =>
  ({ type: 'object', required: names, properties: Object.fromEntries(names.map((n) => [n, { type: 'string', maxLength: 15 }])) }) as const
