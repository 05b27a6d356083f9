import { catalogue, type Catalogue, type GetOperation, type Literal, type Operation, type PostOperation } from './catalogue'
import type { PathValue, ServiceClient } from './client'
import type { Id } from './reply'

// Replies are `unknown`: they come from outside, and every screen reads them through the checks of reply.ts.
type Reply = Promise<unknown>

/** The arguments of a GET: one per named segment, in order; an `…Id` takes an identifier, the others a day. */
type ArgsOf<P extends readonly unknown[]> = P extends readonly [infer H, ...infer R]
  ? H extends Literal
    ? ArgsOf<R>
    : [H extends `${string}Id` ? Id : string, ...ArgsOf<R>]
  : []

export type CallOf<O> =
  O extends PostOperation<infer B> ? (body: B) => Reply : O extends GetOperation<infer P> ? (...args: ArgsOf<P>) => Reply : never

/** The service's operations, read as the owner's words: `api.customers.list(salonId)`. */
export type Api = { readonly [D in keyof Catalogue]: { readonly [K in keyof Catalogue[D]]: CallOf<Catalogue[D][K]> } }

function bind(client: ServiceClient, op: Operation): (...args: unknown[]) => Reply {
  return op.method === 'POST' ? (body) => client.send(op, [], body) : (...args) => client.send(op, args as PathValue[])
}

export function createApi(client: ServiceClient): Api {
  return Object.fromEntries(
    Object.entries(catalogue).map(([domain, ops]) => [
      domain,
      Object.fromEntries(Object.entries(ops as Record<string, Operation>).map(([key, op]) => [key, bind(client, op)])),
    ]),
  ) as Api
}
