// Where the stand-in's log lines go: every line from `info` up to a file (the request log), and to the console
// only those at or above the console's level (warnings by default), so a start shows its banner and then quiet.
import { createWriteStream, existsSync, mkdirSync, openSync, renameSync, statSync, type WriteStream } from 'node:fs'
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

/** How many earlier request logs are kept beside the current one (`requests.log.1` the newest of them). */
export const KEPT_LOGS = 2

export interface LogFile extends LineSink {
  /** Resolves once every line written so far is in the file. */
  close(): Promise<void>
}

/**
 * The request log file, its folder made when missing; appended to across starts. Once a line would take it
 * past `maxBytes`, it becomes `<path>.1` (the older ones move up, the oldest beyond `KEPT_LOGS` goes) and a
 * new file starts, so a load run cannot fill the disk.
 */
export function logFile(path: string, maxBytes: number): LogFile {
  mkdirSync(dirname(path), { recursive: true })
  // Opened synchronously: the file renamed later is then the one this stream writes to.
  const open = () => createWriteStream(path, { fd: openSync(path, 'a') })
  let stream: WriteStream = open()
  let size = statSync(path).size
  // Streams of rotated files still flushing their last lines.
  const retired = new Set<Promise<void>>()
  const finish = (s: WriteStream) => new Promise<void>((resolve) => s.end(resolve))
  return {
    write(line: string) {
      const bytes = Buffer.byteLength(line)
      if (size > 0 && size + bytes > maxBytes) {
        const done = finish(stream).then(() => void retired.delete(done))
        retired.add(done)
        for (let i = KEPT_LOGS - 1; i >= 1; i--) if (existsSync(`${path}.${i}`)) renameSync(`${path}.${i}`, `${path}.${i + 1}`)
        renameSync(path, `${path}.1`)
        stream = open()
        size = 0
      }
      stream.write(line)
      size += bytes
    },
    async close() {
      await Promise.all([...retired, finish(stream)])
    },
  }
}

export interface LogSettings {
  consoleLevel: LevelName
  filePath: string
  /** the request log's size at which it is rotated */
  fileMaxBytes: number
}

const MB = 1024 * 1024

/** `LOG_LEVEL` (the console's, `warn` unless set), `LOG_FILE` (`data/requests.log`) and `LOG_FILE_MAX_MB` (10). */
export function readLogSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): LogSettings {
  const level = env.LOG_LEVEL?.trim().toLowerCase() || 'warn'
  if (!isLevel(level)) throw new Error(`LOG_LEVEL must be one of ${Object.keys(LEVELS).join(', ')}, got "${env.LOG_LEVEL}"`)
  const maxText = env.LOG_FILE_MAX_MB?.trim() || '10'
  const maxMb = /^\d+(\.\d+)?$/.test(maxText) ? Number(maxText) : NaN
  if (!(maxMb >= 0.01 && maxMb <= 10_000)) throw new Error(`LOG_FILE_MAX_MB must be a number of megabytes from 0.01 to 10000, got "${env.LOG_FILE_MAX_MB}"`)
  return { consoleLevel: level, filePath: env.LOG_FILE?.trim() || join(cwd, 'data', 'requests.log'), fileMaxBytes: Math.round(maxMb * MB) }
}
