import type { Log } from './types'

/** The diagnostic log on the platform's console. */
export function consoleLog(sink: Pick<Console, 'info'> = console): Log {
  return {
    info(message, data) {
      if (data === undefined) sink.info(`[sorvella] ${message}`)
      else sink.info(`[sorvella] ${message}`, data)
    },
  }
}
