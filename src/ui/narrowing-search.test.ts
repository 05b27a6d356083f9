import { describe, expect, it } from 'vitest'
import { optionSearch } from './narrowing-search'

const options = [
  { value: 1, label: 'Ann Lee' },
  { value: '2', label: 'Bob Leeson' },
  { value: 3, label: 'Cy ANNAN' },
]
const values = (q: string) => optionSearch(options).find(q).map((o) => o.value)

describe('drop-down search', () => {
  it.each([
    ['empty: every option, in order', '', [1, '2', 3]],
    ['by label, whatever the case', 'ann', [1, 3]],
    ['inside a word', 'ees', ['2']],
    ['not by value', '2', []],
    ['no match', 'zz', []],
  ])('%s', (_, q, found) => {
    expect(values(q)).toEqual(found)
  })

  it('typing on, taking back and changing case give what a fresh search gives', () => {
    const search = optionSearch(options)
    for (const q of ['l', 'le', 'lee', 'LEES', 'lee', 'A', 'an', '', 'y']) expect(search.find(q).map((o) => o.value), q).toEqual(values(q))
  })
})
