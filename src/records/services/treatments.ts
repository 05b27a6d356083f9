// The catalogue's choices, the category change rule and the list row of a salon service.
import { text, type JsonRecord } from '../../services/reply'
import { sameValue } from '../../ui/form'

/** The Time choices: the value is sent and stored, the label is shown. */
export const DURATIONS: readonly { value: string; label: string }[] = [
  { value: '00:10:00', label: '10 Min' },
  { value: '00:15:00', label: '15 Min' },
  { value: '00:20:00', label: '20 Min' },
  { value: '00:30:00', label: '30 Min' },
  { value: '00:45:00', label: '45 Min' },
  { value: '01:00:00', label: '60 Min' },
  { value: '01:30:00', label: '90 Min' },
  { value: '02:00:00', label: '120 Min' },
  { value: '02:30:00', label: '150 Min' },
  { value: '03:00:00', label: '180 Min' },
]

/**
 * Category changed: the first category whose `category_id` equals the value gives the Service
 * choices, and the first of them is chosen; none found, or none in it, leaves no service chosen.
 */
export function servicesOf(categories: readonly JsonRecord[], categoryId: unknown): { services: JsonRecord[]; service: unknown } {
  const found = categories.find((c) => sameValue(c.category_id, categoryId))
  const services = Array.isArray(found?.services) ? (found.services as unknown[]).filter((s): s is JsonRecord => typeof s === 'object' && s !== null) : []
  return { services, service: services[0]?.id }
}

/** "Duration : 00:30:00 | Price £ 25 | Hair", every value as received. */
export function serviceLine(record: JsonRecord): string {
  return `Duration : ${text(record.time)} | Price £ ${text(record.price)} | ${text(record.category)}`
}

export interface Choice {
  value: unknown
  label: string
}

/** The Category choices of the treatment list: each category's `category_id`, shown by its name. */
export function categoryChoices(categories: readonly JsonRecord[]): Choice[] {
  return categories.map((c) => ({ value: c.category_id, label: text(c.category) }))
}

/** The Service choices of the chosen category: each service's `id`, shown by its name. */
export function serviceChoices(services: readonly JsonRecord[]): Choice[] {
  return services.map((s) => ({ value: s.id, label: text(s.service) }))
}
