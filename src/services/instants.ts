// Instants as the service sends them: whole seconds since 1970 UTC, as a number or as text.

/** The instant in milliseconds (a number or text holding whole seconds); null when it holds none. */
export function instantOfSeconds(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const seconds = Number(value)
  return Number.isFinite(seconds) ? seconds * 1000 : null
}
