/*
 * Runs AppCtrl.share once per outcome on a test platform that answers with a fixed one, then
 * checks the log line and the popups.
 */
import { describe, expect, it } from 'vitest'
import { testContext } from '../context/testing'
import type { ShareOutcome } from '../platform/types'
import { AppCtrl, LINK_COPIED } from './AppCtrl'

describe('"Share My Profile" where there is no share sheet', () => {
  it.each<[ShareOutcome, string[]]>([
    ['copied', [LINK_COPIED]],
    ['shared', []],
    ['cancelled', []],
    ['failed', []],
    ['unavailable', []],
  ])('outcome %s: logged, and a toast only when the link was copied', async (outcome, toasts) => {
    const ctx = testContext({ user: { user_id: 32, business_type: '1' } })
    ctx.platform.shareOutcome = outcome
    await new AppCtrl(ctx).share()
    expect(ctx.log.lines.map((l) => l.message)).toEqual(['share ' + outcome])
    expect(ctx.popup.calls.filter((c) => c.kind === 'toast').map((c) => c.text)).toEqual(toasts)
    // Leaving the toasts out shows that no outcome, failed and unavailable included, brings up
    // another kind of popup.
    expect(ctx.popup.calls.filter((c) => c.kind !== 'toast')).toEqual([])
  })
})
