// What the offer list and the add and edit forms share: the row line, the four fields, and the day picker's rules.
import { format, isBefore } from 'date-fns'
import { reactive } from 'vue'
import type { Context } from '../../context/context'
import { text, type JsonRecord } from '../../services/reply'
import { localMidnight, todayOf } from '../../ui/device-clock'
import { FormFields, REQUIRED, type Rules } from '../../ui/form'

export type OfferField = 'offer_title' | 'description' | 'price' | 'offer_price'

/** Each of the four required, at most 100 characters; prices are any text. */
export const OFFER_RULES: Rules<OfferField> = { offer_title: REQUIRED, description: REQUIRED, price: REQUIRED, offer_price: REQUIRED }

/** Second line of an offer row. */
export function offerLine(record: JsonRecord): string {
  return `Price : £ ${text(record.price)} | Offer Price : £ ${text(record.offer_price)}`
}

/** A picked day as the body's `date` carries it: "dd-MM-yyyy". */
export function dateText(day: Date): string {
  return format(day, 'dd-MM-yyyy')
}

/**
 * The day of `offer_valid_till` (whole seconds, a number or its digits) in the device's zone (or in
 * `zone`, an IANA name); `fallback` when it is neither.
 */
export function validTillDay(value: unknown, fallback: Date, zone?: string): Date {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isFinite(seconds) ? localMidnight(seconds * 1000, zone) : fallback
}

/** The fields and day picker of the add and edit forms, over the object they edit. */
export abstract class OfferForm {
  readonly state: {
    values: JsonRecord
    day: Date
    today: Date
  }
  readonly fields: FormFields<OfferField>

  constructor(
    protected readonly ctx: Context,
    values: JsonRecord,
    day: (today: Date) => Date,
  ) {
    const today = todayOf(ctx.clock.now())
    this.state = reactive({
      /** the new body, or the held record itself: the four fields and, once picked, `date` */
      values,
      /** the day the picker shows; not sent until picked */
      day: day(today),
      /** the first day that can be picked */
      today,
    })
    this.fields = new FormFields<OfferField>(() => this.state.values, OFFER_RULES)
  }

  /** A day chosen in the picker: shown, and written as `date`. Days before today are refused. */
  pick(day: Date): boolean {
    if (isBefore(day, this.state.today)) return false
    this.state.day = day
    this.state.values.date = dateText(day)
    return true
  }
}
