// Reading what the service sends: values stay in the JSON type they came in, and every reply is checked before use.
export type Id = string | number
export type JsonRecord = Record<string, unknown>

export function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The one test of a done reply: `statusCode` is the number 200; the text "200" does not count. */
export function isDone(reply: unknown): boolean {
  return isRecord(reply) && reply.statusCode === 200
}

/** A reply that is an empty JSON array: the only form that makes a list show its empty text. */
export function isEmptyArray(reply: unknown): boolean {
  return Array.isArray(reply) && reply.length === 0
}

/**
 * The records of a list reply: the reply itself when it is an array, else its member `key` when that is one;
 * elements that are not records are left out. Not to be changed: it may be the reply's own array.
 */
export function rowsOf(reply: unknown, key?: string): JsonRecord[] {
  const list = key === undefined ? reply : isRecord(reply) ? reply[key] : undefined
  if (!Array.isArray(list)) return []
  // Lists can be long and are mostly all records: those are taken as they are, without a copy.
  return list.every(isRecord) ? (list as JsonRecord[]) : list.filter(isRecord)
}

/** Shows a value received from the service as text; null and absent show as nothing. */
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}
