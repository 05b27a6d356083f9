/*
 * Builds the policy from different settings and checks which origins end up in which directive.
 * Most checks compare a whole directive, so an extra origin fails them just as a missing one does.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

/**
 * The space after the name stops a longer directive name with the same start from matching. A
 * missing directive gives undefined, which fails the comparisons.
 */
const directive = (csp: string, name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '))

describe('content security policy', () => {
  it('names only the own origin when nothing is set', () => {
    const csp = contentSecurityPolicy({ API_URL: '', PUSH_APP_ID: '', PLACES_API_KEY: '' })
    for (const d of ['script-src', 'worker-src', 'manifest-src', 'connect-src', 'frame-src', 'form-action']) expect(directive(csp, d)).toBe(`${d} 'self'`)
    expect(csp).toContain("object-src 'none'")
    expect(csp).toContain("base-uri 'none'")
    expect(csp).not.toContain('unsafe-eval')
  })

  it('adds the service origin to connect, frame and form targets, never to scripts', () => {
    const csp = contentSecurityPolicy({ API_URL: 'https://api.sorvella.example/base', PUSH_APP_ID: '', PLACES_API_KEY: '' })
    // The setting's /base path is gone, because only the origin of the address enters the policy.
    for (const d of ['connect-src', 'frame-src', 'form-action']) expect(directive(csp, d)).toBe(`${d} 'self' https://api.sorvella.example`)
    expect(directive(csp, 'script-src')).toBe("script-src 'self'")
  })

  it('opens the place search and push origins only when their settings are set', () => {
    const csp = contentSecurityPolicy({ API_URL: '', PUSH_APP_ID: 'x', PLACES_API_KEY: 'k' })
    expect(directive(csp, 'connect-src')).toContain('https://maps.googleapis.com')
    expect(directive(csp, 'connect-src')).toContain('onesignal.com')
    expect(directive(csp, 'script-src')).toBe("script-src 'self' https://maps.googleapis.com")
    // A worker would otherwise fall back to the script origins.
    expect(directive(csp, 'worker-src')).toBe("worker-src 'self'")
  })

  it('refuses an API_URL that is not an absolute address', () => {
    // Without a scheme the URL constructor throws, and originOf turns that into the error matched
    // here.
    expect(() => contentSecurityPolicy({ API_URL: 'api.example', PUSH_APP_ID: '', PLACES_API_KEY: '' })).toThrow(/absolute/)
  })
})
