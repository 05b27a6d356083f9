/*
 * Compares the screen table with the page files in both directions: no row without its file, no
 * file without its row.
 */
import { describe, expect, it } from 'vitest'
import { screens } from '../context/screens'
import { pageModules } from './pages'

describe('screen table and page files', () => {
  it('every page a row names exists', () => {
    // Rows with a null page are skipped, since pageOf shows EmptyPage for them.
    const missing = screens.filter((s) => s.page !== null && !pageModules.has(s.page)).map((s) => `${s.name} → ${s.page}`)
    expect(pageModules.size).toBeGreaterThan(0)
    expect(missing).toEqual([])
  })

  it('every page file is named by a row, so none is unreachable', () => {
    const named = new Set(screens.map((s) => s.page))
    expect([...pageModules.keys()].filter((p) => !named.has(p))).toEqual([])
  })
})
