// Expensive work (password hashes) run a few at a time, with the waiting work taking turns by client address.

/** What a job that was still waiting completes with once its caller no longer wants it. */
export class Dropped extends Error {
  constructor() {
    super('dropped before its turn')
    this.name = 'Dropped'
  }
}

interface Job {
  task: () => Promise<unknown>
  wanted: () => boolean
  resolve: (value: unknown) => void
  reject: (reason: unknown) => void
}

interface Line {
  jobs: Job[]
  running: number
  /** slots this key has been given (since it was last forgotten) */
  served: number
  /** when it was last given one */
  turn: number
}

/**
 * At most `slots` jobs run at once. When a slot frees, the key (client address) given the fewest slots
 * goes next, and among those the one served longest ago: keys with work waiting take turns, and one
 * that has just arrived, or that asks little, is served at the next free slot rather than behind the
 * queues of those that ask much. So many jobs from a few addresses hold up another address's job by
 * at most the time one job needs to free a slot.
 */
export class FairQueue {
  private readonly lines = new Map<string, Line>()
  private running = 0
  private turns = 0

  constructor(private readonly slots: number) {
    if (!Number.isInteger(slots) || slots < 1) throw new Error(`slots must be a whole number above 0, got ${slots}`)
  }

  /**
   * Runs `task` once a slot is its key's turn. `wanted` is asked when the turn comes: a job no longer
   * wanted (its client has gone) is skipped and rejects with Dropped.
   */
  run<T>(key: string, task: () => Promise<T>, wanted: () => boolean = () => true): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let line = this.lines.get(key)
      if (!line) this.lines.set(key, (line = { jobs: [], running: 0, served: 0, turn: 0 }))
      line.jobs.push({ task, wanted, resolve: resolve as (value: unknown) => void, reject })
      this.next()
    })
  }

  /** Jobs waiting for a slot, over all keys. */
  get waiting(): number {
    let n = 0
    for (const line of this.lines.values()) n += line.jobs.length
    return n
  }

  private next(): void {
    while (this.running < this.slots) {
      const picked = this.pick()
      if (!picked) return
      const line = picked
      const job = line.jobs.shift()!
      if (!job.wanted()) {
        job.reject(new Dropped())
        continue
      }
      line.served++
      line.turn = ++this.turns
      line.running++
      this.running++
      const done = () => {
        line.running--
        this.running--
        this.next()
      }
      let started: Promise<unknown>
      try {
        started = job.task()
      } catch (err) {
        started = Promise.reject(err)
      }
      started.then(
        (value) => {
          done()
          job.resolve(value)
        },
        (err: unknown) => {
          done()
          job.reject(err)
        },
      )
    }
  }

  /** The key with work waiting that was given the fewest slots, and of those the longest ago. */
  private pick(): Line | null {
    let leastServed = Infinity
    for (const line of this.lines.values()) if (busy(line)) leastServed = Math.min(leastServed, line.served)
    let best: Line | null = null
    for (const [key, line] of this.lines) {
      // An idle key given fewer slots than every busy one would come first as a new one too: forget it.
      if (!busy(line) && line.served < leastServed) this.lines.delete(key)
      else if (line.jobs.length > 0 && (!best || before(line, best))) best = line
    }
    return best
  }
}

const busy = (line: Line) => line.jobs.length > 0 || line.running > 0
const before = (a: Line, b: Line) => a.served < b.served || (a.served === b.served && a.turn < b.turn)
