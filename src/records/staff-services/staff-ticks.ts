import type { Id, JsonRecord } from '../../services/reply'

/** A service starts ticked when some `service_id` is its `id` in the same JSON type: 5 and "5" do not match. */
export function startTicks(services: readonly JsonRecord[], given: readonly JsonRecord[]): boolean[] {
  return services.map((s) => given.some((g) => g.service_id === s.id))
}

/** The `id` of every ticked service, in list order. */
export function tickedIds(services: readonly JsonRecord[], ticks: readonly boolean[]): Id[] {
  return services.filter((_, i) => ticks[i]).map((s) => s.id as Id)
}
