// A search over one loaded list, case-insensitive, in list order, for lists of thousands.
// Keys are built at the first search, not with the list, so a long list shows at once; a search text
// that extends the last one looks only among the last matches, and one taken back to an earlier text of
// the same typing (a Backspace) gives that text's matches again without looking.

/** One option of a drop-down choice. */
export type ChoiceOption = { value: unknown; label: string }

export class NarrowingSearch<T> {
  private keys: string[] | null = null
  /** the texts typed on from one another since the field was last empty (each extends the one before), with their matches */
  private typed: { query: string; found: number[]; items: T[] }[] = []

  /**
   * `keyOf`: the item's lower-case text; `passes`: whether an item with that key passes the lower-case
   * query (by default: the key holds it).
   */
  constructor(
    private readonly items: readonly T[],
    private readonly keyOf: (item: T) => string,
    private readonly passes: (item: T, key: string, query: string) => boolean = (_, key, query) => key.includes(query),
  ) {}

  /** The items that pass, in their order (a new array, or one this search gave before for the same text). */
  find(text: string): T[] {
    const query = text.toLowerCase()
    if (query === '') {
      this.typed = []
      return this.items.slice()
    }
    const typed = this.typed
    while (typed.length && !query.startsWith(typed[typed.length - 1].query)) typed.pop()
    const last = typed[typed.length - 1]
    if (last?.query === query) return last.items
    const keys = (this.keys ??= this.items.map(this.keyOf))
    const found: number[] = []
    const test = (i: number) => {
      if (this.passes(this.items[i], keys[i], query)) found.push(i)
    }
    if (last) for (const i of last.found) test(i)
    else for (let i = 0; i < this.items.length; i++) test(i)
    const items = found.map((i) => this.items[i])
    typed.push({ query, found, items })
    return items
  }
}

/** The search of a drop-down: by the options' labels. */
export function optionSearch(options: readonly ChoiceOption[]): NarrowingSearch<ChoiceOption> {
  return new NarrowingSearch(options, (o) => o.label.toLowerCase())
}
