/*
 * Follows the staff selector's state through successive staff replies. Each call to
 * `selectorAfterFetch` takes the previous state, so the tests chain calls to show what carries
 * over from one reply to the next.
 */
import { describe, expect, it } from 'vitest'
import type { StaffColumn } from './feeds'
import { initialSelector, selectorAfterFetch } from './staff-selector'

const col = (id: number, title: string): StaffColumn => ({ id, title, color: '#69c2ca', textColor: '#000000' })
const anna = col(3, 'Anna')
const ben = col(7, 'Ben')

describe('staff selector after a staff fetch', () => {
  it('rebuilds the options from the reply while "All Staff" is chosen', () => {
    const s = selectorAfterFetch(initialSelector(), [anna, ben])
    expect(s.options).toEqual([
      { label: 'All Staff', value: 'all' },
      { label: 'Anna', value: 3 },
      { label: 'Ben', value: 7 },
    ])
    expect(s.choice).toBe('all')
    expect(s.hidden).toBe(false)
  })

  it('keeps options and choice when a member is chosen', () => {
    // The choice is set by hand, since a fetch never changes it.
    const before = { ...selectorAfterFetch(initialSelector(), [anna, ben]), choice: 7 }
    // Cy must not appear: options are rebuilt only while the choice is 'all'.
    const after = selectorAfterFetch(before, [col(9, 'Cy')])
    expect(after.options).toEqual(before.options)
    expect(after.choice).toBe(7)
  })

  it('a reply of no members leaves "All Staff" alone, shown', () => {
    // Zero members is not the single-member case, so `hidden` stays false.
    expect(selectorAfterFetch(initialSelector(), [])).toEqual(initialSelector())
  })

  it('a reply of exactly one member hides the selector for good', () => {
    const once = selectorAfterFetch(initialSelector(), [anna])
    expect(once.hidden).toBe(true)
    // `hidden` is carried over from the state before, so a later reply of two members cannot bring
    // the selector back.
    expect(selectorAfterFetch(once, [anna, ben]).hidden).toBe(true)
  })
})
