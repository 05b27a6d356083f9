// Search over every member of a customer record, case-insensitive, in reply order.
import type { JsonRecord } from '../../services/json'

// Joins the members' texts; a search text holding it falls back to member-by-member matching.
const SEP = '\u0000'

function memberText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** The lower-case text of every member of one record, built once per list load. */
export function searchKey(record: JsonRecord): string {
  return Object.values(record)
    .map((v) => memberText(v).toLowerCase())
    .join(SEP)
}

export function matches(record: JsonRecord, key: string, query: string): boolean {
  const q = query.toLowerCase()
  if (q === '') return true
  if (!q.includes(SEP)) return key.includes(q)
  return Object.values(record).some((v) => memberText(v).toLowerCase().includes(q))
}

/** The records that pass the search, in their order; `keys[i]` is `searchKey(records[i])`. */
export function filterRecords(records: readonly JsonRecord[], keys: readonly string[], query: string): JsonRecord[] {
  if (query === '') return records.slice()
  return records.filter((r, i) => matches(r, keys[i], query))
}
