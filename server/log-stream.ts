// Where the stand-in's log lines go: every line from `info` up to a file (the request log), and to the console
// only those at or above the console's level (warnings by default), so a start shows its banner and then quiet.
import { createWriteStream, mkdirSync, type WriteStream } from 'node:fs'
import { dirname, join } from 'node:path'

export const LEVELS = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: Infinity } as const
export type LevelName = keyof typeof LEVELS

export function isLevel(name: string): name is LevelName {
  return Object.hasOwn(LEVELS, name)
}

export interface LineSink {
  write(line: string): void
}

export interface TeeOptions {
  /** the lowest level the console shows */
  consoleLevel: LevelName
  console: LineSink
  /** every line at `info` or above (and lower ones when the console shows them); null: no file */
  file: LineSink | null
}

/** The lowest level a line must have to be written anywhere: what the logger is set to. */
export function loggerLevel(consoleLevel: LevelName, withFile: boolean): LevelName {
  return withFile && LEVELS[consoleLevel] > LEVELS.info ? 'info' : consoleLevel
}

/** A stream for the logger that hands each JSON line on by its level. */
export function teeByLevel(opts: TeeOptions): LineSink {
  const shown = LEVELS[opts.consoleLevel]
  return {
    write(line: string) {
      opts.file?.write(line)
      const m = /"level":(\d+)/.exec(line)
      // A line without a level is not the logger's: show it.
      if (!m || Number(m[1]) >= shown) opts.console.write(line)
    },
  }
}

/** The request log file, its folder made when missing; appended to across starts. */
export function logFile(path: string): WriteStream {
  mkdirSync(dirname(path), { recursive: true })
  return createWriteStream(path, { flags: 'a' })
}

export interface LogSettings {
  consoleLevel: LevelName
  filePath: string
}

/** `LOG_LEVEL` (the console's, `warn` unless set) and `LOG_FILE` (`data/requests.log`). */
export function readLogSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): LogSettings {
  const level = env.LOG_LEVEL?.trim().toLowerCase() || 'warn'
  if (!isLevel(level)) throw new Error(`LOG_LEVEL must be one of ${Object.keys(LEVELS).join(', ')}, got "${env.LOG_LEVEL}"`)
  return { consoleLevel: level, filePath: env.LOG_FILE?.trim() || join(cwd, 'data', 'requests.log') }
}
