import { describe, expect, it, vi } from 'vitest'
import { whenIdle } from './later'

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
    whenIdle([() => Promise.reject(new Error('offline')), later], { setTimeout: (fn: () => void) => (fn(), 0) } as unknown as Window)
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', unhandled)
    expect(later).toHaveBeenCalledTimes(1)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
