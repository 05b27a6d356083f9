import { describe, expect, it } from 'vitest'
import { loggerLevel, readLogSettings, teeByLevel, type LevelName } from './log-stream'

const line = (level: number, msg: string) => JSON.stringify({ level, time: 1, msg }) + '\n'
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
    expect(fileLines).toEqual(LINES)
  })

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
  it('the console shows warnings, the request log goes to data/requests.log, unless set otherwise', () => {
    expect(readLogSettings({}, '/srv/app')).toEqual({ consoleLevel: 'warn', filePath: '/srv/app/data/requests.log' })
    expect(readLogSettings({ LOG_LEVEL: 'INFO', LOG_FILE: '/tmp/r.log' }, '/srv/app')).toEqual({ consoleLevel: 'info', filePath: '/tmp/r.log' })
  })

  it.each(['loud', 'constructor', '30'])('refuses LOG_LEVEL=%s', (v) => {
    expect(() => readLogSettings({ LOG_LEVEL: v })).toThrow('LOG_LEVEL')
  })
})
