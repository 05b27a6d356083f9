// The stand-in as `npm start` runs it: its console holds the start banner and nothing of the request log.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const dir = mkdtempSync(join(tmpdir(), 'sorvella-main-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** Starts server/main.ts, sends one request once the banner is out, stops it; the whole console and the log file. */
async function run(env: Record<string, string>, name: string): Promise<{ console: string; file: string }> {
  const file = join(dir, `${name}.log`)
  // A port of its own per run, on loopback only.
  const port = String(20000 + Math.floor(Math.random() * 20000))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: port, HOST: '127.0.0.1', DATABASE_PATH: join(dir, `${name}.db`), LOG_FILE: file, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  child.stdout.on('data', (d) => (out += String(d)))
  child.stderr.on('data', (d) => (out += String(d)))
  const exited = new Promise<void>((r) => child.once('exit', () => r()))
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', () => out.includes('fashion business') && resolve())
    void exited.then(() => reject(new Error('stand-in ended before its banner:\n' + out)))
  })
  const res = await fetch(`http://127.0.0.1:${port}/api/apiViewCust/1`)
  expect(res.status).toBe(401)
  // The log is written after the reply has gone: wait for its line (in the file, and on the console when
  // it is to be there) before stopping, so that a busy machine cannot cut it off.
  const logged = () => {
    let text = ''
    try {
      text = readFileSync(file, 'utf8')
    } catch {
      // not created yet
    }
    return text.includes('/api/apiViewCust/1') && (env.LOG_LEVEL !== 'info' || out.includes('/api/apiViewCust/1'))
  }
  for (let i = 0; i < 200 && !logged(); i++) await new Promise((r) => setTimeout(r, 50))
  child.kill('SIGTERM')
  await exited
  return { console: out, file: readFileSync(file, 'utf8') }
}

describe('the stand-in console', () => {
  it('shows the banner with the demo sign-ins, and the request log only in the file', { timeout: 60_000 }, async () => {
    const { console: out, file } = await run({}, 'quiet')
    expect(out).toContain('Demo sign-ins, password')
    expect(out).toMatch(/salon\s+\S+@/)
    expect(out).not.toContain('"level":30')
    expect(out).not.toContain('/api/apiViewCust/1')
    expect(file).toContain('"url":"/api/apiViewCust/1"')
  })

  it('with LOG_LEVEL=info shows the request log too', { timeout: 60_000 }, async () => {
    const { console: out, file } = await run({ LOG_LEVEL: 'info' }, 'loud')
    expect(out).toContain('Demo sign-ins, password')
    expect(out).toContain('"url":"/api/apiViewCust/1"')
    expect(file).toContain('"url":"/api/apiViewCust/1"')
  })
})
