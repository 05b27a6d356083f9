// "Travel Area": a bare number, optional, asked of a mobile business only.

/** Text that reads as a plain decimal number ("12", "7.5"); nothing else counts. */
const NUMBER_TEXT = /^-?\d+(\.\d+)?$/

/** Whether a `travel` value passes the check: absent, null, empty, a number, or the text of one. */
export function travelValid(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'string') return false
  const t = value.trim()
  return t === '' || NUMBER_TEXT.test(t)
}

/** What typed text makes of `travel`: null once cleared, the number it reads as, or the text itself (which then fails). */
export function travelOf(typed: string): unknown {
  const t = typed.trim()
  if (t === '') return null
  return NUMBER_TEXT.test(t) ? Number(t) : typed
}
