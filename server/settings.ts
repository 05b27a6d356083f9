import { join } from 'node:path'
import { PASSWORD_MIN } from './password-rule'

export interface Settings {
  port: number
  host: string
  databasePath: string
  /** The password of the demo accounts that the seed creates. */
  demoPassword: string
  tokenTtlDays: number
  /** Failed sign-ins allowed per minute per client address and e-mail address pair (five times that per client address alone). */
  signInLimit: number
  /** Origins allowed besides the defaults (comma-separated ALLOWED_ORIGINS). */
  extraOrigins: string[]
}

function positive(name: string, raw: string | undefined, fallback: number, integer = true): number {
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isFinite(n) || n <= 0 || (integer && !Number.isInteger(n))) {
    throw new Error(`${name} must be a positive ${integer ? 'whole ' : ''}number, got "${raw}"`)
  }
  return n
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  const port = positive('PORT', env.PORT, 8080)
  if (port > 65535) throw new Error(`PORT must be at most 65535, got "${env.PORT}"`)
  const demoPassword = env.DEMO_PASSWORD || 'Sorvella-demo-1'
  // The demo accounts are registered accounts like any other: their password meets registration's rule.
  if ([...demoPassword].length < PASSWORD_MIN) throw new Error(`DEMO_PASSWORD must have at least ${PASSWORD_MIN} characters`)
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    databasePath: env.DATABASE_PATH?.trim() || join(cwd, 'data', 'sorvella.db'),
    demoPassword,
    tokenTtlDays: positive('TOKEN_TTL_DAYS', env.TOKEN_TTL_DAYS, 30, false),
    signInLimit: positive('SIGN_IN_LIMIT', env.SIGN_IN_LIMIT, 10),
    extraOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim().replace(/\/+$/, ''))
      .filter(Boolean),
  }
}

/** The service's own origins, the Vite dev server's, and the native shells' local ones. */
export function defaultOrigins(port: number): string[] {
  return [
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
    'http://localhost:5173',
    'http://127.0.0.1:5173',
    'capacitor://localhost',
    'ionic://localhost',
    'http://localhost',
    'https://localhost',
  ]
}
