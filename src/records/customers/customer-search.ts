// Search over every member of a customer record, case-insensitive, in reply order.
import type { JsonRecord } from '../../services/reply'
import { NarrowingSearch } from '../../ui/narrowing-search'

// Joins the members' texts; a search text holding it falls back to member-by-member matching.
const SEP = '\u0000'

function memberText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** The lower-case text of every member of one record, joined. */
export function searchKey(record: JsonRecord): string {
  let key = ''
  for (const k in record) key += memberText(record[k]) + SEP
  return key.toLowerCase()
}

export function matches(record: JsonRecord, key: string, query: string): boolean {
  const q = query.toLowerCase()
  if (q === '') return true
  if (!q.includes(SEP)) return key.includes(q)
  return Object.values(record).some((v) => memberText(v).toLowerCase().includes(q))
}

/** The search over one loaded customer list, every member of each record. */
export class CustomerSearch extends NarrowingSearch<JsonRecord> {
  constructor(records: readonly JsonRecord[]) {
    super(records, searchKey, matches)
  }
}
