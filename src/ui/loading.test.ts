/*
 * Checks when the busy indicator hides, on fake timers so that the ten-second limit passes
 * instantly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoadingIndicator } from './loading'

describe('loading indicator', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('hides at once however often it was shown', () => {
    const l = new LoadingIndicator()
    l.show()
    l.show()
    l.hide()
    expect(l.state.visible).toBe(false)
  })

  it('hides itself 10000 ms after it was last shown', () => {
    const l = new LoadingIndicator()
    l.show()
    vi.advanceTimersByTime(6000)
    l.show()
    // The second show at 6000 ms moved the end to 16000 ms; this reaches 15999, well past the
    // first limit.
    vi.advanceTimersByTime(9999)
    expect(l.state.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(l.state.visible).toBe(false)
  })
})
