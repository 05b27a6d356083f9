// The diary feed under load on loopback, with and without reply compression: the feed's requests per
// second, the bytes each reply puts on the wire, and how long a small request waits meanwhile.
// The load runs in this process beside the service; it only counts bytes, never parses them.
import http from 'node:http'
import { demoEmails } from '../server/seed/seed'
import { exchange, kb, median, ms, report, startService, tokenOf, type Bench } from './lib'

const PASSWORD = 'bench-password'
const CLIENTS = Number(process.env.BENCH_FEED_CLIENTS ?? 8)
const SECONDS = Number(process.env.BENCH_FEED_SECONDS ?? 5)

/** One GET over a kept-alive connection: the bytes received (as sent, not inflated) and the time taken. */
async function get(agent: http.Agent, url: URL, token: string): Promise<{ bytes: number; ms: number }> {
  const res = await exchange(agent, url, { token })
  if (res.status !== 200) throw new Error(`${url.pathname}: ${res.status}`)
  return res
}

async function underLoad(compress: boolean) {
  // the load is one token's: this bench weighs compression, not the per-token limit
  const service = await startService({ demoPassword: PASSWORD, compress, tokenRequestLimit: null })
  try {
    const token = await tokenOf(service, demoEmails.salon, PASSWORD)
    const { id } = service.app.db.prepare('SELECT id FROM businesses WHERE email = ?').get(demoEmails.salon) as { id: number }
    const feed = new URL(`/viewService/${id}/undefined`, service.url)
    const small = new URL(`/api/apiViewFirstTimeDiscount/${id}`, service.url)
    const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + 1 })
    const rows = (service.app.inject({ url: feed.pathname, headers: { authorization: `Bearer ${token}` } }).then((r) => (r.json() as unknown[]).length))
    const { bytes } = await get(agent, feed, token)
    const end = performance.now() + SECONDS * 1000
    let served = 0
    const smallWaits: number[] = []
    await Promise.all([
      ...Array.from({ length: CLIENTS }, async () => {
        while (performance.now() < end) {
          await get(agent, feed, token)
          served++
        }
      }),
      (async () => {
        while (performance.now() < end) smallWaits.push((await get(agent, small, token)).ms)
      })(),
    ])
    agent.destroy()
    return { rows: await rows, bytes, perSecond: served / SECONDS, smallWait: median(smallWaits) }
  } finally {
    await service.close()
  }
}

const bench: Bench = async () => {
  const plain = await underLoad(false)
  const packed = await underLoad(true)
  const line = (label: string, r: typeof plain) => {
    report(`diary feed (${r.rows} rows) ${label}: reply on the wire`, kb(r.bytes))
    report(`diary feed ${label}: requests/s, ${CLIENTS} clients for ${SECONDS} s`, r.perSecond.toFixed(1))
    report(`small request meanwhile ${label}: median wait`, ms(r.smallWait))
  }
  line('uncompressed', plain)
  line('compressed', packed)
}

export default bench
