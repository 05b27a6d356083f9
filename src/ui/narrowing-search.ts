// A search over one loaded list, case-insensitive, in list order, for lists of thousands.
// Keys are built at the first search, not with the list, so a long list shows at once; a search text
// that extends the last one looks only among the last matches.

/** One option of a drop-down choice. */
export type ChoiceOption = { value: unknown; label: string }

export class NarrowingSearch<T> {
  private keys: string[] | null = null
  private last: { query: string; found: number[] } | null = null

  /**
   * `keyOf`: the item's lower-case text; `passes`: whether an item with that key passes the lower-case
   * query (by default: the key holds it).
   */
  constructor(
    private readonly items: readonly T[],
    private readonly keyOf: (item: T) => string,
    private readonly passes: (item: T, key: string, query: string) => boolean = (_, key, query) => key.includes(query),
  ) {}

  /** The items that pass, in their order. */
  find(text: string): T[] {
    const query = text.toLowerCase()
    if (query === '') {
      this.last = null
      return this.items.slice()
    }
    const keys = (this.keys ??= this.items.map(this.keyOf))
    const from = this.last && query.startsWith(this.last.query) ? this.last.found : null
    const found: number[] = []
    const test = (i: number) => {
      if (this.passes(this.items[i], keys[i], query)) found.push(i)
    }
    if (from) for (const i of from) test(i)
    else for (let i = 0; i < this.items.length; i++) test(i)
    this.last = { query, found }
    return found.map((i) => this.items[i])
  }
}

/** The search of a drop-down: by the options' labels. */
export function optionSearch(options: readonly ChoiceOption[]): NarrowingSearch<ChoiceOption> {
  return new NarrowingSearch(options, (o) => o.label.toLowerCase())
}
