// The header's staff selector: what its options become after each staff fetch.
import type { Id } from '../services/reply'
import type { StaffColumn } from './feeds'

export const ALL_STAFF = 'all'

export interface StaffOption {
  label: string
  value: Id
}

export interface SelectorState {
  options: StaffOption[]
  choice: Id
  hidden: boolean
}

export const initialSelector = (): SelectorState => ({
  options: [{ label: 'All Staff', value: ALL_STAFF }],
  choice: ALL_STAFF,
  hidden: false,
})

/**
 * After a good staff fetch: with "All Staff" chosen the options are rebuilt from the reply; with a member
 * chosen they stay as they were. A reply of exactly one member hides the selector for good.
 */
export function selectorAfterFetch(before: SelectorState, columns: StaffColumn[]): SelectorState {
  const options =
    before.choice === ALL_STAFF
      ? [{ label: 'All Staff', value: ALL_STAFF }, ...columns.map((c) => ({ label: c.title, value: c.id }))]
      : before.options
  return { options, choice: before.choice, hidden: before.hidden || columns.length === 1 }
}
