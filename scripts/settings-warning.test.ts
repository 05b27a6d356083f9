import { afterEach, describe, expect, it } from 'vitest'
import { createLogger, resolveConfig } from 'vite'
import { NO_CONTACT_WARNING } from './settings-warning'

// The project's own vite.config.ts, resolved as `vite build` and as the dev server resolve it: what
// its logger is asked to warn about.
async function warningsOf(command: 'build' | 'serve', contact: string | undefined): Promise<string[]> {
  if (contact === undefined) delete process.env.BUSINESS_CONTACT_EMAIL
  else process.env.BUSINESS_CONTACT_EMAIL = contact
  const logger = createLogger('silent')
  const warned: string[] = []
  logger.warn = (msg) => void warned.push(msg)
  await resolveConfig({ configFile: 'vite.config.ts', customLogger: logger, logLevel: 'warn' }, command)
  return warned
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
    expect(await warningsOf('build', contact)).toEqual(expected)
  })

  it('the dev server says nothing of it', async () => {
    expect(await warningsOf('serve', undefined)).toEqual([])
  })
})
