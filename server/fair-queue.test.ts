/*
 * Checks how the queue shares its slots between keys: the limit on running jobs, the turns keys
 * take, the dropping of unwanted jobs and the release of slots after failures. A harness starts
 * jobs that stay pending until a test finishes them by label, so the order of starts depends on
 * the queue and not on timing. Tests add jobs, let pending promise work settle, finish jobs one by
 * one and compare the recorded order.
 */
import { describe, expect, it } from 'vitest'
import { Dropped, FairQueue } from './fair-queue'

/** Jobs that run until the test finishes them; `started` lists them in the order they got a slot. */
function harness(slots: number) {
  const queue = new FairQueue(slots)
  const started: string[] = []
  const finishers = new Map<string, (ok: boolean) => void>()
  const outcomes = new Map<string, string>()
  const add = (key: string, label: string, wanted?: () => boolean) => {
    queue
      .run(
        key,
        () =>
          new Promise<string>((resolve, reject) => {
            // Recorded inside the job itself, so a label appears when the queue starts the job and
            // not when it is added.
            started.push(label)
            finishers.set(label, (ok) => (ok ? resolve(label) : reject(new Error(label))))
          }),
        wanted,
      )
      .then(
        () => outcomes.set(label, 'done'),
        (err: unknown) => outcomes.set(label, err instanceof Dropped ? 'dropped' : 'failed'),
      )
  }
  // setImmediate fires after the pending promise callbacks have run, so outcomes are recorded and
  // the next jobs started before a test looks.
  const settle = () => new Promise((r) => setImmediate(r))
  const finish = async (label: string, ok = true) => {
    // Only a started job has a finisher; finishing a label that still waits throws here and fails
    // the test.
    finishers.get(label)!(ok)
    await settle()
  }
  /** Finishes the oldest running job, one at a time, until none is left. */
  const drain = async () => {
    // The length is read again on each pass because finishing a job lets the queue start another,
    // which lengthens `started` during the loop.
    for (let i = 0; i < started.length; i++) if (!outcomes.has(started[i])) await finish(started[i])
  }
  const running = () => started.filter((l) => !outcomes.has(l))
  return { queue, started, outcomes, add, finish, drain, running, settle }
}

const jobs = (key: string, n: number) => Array.from({ length: n }, (_, i) => `${key}${i + 1}`)

describe('FairQueue', () => {
  it.each([1, 2, 3])('never runs more than %i jobs at once, and starts the next one as soon as a slot frees', async (slots) => {
    const h = harness(slots)
    for (const key of ['a', 'b', 'c']) for (const label of jobs(key, 4)) h.add(key, label)
    await h.settle()
    expect(h.running()).toHaveLength(slots)
    // Three keys with four jobs each make 12; with 2 slots, 2 run and 10 wait.
    expect(h.queue.waiting).toBe(12 - slots)
    for (let i = 0; i < 12 - slots; i++) {
      await h.finish(h.running()[0])
      expect(h.running()).toHaveLength(slots)
    }
    await h.drain()
    expect(h.started).toHaveLength(12)
    expect(h.queue.waiting).toBe(0)
  })

  // In the unequal case b has nothing left after b1, so a and c alternate until c2, and a then
  // runs its last three jobs alone.
  it.each([
    // Keys with work waiting take turns, whatever order their jobs came in.
    ['two keys, one slot', 1, [['a', 4], ['b', 4]], ['a1', 'b1', 'a2', 'b2', 'a3', 'b3', 'a4', 'b4']],
    ['three keys of unequal length, one slot', 1, [['a', 5], ['b', 1], ['c', 2]], ['a1', 'b1', 'c1', 'a2', 'c2', 'a3', 'a4', 'a5']],
    // The first key took both slots while alone: the second catches up.
    ['two keys, two slots', 2, [['a', 4], ['b', 4]], ['a1', 'a2', 'b1', 'b2', 'a3', 'b3', 'a4', 'b4']],
  ] as const)('%s', async (_what, slots, load, order) => {
    const h = harness(slots)
    for (const [key, n] of load) for (const label of jobs(key, n)) h.add(key, label)
    await h.settle()
    await h.drain()
    expect(h.started).toEqual(order)
  })

  it('serves a key that arrives behind long queues at the next free slot', async () => {
    const h = harness(2)
    // 225 jobs over five keys keep both slots busy throughout. Two starts and six finishes make
    // eight starts, enough for each key to have had one.
    for (const key of ['a', 'b', 'c', 'd', 'e']) for (const label of jobs(key, 45)) h.add(key, label)
    await h.settle()
    // every key has had a turn
    for (let i = 0; i < 6; i++) await h.finish(h.running()[0])
    h.add('owner', 'owner1')
    await h.settle()
    // Arriving does not interrupt running work: the new key waits until a slot frees, then goes
    // ahead of the long queues.
    expect(h.running()).not.toContain('owner1')
    await h.finish(h.running()[0])
    expect(h.running()).toContain('owner1')
  })

  it('serves a key that asks little before keys that ask much, even when it was served more lately', async () => {
    const h = harness(1)
    for (const key of ['a', 'b']) for (const label of jobs(key, 10)) h.add(key, label)
    await h.settle()
    for (let i = 0; i < 4; i++) await h.finish(h.running()[0])
    h.add('owner', 'owner1')
    await h.finish(h.running()[0])
    expect(h.running()).toEqual(['owner1'])
    // The slot passes to a or b here, since owner2 is not queued yet. The key served last is
    // therefore owner, more lately than one of the others, and it must still go next.
    await h.finish('owner1')
    h.add('owner', 'owner2')
    await h.finish(h.running()[0])
    expect(h.running()).toEqual(['owner2'])
  })

  it('sends a key that was just served behind one that waits', async () => {
    const h = harness(1)
    h.add('a', 'a1')
    await h.settle()
    h.add('b', 'b1')
    // b1 takes the freed slot, so the three jobs added next all wait behind it. The expected order
    // then puts c, not served yet, before a, and a before b, which was served last.
    await h.finish('a1')
    // a's next job comes while b1 runs: c, waiting longer, still goes first, and so does b again.
    h.add('a', 'a2')
    h.add('c', 'c1')
    h.add('b', 'b2')
    await h.drain()
    expect(h.started).toEqual(['a1', 'b1', 'c1', 'a2', 'b2'])
  })

  it('frees the slot of a job that fails or throws, failing only that job', async () => {
    // With a single slot, each later job can settle only if the one before gave its slot back,
    // after both a synchronous throw and a rejected promise.
    const queue = new FairQueue(1)
    const thrown = queue.run('a', () => {
      throw new Error('at once')
    })
    const rejected = queue.run('a', () => Promise.reject(new Error('later')))
    const next = queue.run('b', () => Promise.resolve('fine'))
    await expect(thrown).rejects.toThrow('at once')
    await expect(rejected).rejects.toThrow('later')
    await expect(next).resolves.toBe('fine')
  })

  it('skips a job no longer wanted when its turn comes, without taking a slot', async () => {
    const h = harness(1)
    let gone = false
    h.add('a', 'a1')
    // The check reads `gone` when it is called, not when the job is added. Both b jobs are wanted
    // while a1 runs and no longer wanted once their turn comes.
    h.add('b', 'b1', () => !gone)
    h.add('b', 'b2', () => !gone)
    h.add('c', 'c1')
    await h.settle()
    gone = true
    await h.drain()
    // c1 follows a1 directly and the b jobs never start; their promises reject with Dropped, so
    // their callers are not left pending.
    expect(h.started).toEqual(['a1', 'c1'])
    expect([h.outcomes.get('b1'), h.outcomes.get('b2')]).toEqual(['dropped', 'dropped'])
    expect(h.queue.waiting).toBe(0)
  })

  // Zero, negative, fractional and NaN counts must be refused at construction, before any job can
  // be queued.
  it.each([0, -1, 1.5, Number.NaN])('refuses %s slots', (slots) => {
    expect(() => new FairQueue(slots)).toThrow()
  })
})
