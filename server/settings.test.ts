/*
 * Passes readSettings literal environments instead of process.env, so the machine's own variables
 * cannot change a result, and checks defaults, overrides and refusals.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('settings', () => {
  it('fall back to the defaults', () => {
    expect(readSettings({}, '/srv/app')).toEqual({
      port: 8080,
      host: '127.0.0.1',
      databasePath: '/srv/app/data/sorvella.db',
      demoPassword: 'Sorvella-demo-1',
      tokenTtlDays: 30,
      signInLimit: 10,
      extraOrigins: [],
    })
  })

  it('take what the environment sets', () => {
    const s = readSettings({
      PORT: '18080',
      HOST: '0.0.0.0',
      DATABASE_PATH: '/tmp/x.db',
      DEMO_PASSWORD: 'other-pass',
      TOKEN_TTL_DAYS: '0.5',
      SIGN_IN_LIMIT: '100',
      ALLOWED_ORIGINS: 'https://app.example/, https://b.example',
    })
    expect(s).toMatchObject({ port: 18080, host: '0.0.0.0', databasePath: '/tmp/x.db', demoPassword: 'other-pass', tokenTtlDays: 0.5, signInLimit: 100 })
    // The trailing slash and the space after the comma are stripped, as a browser's Origin header
    // carries neither.
    expect(s.extraOrigins).toEqual(['https://app.example', 'https://b.example'])
  })

  it('take a demo password of eight characters, the fewest registration takes', () => {
    expect(readSettings({ DEMO_PASSWORD: 'eight888' }).demoPassword).toBe('eight888')
  })

  // 70000 is a positive whole number, so only the separate 65535 check refuses it; 2.5 fails as a
  // fraction, which TOKEN_TTL_DAYS alone may be.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['TOKEN_TTL_DAYS', '-1'],
    ['SIGN_IN_LIMIT', '2.5'],
    ['DEMO_PASSWORD', 'seven77'],
  ])('refuse %s=%s', (name, value) => {
    // toThrow matches a string as a substring: the message must name the variable.
    expect(() => readSettings({ [name]: value })).toThrow(name)
  })
})
