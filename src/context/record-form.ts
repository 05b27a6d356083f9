// The one flow of every record form: save, refuse, delete.
import type { Context } from './context'
import { isDone, type JsonRecord } from '../services/reply'

export const SAVED_TITLE = 'Successfull!'
export const SAVED_TEXT = 'Data Saved Successfully!'
export const UPDATED_TEXT = 'Data Updated Successfully!'
export const DELETED_TEXT = 'Data Deleted Successfully!'
export const REFUSED_TITLE = 'failed!'
export const REFUSED_TEXT = 'Please try again!'
export const INVALID_TITLE = 'Error!'
export const INVALID_TEXT = 'Check your form fields for errors.'
export const DELETE_TITLE = 'Delete'
export const DELETE_TEXT = 'Are you sure?'

/** invalid: nothing sent; done: next screen opened; refused: the service said no; failed: no reply (nothing shown). */
export type SaveOutcome = 'invalid' | 'done' | 'refused' | 'failed'

/** The text fields of a form, as the save sees them (a `FormFields`). */
export interface CheckedFields {
  valid(): boolean
  /** takes the blanks off the typed texts, in the object they edit */
  trim(): void
  /** after a refused save: every field shows what is wrong with it */
  reveal(): void
}

export interface Submit {
  /** the form's text fields: checked first, and trimmed just before the send */
  fields?: CheckedFields
  /** what the form check asks beyond the text fields (a choice made); true when absent */
  valid?: boolean
  send: () => Promise<unknown>
  /** text of the "Successfull!" popup */
  success: string
  /** the screen opened at once under that popup, in the finished form's place; absent: the screen stays as it is */
  next?: string
  /** the service's own words for a refused field, shown under "Error!"; absent or null: "failed!" / "Please try again!" */
  refusal?: (reply: unknown) => string | null
}

/**
 * Sends one save; no loading indicator. "Error!" and nothing sent when the form check fails. On success
 * the next screen opens without waiting for the popup to be closed; a refusal or a failed exchange
 * leaves the screen with its values.
 */
export async function submit(ctx: Context, s: Submit): Promise<SaveOutcome> {
  if (s.valid === false || (s.fields && !s.fields.valid())) {
    s.fields?.reveal()
    // Settles once the popup is closed, so the form can then take the owner to the first field at fault.
    await ctx.popup.alert(INVALID_TITLE, INVALID_TEXT)
    return 'invalid'
  }
  s.fields?.trim()
  let reply: unknown
  try {
    reply = await s.send()
  } catch {
    return 'failed'
  }
  if (isDone(reply)) {
    void ctx.popup.alert(SAVED_TITLE, s.success)
    if (s.next !== undefined) ctx.nav.finish(s.next)
    return 'done'
  }
  const said = s.refusal?.(reply) ?? null
  if (said !== null) void ctx.popup.alert(INVALID_TITLE, said)
  else void ctx.popup.alert(REFUSED_TITLE, REFUSED_TEXT)
  return 'refused'
}

/** Asks "Delete" / "Are you sure?" first; Cancel sends nothing. The form's fields play no part. */
export async function confirmDelete(ctx: Context, send: () => Promise<unknown>, next: string): Promise<SaveOutcome | 'cancelled'> {
  if (!(await ctx.popup.confirm(DELETE_TITLE, DELETE_TEXT))) return 'cancelled'
  return submit(ctx, { valid: true, send, success: DELETED_TEXT, next })
}

export interface SubmitHeld extends Omit<Submit, 'send'> {
  /** the held record itself: it gains `add` and is the body */
  record: JsonRecord
  /** the members set on the record just before it is sent (computed then, so they read the edited record) */
  add: () => JsonRecord
  send: (record: JsonRecord) => Promise<unknown>
}

/** The save of an edit screen: the record from the slot, edited in place, is sent whole with its added members. */
export function submitHeld(ctx: Context, s: SubmitHeld): Promise<SaveOutcome> {
  const { record, add, send, ...rest } = s
  return submit(ctx, {
    ...rest,
    send: () => {
      Object.assign(record, add())
      return send(record)
    },
  })
}
