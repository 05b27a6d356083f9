import { catalogue, type GroupName } from './catalogue'
import type { PathValue, ServiceClient } from './client'

type AnyOp = (...args: never[]) => Promise<unknown>

/**
 * One function per catalogue operation of a group: its path parameters in order, then the body for POST.
 * The interface `T` gives the functions their types; the catalogue gives paths and methods.
 */
export function bindGroup<T extends { [K in keyof T]: AnyOp }>(client: ServiceClient, group: GroupName): T {
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const op of catalogue) {
    if (op.group !== group) continue
    const named = op.params.filter((s) => typeof s === 'string').length
    out[op.name] = (...args: unknown[]) => client.send(op, args.slice(0, named) as PathValue[], args[named])
  }
  return out as unknown as T
}
