// The shared pieces of the request schemas. Bodies are validated as sent: no type is coerced (see
// `validation` below), so a field that takes text takes only a JSON string, and every text field
// is a `Text`, which also refuses text that is not well-formed.
import type { FastifyServerOptions } from 'fastify'
import { Type, type TStringOptions } from 'typebox'

// A NUL, or half of a surrogate pair without its other half: both read back garbled once stored.
// With the u flag a whole pair is one code point, so only a lone half matches.
const malformed = /[\0\uD800-\uDFFF]/u

type AjvOptions = NonNullable<FastifyServerOptions['ajv']>
type AjvPlugin = Extract<NonNullable<AjvOptions['plugins']>[number], (...args: never[]) => unknown>

/** The Ajv plugin behind `Text`: the keyword `wellFormed`. */
export const wellFormedKeyword: AjvPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: 'wellFormed',
    type: 'string',
    schemaType: 'boolean',
    errors: false,
    error: { message: 'must be text without NUL characters or unpaired surrogates' },
    validate: (on: boolean, data: string) => !on || !malformed.test(data),
  })

/** Fastify's Ajv options: bodies are taken as sent; path parameters are strings by nature and typed so. */
export const validation: AjvOptions = {
  customOptions: { coerceTypes: false },
  plugins: [wellFormedKeyword],
}

/** Any text field of a body. */
export const Text = (options: TStringOptions = {}) => Type.String({ ...options, wellFormed: true })

/** A text field that must hold more than blanks. */
export const Filled = (maxLength = 100) => Text({ minLength: 1, maxLength, pattern: '\\S' })

/** An identifier as the app sends it back: the number, or its digits as text. */
export const Id = Type.Union([Type.Integer({ minimum: 0 }), Text({ maxLength: 15, pattern: '^\\d+$' })])

/** A price or other value the service keeps as text, sent as text or as a number. */
export const Amount = Type.Union([Text({ maxLength: 100 }), Type.Number()])

/** A path parameter: always text; each route checks its form. */
export const Param = (options: TStringOptions = { maxLength: 15 }) => Type.String(options)
