import type { Plugin } from 'vite'

export const NO_CONTACT_WARNING =
  'BUSINESS_CONTACT_EMAIL is not set: the gallery screen will name no address to send pictures to (npm start sets a demo one).'

/** Settings a build can do without, but whose absence the owner would see. */
export function settingsWarnings(s: { BUSINESS_CONTACT_EMAIL: string }): string[] {
  return s.BUSINESS_CONTACT_EMAIL.trim() ? [] : [NO_CONTACT_WARNING]
}

/** Prints a line per missing setting as a build starts (the dev server stays quiet). */
export function settingsWarning(s: { BUSINESS_CONTACT_EMAIL: string }): Plugin {
  return {
    name: 'sorvella-settings-warning',
    apply: 'build',
    configResolved(config) {
      for (const line of settingsWarnings(s)) config.logger.warn(line)
    },
  }
}
