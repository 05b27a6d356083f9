/*
 * Checks how log lines are split between a console and a file, how the settings are read from
 * environment values, and how the file turns over by size. The first two groups work in memory,
 * with arrays standing in for the outputs. The last writes real files under one temporary
 * directory, which is removed when its tests are done.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { logFile, loggerLevel, readLogSettings, teeByLevel, type LevelName } from './log-stream'

const line = (level: number, msg: string) => JSON.stringify({ level, time: 1, msg }) + '\n'
/**
 * The levels are pino's numbers: 20 debug, 30 info, 40 warn, 50 error. Debug stands last, so the
 * expected lists also show that lines keep the order they were written in.
 */
const LINES = [line(30, 'incoming request'), line(40, 'slow'), line(50, 'request failed'), line(20, 'detail')]

describe('stand-in log: quiet console, request log in the file', () => {
  it.each<[LevelName, string[]]>([
    ['warn', ['slow', 'request failed']],
    ['info', ['incoming request', 'slow', 'request failed']],
    ['error', ['request failed']],
    ['debug', ['incoming request', 'slow', 'request failed', 'detail']],
  ])('console at %s shows %j; the file takes every line written', (level, shown) => {
    const consoleLines: string[] = []
    const fileLines: string[] = []
    const tee = teeByLevel({ consoleLevel: level, console: { write: (l) => consoleLines.push(l) }, file: { write: (l) => fileLines.push(l) } })
    for (const l of LINES) tee.write(l)
    expect(consoleLines.map((l) => JSON.parse(l).msg)).toEqual(shown)
    // Compared as raw text, so the file must get the lines unaltered, including those the console
    // leaves out.
    expect(fileLines).toEqual(LINES)
  })

  // One logger feeds both outputs, so it has to write from the lower of the two needs: info for
  // the file, or debug when the console asks for it. A silent console must not silence the file.
  it.each<[LevelName, boolean, LevelName]>([
    ['warn', true, 'info'],
    ['warn', false, 'warn'],
    ['debug', true, 'debug'],
    ['silent', true, 'info'],
  ])('console at %s, file %s: the logger writes from %s', (consoleLevel, withFile, expected) => {
    expect(loggerLevel(consoleLevel, withFile)).toBe(expected)
  })
})

describe('log settings', () => {
  const MB = 1024 * 1024
  it('the console shows warnings, the request log goes to data/requests.log and turns over at 10 MB, unless set otherwise', () => {
    expect(readLogSettings({}, '/srv/app')).toEqual({ consoleLevel: 'warn', filePath: '/srv/app/data/requests.log', fileMaxBytes: 10 * MB })
    // Upper case in the level and blanks round the number are accepted, and a fraction of a
    // megabyte counts: 2.5 gives 2621440 bytes.
    expect(readLogSettings({ LOG_LEVEL: 'INFO', LOG_FILE: '/tmp/r.log', LOG_FILE_MAX_MB: ' 2.5 ' }, '/srv/app')).toEqual({
      consoleLevel: 'info',
      filePath: '/tmp/r.log',
      fileMaxBytes: 2.5 * MB,
    })
  })

  // "constructor" is a property plain objects inherit, so a bare lookup in a table of levels would
  // let it through. The error has to name the variable at fault.
  it.each(['loud', 'constructor', '30'])('refuses LOG_LEVEL=%s', (v) => {
    expect(() => readLogSettings({ LOG_LEVEL: v })).toThrow('LOG_LEVEL')
  })

  // Being a positive number is not enough: exponent notation, 20000 and 0.001 are refused as well.
  it.each(['0', '-5', 'ten', '1e3', '20000', '0.001'])('refuses LOG_FILE_MAX_MB=%s', (v) => {
    expect(() => readLogSettings({ LOG_FILE_MAX_MB: v })).toThrow('LOG_FILE_MAX_MB')
  })
})

describe('request log file', () => {
  const root = mkdtempSync(join(tmpdir(), 'sorvella-log-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  let n = 0
  // Gives a new path on each call, in a directory not yet made, so `logFile` has to create it.
  const fresh = () => join(root, `run${++n}`, 'requests.log')
  const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : null)
  /** Lines of 20 bytes: "line 007 ..........\n". */
  const lineOf = (i: number) => `line ${String(i).padStart(3, '0')} `.padEnd(19, '.') + '\n'

  it('turns over before a line would take it past its size, keeping the newest earlier files and dropping older ones', async () => {
    const path = fresh()
    const log = logFile(path, 100)
    for (let i = 0; i < 23; i++) log.write(lineOf(i))
    // Closing is awaited before the files are read, so that pending writes have reached the disk.
    await log.close()
    // Five lines fill a file: 0-4 and 5-9 are gone, 10-14 in .2, 15-19 in .1, the rest in the current one.
    const files = [path, `${path}.1`, `${path}.2`, `${path}.3`].map(read)
    expect(files).toEqual([
      [20, 21, 22].map(lineOf).join(''),
      [15, 16, 17, 18, 19].map(lineOf).join(''),
      [10, 11, 12, 13, 14].map(lineOf).join(''),
      null,
    ])
  })

  it('appends to the file a start finds, and turns it over once that one is full', async () => {
    const path = fresh()
    const first = logFile(path, 100)
    first.write(lineOf(0))
    await first.close()
    const second = logFile(path, 100)
    for (let i = 1; i <= 5; i++) second.write(lineOf(i))
    await second.close()
    expect([read(path), read(`${path}.1`)]).toEqual([lineOf(5), [0, 1, 2, 3, 4].map(lineOf).join('')])
  })

  it('keeps a line longer than the size whole, in a file of its own', async () => {
    const path = fresh()
    const log = logFile(path, 30)
    const long = 'x'.repeat(50) + '\n'
    log.write(lineOf(0))
    log.write(long)
    log.write(lineOf(1))
    await log.close()
    expect([read(path), read(`${path}.1`), read(`${path}.2`)]).toEqual([lineOf(1), long, lineOf(0)])
  })
})
