import type { VitePWAOptions } from 'vite-plugin-pwa'
import { APP_ICONS } from './app-icons.ts'

/** The mark's colour: the browser's bars, the splash screen's icon background. */
const THEME_COLOUR = '#8e4fa3'

/** The service worker's file, beside index.html; src/main.ts registers it by this name. */
const WORKER_FILE = 'sw.js'

/**
 * The installable web app: its manifest and a worker that precaches the built files (the app shell) and
 * nothing else. No runtime caching and no navigation fallback: a service reply or a page the service
 * renders always goes to the network, so nothing a business owns is kept on the device by the worker.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  filename: WORKER_FILE,
  // The app registers the worker itself once the page has loaded (src/app/app-shell-worker.ts).
  injectRegister: false,
  // A new version waits until every window of the old one is closed: an open window keeps loading its own chunks.
  registerType: 'prompt',
  // The icons and the mark are built files like the rest: the glob below precaches them once.
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: 'Sorvella',
    short_name: 'Sorvella',
    lang: 'en',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: THEME_COLOUR,
    background_color: '#ffffff',
    icons: APP_ICONS.filter((i) => i.purpose).map((i) => ({ src: i.file, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose })),
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png}'],
    navigateFallback: null,
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
  },
}
