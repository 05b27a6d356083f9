// Starts the stand-in service: `npm start` (after a build) or `npm run serve`.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp } from './app'
import { defaultOrigins, readSettings } from './settings'
import { demoEmails } from './seed/seed'
import { logFile, loggerLevel, readLogSettings, teeByLevel } from './log-stream'

/**
 * Settings are read first: a bad log level or size throws here, before the log file is opened or
 * the app built.
 */
const settings = readSettings()
const logging = readLogSettings()
const requestLog = logFile(logging.filePath, logging.fileMaxBytes)
const dist = join(process.cwd(), 'dist')
const staticDir = existsSync(join(dist, 'index.html')) ? dist : undefined

/**
 * With the console at `warn`, the logger itself still runs at `info`: a level 30 line goes to the
 * file, and the tee keeps it off the console, whose threshold is 40.
 */
const app = await buildApp({
  databasePath: settings.databasePath,
  logger: {
    level: loggerLevel(logging.consoleLevel, true),
    stream: teeByLevel({ consoleLevel: logging.consoleLevel, console: process.stdout, file: requestLog }),
  },
  allowedOrigins: [...defaultOrigins(settings.port), ...settings.extraOrigins],
  staticDir,
  seed: true,
  demoPassword: settings.demoPassword,
  tokenTtlDays: settings.tokenTtlDays,
  signInLimit: settings.signInLimit,
})

/**
 * Shared by both handlers. `once` drops only the listener of the signal that came, so a SIGTERM
 * after a SIGINT would otherwise start a second close.
 */
let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return
    closing = true
    app.log.info(`${signal}: closing`)
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'close failed')
        process.exit(1)
      },
    )
  })
}

/**
 * The banner follows the listening, so whoever waits for its last line can send a request at once.
 */
const address = await app.listen({ port: settings.port, host: settings.host })
const lines = [
  `Sorvella stand-in service at ${address}` + (staticDir ? ' (serving dist/)' : ' (no dist/: run "npm run build" to serve the app too)'),
  `Database: ${settings.databasePath}`,
  `Request log: ${logging.filePath}` + (logging.consoleLevel === 'info' ? ' and here' : ' (LOG_LEVEL=info shows it here too)'),
  `Demo sign-ins, password ${JSON.stringify(settings.demoPassword)}:`,
  `  salon            ${demoEmails.salon}`,
  `  mobile business  ${demoEmails.mobile}`,
  `  fashion business ${demoEmails.fashion}`,
]
// Written past the logger, so the console's level cannot hide it.
console.log(lines.join('\n'))
