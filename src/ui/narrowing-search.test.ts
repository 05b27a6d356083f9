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

  it.each([
    ['typing on, taking back and changing case', ['l', 'le', 'lee', 'LEES', 'lee', 'A', 'an', '', 'y']],
    // taken back, then typed on another way: narrowed from the shorter text, not the longer one
    ['back two, then another letter', ['a', 'an', 'ann', 'a', 'ab', 'a', 'an']],
    // a text that is no longer an extension of the ones before it
    ['a new word without clearing', ['lee', 'leeso', 'ann', 'an', 'bob']],
  ])('%s: each gives what a fresh search gives', (_, texts) => {
    const search = optionSearch(options)
    for (const q of texts) expect(search.find(q).map((o) => o.value), q).toEqual(values(q))
  })
})
