// One account's token hammering the diary feed over many connections, and a small request of another
// business meanwhile: without a per-token limit and with the service's own. On loopback, compressed replies.
import http from 'node:http'
import { demoEmails } from '../server/seed/seed'
import { exchange, median, ms, percentile, report, startService, tokenOf, type Bench } from './lib'

const PASSWORD = 'bench-password'
const CONNECTIONS = Number(process.env.BENCH_TOKEN_CONNECTIONS ?? 50)
const SECONDS = Number(process.env.BENCH_TOKEN_SECONDS ?? 30)
const SMALL_EVERY_MS = 200

/**
 * Null reaches startService as an explicit "no limit"; leaving the argument out passes undefined,
 * and the service keeps its own limit. Nothing else differs between the two runs.
 */
async function underLoad(tokenRequestLimit?: null) {
  const service = await startService({ demoPassword: PASSWORD, tokenRequestLimit })
  try {
    const idOf = (email: string) => (service.app.db.prepare('SELECT id FROM businesses WHERE email = ?').get(email) as { id: number }).id
    const heavy = await tokenOf(service, demoEmails.salon, PASSWORD)
    const other = await tokenOf(service, demoEmails.mobile, PASSWORD)
    const feed = new URL(`/viewService/${idOf(demoEmails.salon)}/undefined`, service.url)
    const small = new URL(`/api/apiViewFirstTimeDiscount/${idOf(demoEmails.mobile)}`, service.url)
    // As many sockets as loops, and each loop has one request open at a time, so no feed request
    // waits in the agent's queue and skews the load.
    const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS })
    // The small request has its own agent and so its own connection: its wait measures the service
    // under load, not a queue for the feed's sockets.
    const smallAgent = new http.Agent({ keepAlive: true, maxSockets: 1 })
    const end = performance.now() + SECONDS * 1000
    const feedStatus = new Map<number, number>()
    const smallWaits: number[] = []
    await Promise.all([
      ...Array.from({ length: CONNECTIONS }, async () => {
        while (performance.now() < end) {
          const { status } = await exchange(agent, feed, { token: heavy })
          // Reading and writing the count happen with no await between them, so the concurrent
          // loops can't lose an answer. Refusals are counted here by status, not thrown.
          feedStatus.set(status, (feedStatus.get(status) ?? 0) + 1)
        }
      }),
      (async () => {
        while (performance.now() < end) {
          const res = await exchange(smallAgent, small, { token: other })
          // Unlike the feed, a refusal here ends the run: Promise.all rejects and the finally
          // block still closes the service.
          if (res.status !== 200) throw new Error(`small request: ${res.status}`)
          smallWaits.push(res.ms)
          // at an owner's pace, under the limit of its own token
          await new Promise((r) => setTimeout(r, SMALL_EVERY_MS))
        }
      })(),
    ])
    agent.destroy()
    smallAgent.destroy()
    return { feedStatus, smallWaits }
  } finally {
    await service.close()
  }
}

const bench: Bench = async () => {
  const line = (label: string, r: Awaited<ReturnType<typeof underLoad>>) => {
    const answered = [...r.feedStatus].map(([status, n]) => `${n} x ${status}`).join(', ')
    report(`feed, ${CONNECTIONS} connections on one token for ${SECONDS} s, ${label}`, answered)
    report(`other business's small request meanwhile, ${label}: median`, ms(median(r.smallWaits)))
    report(`other business's small request meanwhile, ${label}: 90th percentile`, ms(percentile(r.smallWaits, 0.9)))
  }
  // The runs follow one another, each on a service of its own, so neither load disturbs the other.
  line('no per-token limit', await underLoad(null))
  line('per-token limit', await underLoad())
}

export default bench
