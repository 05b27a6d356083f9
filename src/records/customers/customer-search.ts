// Search over every member of a customer record, case-insensitive, in reply order.
import type { JsonRecord } from '../../services/reply'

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

/**
 * The search over one loaded list. Keys are built at the first search, not with the list, so a long
 * list shows at once; a search text that extends the last one looks only among the last matches.
 */
export class CustomerSearch {
  private keys: string[] | null = null
  private last: { query: string; found: number[] } | null = null

  constructor(private readonly records: readonly JsonRecord[]) {}

  /** how many records it searches */
  get size(): number {
    return this.records.length
  }

  /** The records that pass, in their order. */
  find(query: string): JsonRecord[] {
    if (query === '') {
      this.last = null
      return this.records.slice()
    }
    const keys = (this.keys ??= this.records.map(searchKey))
    const from = this.last && query.startsWith(this.last.query) ? this.last.found : null
    const found: number[] = []
    const test = (i: number) => {
      if (matches(this.records[i], keys[i], query)) found.push(i)
    }
    if (from) for (const i of from) test(i)
    else for (let i = 0; i < this.records.length; i++) test(i)
    this.last = { query, found }
    return found.map((i) => this.records[i])
  }
}

