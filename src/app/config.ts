// Settings fixed at build time (see vite.config.ts).
export const settings = __APP_SETTINGS__

/** The service's base address: scheme and host, no closing "/". Empty setting means the page's own origin. */
export function resolveBaseAddress(setting: string, origin: string): string {
  return (setting || origin).replace(/\/+$/, '')
}
