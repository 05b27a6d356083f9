// The owner's sign-in while other addresses flood the sign-in with unknown e-mail addresses, each address
// under its limits, at the service's own scrypt cost: how long the owner waits for the answer.
// The load comes from 127.0.0.2 onwards, the owner from the next address; all of it on loopback.
import http from 'node:http'
import { DEFAULT_SCRYPT_COST } from '../server/passwords'
import { demoEmails } from '../server/seed/seed'
import { exchange, median, ms, report, startService, type Bench, type Exchange } from './lib'

const PASSWORD = 'bench-password'
const ADDRESSES = Number(process.env.BENCH_SIGN_IN_ADDRESSES ?? 5)
const PER_ADDRESS = Number(process.env.BENCH_SIGN_IN_PER_ADDRESS ?? 45)
/** the owner signs in at most this many times, one after another, while the load lasts */
const OWNER_TRIES = 3
/** the owner's first sign-in starts this long after the load was sent: with the load under way */
const OWNER_AFTER_MS = Number(process.env.BENCH_SIGN_IN_OWNER_AFTER_MS ?? 2000)

const bench: Bench = async () => {
  const service = await startService({ demoPassword: PASSWORD, scryptCost: DEFAULT_SCRYPT_COST })
  const url = new URL('/api/salonJsonLoginAPI', service.url)
  const agents = Array.from({ length: ADDRESSES + 1 }, (_, i) => new http.Agent({ keepAlive: true, maxSockets: PER_ADDRESS, localAddress: `127.0.0.${i + 2}` }))
  const owner = agents[ADDRESSES]
  const ownerSignIn = () => exchange(owner, url, { body: { email: demoEmails.salon, password: PASSWORD } })
  try {
    // Without load first: what one scrypt check costs on this machine now.
    await ownerSignIn()
    const quiet = (await ownerSignIn()).ms
    const started = performance.now()
    let loadEnded = 0
    const load = Promise.all(
      agents.slice(0, ADDRESSES).flatMap((agent, a) =>
        Array.from({ length: PER_ADDRESS }, (_, i) =>
          exchange(agent, url, { body: { email: `nobody-${a}-${i}@example.test`, password: 'guess' } }).catch(() => null),
        ),
      ),
    ).then((replies) => {
      loadEnded = performance.now()
      return replies
    })
    const waits: number[] = []
    let refused = 0
    await new Promise((r) => setTimeout(r, OWNER_AFTER_MS))
    // The next ones as long as the load lasts.
    while (waits.length < OWNER_TRIES && (waits.length === 0 || loadEnded === 0)) {
      const res: Exchange = await ownerSignIn()
      if (res.status !== 200) refused++
      waits.push(res.ms)
    }
    const endedFirst = loadEnded !== 0
    // The rest of the load is of no interest: drop it (queued checks of a closed connection are skipped).
    for (const agent of agents) agent.destroy()
    const replies = (await load).filter((r): r is Exchange => r !== null)
    const count = (status: number) => replies.filter((r) => r.status === status).length
    report(`load: ${ADDRESSES} addresses x ${PER_ADDRESS} sign-ins for unknown e-mails, scrypt N=2^${DEFAULT_SCRYPT_COST}`, `${ADDRESSES * PER_ADDRESS} sent`)
    report(`load answered before it was dropped (401 / 429)`, `${count(200)} / ${count(429)}`)
    report(`owner's sign-in without load`, ms(quiet))
    report(`owner's first sign-in, ${OWNER_AFTER_MS} ms into the load`, ms(waits[0]))
    report(`owner's sign-ins while the load lasted: ${waits.length}, median${endedFirst ? ' (the load ended first)' : ''}`, ms(median(waits)))
    report(`owner's sign-ins while the load lasted: slowest`, ms(Math.max(...waits)))
    if (refused > 0) report(`owner's sign-ins not let in`, String(refused))
    if (endedFirst) report('whole load answered after', ms(loadEnded - started))
  } finally {
    for (const agent of agents) agent.destroy()
    await service.close()
  }
}

export default bench
