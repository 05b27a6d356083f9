/*
 * Checks that a Vue computed follows the panel although createFlags marks it raw: the panel's own
 * inner reactive object does the tracking.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createFlags } from './flags'

describe('the business panel’s state', () => {
  it('starts on the connect form, and a page reading it follows each change', () => {
    const flags = createFlags()
    const shown = computed(() => (flags.panel.frameShown ? 'frame' : 'form'))
    const seen = [shown.value]
    flags.panel.showFrame()
    seen.push(shown.value)
    flags.panel.showForm()
    seen.push(shown.value)
    expect(seen).toEqual(['form', 'frame', 'form'])
  })
})
