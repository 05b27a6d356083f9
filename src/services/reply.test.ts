/*
 * Checks that rowsOf returns only the records of a list, and an empty list instead of an error
 * when there is no array to read.
 */
import { describe, expect, it } from 'vitest'
import { rowsOf } from './reply'

describe('rowsOf', () => {
  const a = { id: 1 }
  const b = { id: 2 }
  // In the second row [b] is left out whole, since isRecord refuses arrays.
  it.each([
    ['an array of records', [a, b], undefined, [a, b]],
    ['elements that are not records are left out', [a, null, 3, 'x', [b], b], undefined, [a, b]],
    ['the member named', { offer: [a] }, 'offer', [a]],
    ['a member that is not an array', { offer: a }, 'offer', []],
    ['no such member', { statusCode: 200 }, 'offer', []],
    ['a record where an array is wanted', a, undefined, []],
    ['nothing', null, undefined, []],
  ])('%s', (_name, reply, key, rows) => {
    expect(rowsOf(reply, key)).toEqual(rows)
  })
})
