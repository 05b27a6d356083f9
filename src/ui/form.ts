import { reactive } from 'vue'

/** Most single-line fields hold at most this many characters. */
export const TEXT_LIMIT = 100

export const REQUIRED_MESSAGE = 'This field is required.'

export interface FieldRule {
  required: boolean
  /** longest allowed text, counted after trimming; absent: no limit */
  max?: number
}

/** A required single-line text of at most 100 characters: the usual field. */
export const REQUIRED: FieldRule = { required: true, max: TEXT_LIMIT }
/** Optional and unchecked (the add-customer e-mail). */
export const OPTIONAL: FieldRule = { required: false }
/** A choice that must be made: any value counts, none does not. */
export const CHOSEN: FieldRule = { required: true }

/** Equal by value: a number and its text form count as the same identifier (choices, categories). */
export function sameValue(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

export type Problem = 'required' | 'tooLong' | null

/** Typed text without leading and trailing blanks; values that are not text (a number sent by the service) stay as they are. */
export function trimmed(value: unknown): unknown {
  return typeof value === 'string' ? value.trim() : value
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim()
}

/** What is wrong with one value under its rule: blanks alone count as empty, the limit applies to the trimmed text. */
export function problemOf(value: unknown, rule: FieldRule): Problem {
  const t = textOf(value)
  if (t === '') return rule.required ? 'required' : null
  if (rule.max !== undefined && t.length > rule.max) return 'tooLong'
  return null
}

export type Rules<K extends string> = Record<K, FieldRule>

/** The form check: every required field filled and none longer than its limit. */
export function formValid<K extends string>(values: Partial<Record<K, unknown>>, rules: Rules<K>): boolean {
  return (Object.keys(rules) as K[]).every((k) => problemOf(values[k], rules[k]) === null)
}

/** What a field shows: marked when changed and invalid; the message only when it is empty. */
export interface FieldMark {
  invalid: boolean
  message: string | null
}

export function markOf(value: unknown, rule: FieldRule, changed: boolean): FieldMark {
  const problem = changed ? problemOf(value, rule) : null
  return { invalid: problem !== null, message: problem === 'required' ? REQUIRED_MESSAGE : null }
}

function shown(value: unknown): string | number | undefined {
  if (typeof value === 'string' || typeof value === 'number') return value
  return value === null || value === undefined ? undefined : String(value)
}

/** One field as a page binds it. */
export interface FieldBinding extends FieldMark {
  /** what the input shows */
  value: string | number | undefined
  set(value: string): void
}

/**
 * The text fields of one form over the object they edit (a new body, or the held record itself).
 * Values are written into that object as typed; `trim()` takes the blanks off before a send.
 * A field is marked once the owner has changed it, and every field once a save has been refused,
 * so the owner sees what the refusal was about.
 */
export class FormFields<K extends string> {
  /** fields the owner has changed, for their marks */
  readonly changed = reactive({}) as Partial<Record<K, boolean>>
  private readonly refusal = reactive({ shown: false })

  constructor(
    private readonly values: () => Record<string, unknown>,
    readonly rules: Rules<K>,
  ) {}

  set(name: K, value: string): void {
    this.values()[name] = value
    this.changed[name] = true
  }

  field(name: K): FieldBinding {
    const value = this.values()[name]
    return { value: shown(value), ...markOf(value, this.rules[name], this.checked(name)), set: (v) => this.set(name, v) }
  }

  /** Whether a field's problem is shown: once changed, or once a save was refused. */
  checked(name: K): boolean {
    return this.changed[name] === true || this.refusal.shown
  }

  /** A choice the form needs (its value kept outside the text fields): marked only once a save was refused. */
  choice(value: unknown): FieldMark {
    return markOf(value, CHOSEN, this.refusal.shown)
  }

  /** The form check refused a save: from now on every field shows what is wrong with it. */
  reveal(): void {
    this.refusal.shown = true
  }

  /** A save has been refused on this form (and the fields show their problems). */
  get revealed(): boolean {
    return this.refusal.shown
  }

  valid(): boolean {
    return formValid(this.values() as Partial<Record<K, unknown>>, this.rules)
  }

  /** Writes the trimmed text back into the edited object (only members that are present). */
  trim(): void {
    const v = this.values()
    for (const k of Object.keys(this.rules)) if (k in v) v[k] = trimmed(v[k])
  }
}
