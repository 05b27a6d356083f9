import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Plugin, PluginOption, ResolvedConfig } from 'vite'
import { NO_CONTACT_WARNING } from './settings-warning'

// The project's own vite.config.ts, loaded afresh with the setting as the shell gives it: what its plugin
// asks the logger to warn about, and whether it runs for a build only. (Resolving the whole config here
// leaves a config-file search of Vite's running as the test's thread ends, which aborts Node 20.)
async function configWith(contact: string | undefined): Promise<Plugin[]> {
  if (contact === undefined) delete process.env.BUSINESS_CONTACT_EMAIL
  else process.env.BUSINESS_CONTACT_EMAIL = contact
  vi.resetModules()
  const { default: config } = (await import('../vite.config')) as { default: { plugins: PluginOption[] } }
  return (config.plugins.flat(Infinity as 1) as (Plugin | false | null)[]).filter((p): p is Plugin => !!p)
}

async function warningsOf(contact: string | undefined): Promise<{ warned: string[]; apply: unknown }> {
  const plugin = (await configWith(contact)).find((p) => p.name === 'sorvella-settings-warning')
  if (!plugin) throw new Error('vite.config.ts has no settings warning')
  const warned: string[] = []
  const logger = { warn: (msg: string) => void warned.push(msg) }
  const hook = plugin.configResolved
  const run = typeof hook === 'function' ? hook : hook?.handler
  await run?.call({} as never, { logger } as unknown as ResolvedConfig)
  return { warned, apply: plugin.apply }
}

describe('the build warns of a missing business contact address', () => {
  const before = process.env.BUSINESS_CONTACT_EMAIL
  afterEach(() => {
    if (before === undefined) delete process.env.BUSINESS_CONTACT_EMAIL
    else process.env.BUSINESS_CONTACT_EMAIL = before
  })

  it.each([
    ['unset', undefined, [NO_CONTACT_WARNING]],
    ['empty', '', [NO_CONTACT_WARNING]],
    ['blanks', '   ', [NO_CONTACT_WARNING]],
    ['set', 'business@example.com', []],
  ])('a build with the address %s', async (_, contact, expected) => {
    expect((await warningsOf(contact)).warned).toEqual(expected)
  })

  it('only a build says it: the dev server stays quiet', async () => {
    expect((await warningsOf(undefined)).apply).toBe('build')
  })
})
