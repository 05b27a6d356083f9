/*
 * Checks that loads wait for the idle callback, that LoadQueue keeps its limits, and that
 * laterFileList turns bad input into an empty or filtered list. The idle cases hand whenIdle a
 * fake window and control when its callback runs. The queue cases use deferred, whose loads record
 * their start and stay open until settled by name, so the order of starts can be read step by
 * step.
 */
import { describe, expect, it, vi } from 'vitest'
import { laterFileList, LoadQueue, whenIdle } from './later'

describe('loads run when the browser is idle', () => {
  it.each([
    ['with requestIdleCallback', true],
    ['without it, after the current task', false],
  ])('%s, not at once', async (_, hasIdle) => {
    let idle: (() => void) | null = null
    const win = {
      setTimeout: vi.fn((fn: () => void) => {
        idle = fn
        return 0
      }),
      requestIdleCallback: hasIdle
        ? (fn: () => void) => {
            idle = fn
            return 0
          }
        : undefined,
    } as unknown as Window
    const load = vi.fn(() => Promise.resolve())
    whenIdle([load], win)
    expect(load).not.toHaveBeenCalled()
    expect(win.setTimeout).toHaveBeenCalledTimes(hasIdle ? 0 : 1)
    idle!()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a load that fails is dropped quietly and the others still run', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const later = vi.fn(() => Promise.resolve())
    // This setTimeout calls its function at once, so both loads enter the queue before whenIdle
    // returns. No queue is passed, so they go through the shared laterQueue.
    whenIdle([() => Promise.reject(new Error('offline')), later], { setTimeout: (fn: () => void) => (fn(), 0) } as unknown as Window)
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', unhandled)
    expect(later).toHaveBeenCalledTimes(1)
    expect(unhandled).not.toHaveBeenCalled()
  })
})

/** A load that stays open until the test settles it. */
function deferred() {
  const started: string[] = []
  const settle = new Map<string, { ok: () => void; fail: () => void }>()
  const load = (name: string) => () => {
    started.push(name)
    // The promise body runs at once, so a load's settle entry exists as soon as the load has
    // started, and not before.
    return new Promise<void>((ok, fail) => settle.set(name, { ok, fail: () => fail(new Error('offline')) }))
  }
  return { started, settle, load }
}
/**
 * A timer runs after the pending promise callbacks, so by then the queue's catch and finally have
 * freed the slot and pumped again.
 */
const turn = () => new Promise((r) => setTimeout(r, 0))

describe('the queue of loads ahead of need', () => {
  it('keeps at most two in flight and starts the next in order as one ends', async () => {
    const q = new LoadQueue(2)
    const { started, settle, load } = deferred()
    q.add(['a', 'b', 'c', 'd'].map(load))
    expect(started).toEqual(['a', 'b'])
    // b ends before a: running drops from 2 to 1 and c, the head of the queue, takes the slot.
    settle.get('b')!.ok()
    await turn()
    expect(started).toEqual(['a', 'b', 'c'])
    settle.get('a')!.ok()
    settle.get('c')!.ok()
    await turn()
    expect(started).toEqual(['a', 'b', 'c', 'd'])
  })

  it('starts none while a service request waits, lets those in flight finish, and goes on when all have ended', async () => {
    const q = new LoadQueue(2)
    const { started, settle, load } = deferred()
    q.add(['a'].map(load))
    q.requestStarted()
    q.requestStarted()
    q.add(['b', 'c', 'd'].map(load))
    expect(started).toEqual(['a'])
    settle.get('a')!.ok()
    await turn()
    expect(started).toEqual(['a'])
    // Two requests went out, so this leaves the count at 1 and nothing may start; the second call
    // brings it to 0 and fills both slots at once, without a turn.
    q.requestEnded()
    expect(started).toEqual(['a'])
    q.requestEnded()
    expect(started).toEqual(['a', 'b', 'c'])
  })

  it('an extra "ended" does not let a later request go unheeded', () => {
    const q = new LoadQueue(2)
    const { started, load } = deferred()
    // The count stops at 0. If it fell to -1, the next requestStarted would bring it to 0 and a
    // would start.
    q.requestEnded()
    q.requestStarted()
    q.add(['a'].map(load))
    expect(started).toEqual([])
  })

  it.each([
    ['rejects', (name: string, d: ReturnType<typeof deferred>) => d.settle.get(name)!.fail()],
    ['throws as it starts', undefined],
  ])('a load that %s does not stop the queue and leaves no unhandled rejection', async (_, fail) => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    // With a single slot, b can start only if the failed a gave its slot back.
    const q = new LoadQueue(1)
    const d = deferred()
    const first = fail
      ? d.load('a')
      : () => {
          d.started.push('a')
          throw new Error('no link element')
        }
    q.add([first, d.load('b')])
    if (fail) fail('a', d)
    await turn()
    await turn()
    process.off('unhandledRejection', unhandled)
    expect(d.started).toEqual(['a', 'b'])
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('the list of files the built page gives', () => {
  const page = (text: string | null) => ({ getElementById: () => (text === null ? null : ({ textContent: text } as HTMLElement)) })
  it.each([
    ['a list', '["assets/a.js","assets/a.css"]', ['assets/a.js', 'assets/a.css']],
    ['no list (a dev server)', null, []],
    ['broken text', '["assets/a.js"', []],
    ['not a list', '{"a":1}', []],
    ['entries that are not names', '["assets/a.js",3,null]', ['assets/a.js']],
  ])('%s', (_, text, files) => {
    expect(laterFileList(page(text))).toEqual(files)
  })
})
