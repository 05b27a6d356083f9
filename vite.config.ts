/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { bundleReport } from './scripts/bundle-report.ts'
import { compressBuild } from './scripts/compress.ts'
import { contentSecurityPolicy } from './scripts/csp.ts'
import { signedInFiles } from './scripts/signed-in-files.ts'
import { pwaOptions } from './scripts/pwa.ts'
import { settingsWarning } from './scripts/settings-warning.ts'

// Build-time settings; absent ones stay empty (API_URL empty means "same origin").
const settings = {
  API_URL: (process.env.API_URL ?? '').replace(/\/+$/, ''),
  PUSH_APP_ID: process.env.PUSH_APP_ID ?? '',
  PUSH_PROJECT_NUMBER: process.env.PUSH_PROJECT_NUMBER ?? '',
  BUSINESS_CONTACT_EMAIL: process.env.BUSINESS_CONTACT_EMAIL ?? '',
  PLACES_API_KEY: process.env.PLACES_API_KEY ?? '',
}

function csp(): Plugin {
  return {
    name: 'sorvella-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}">`
      return html.replace('<head>', `<head>\n    ${meta}`)
    },
  }
}

export default defineConfig({
  base: './',
  // Compression last: it takes the service worker and the manifest too.
  plugins: [
    settingsWarning(settings),
    vue(),
    csp(),
    // what signing in opens: the frame, and the diary it lands on
    signedInFiles({ from: 'src/app/later.ts', pages: ['src/diary/SchedulerPage.vue'] }),
    VitePWA(pwaOptions),
    bundleReport(),
    compressBuild(),
  ],
  define: {
    __APP_SETTINGS__: JSON.stringify(settings),
    // Every component is written with setup(); the Options API code would ship unused in the first chunk.
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    target: 'es2022',
    // The benchmarks' build carries source maps, so Lighthouse can say which package unused code is from.
    sourcemap: process.env.BUILD_SOURCEMAP === '1',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic's per-component modules are side-effect free; without this every component ships.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id),
      },
    },
  },
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      ['/api', '/getStaffList', '/viewService', '/viewUnavailableTime', '/view-service-api', '^/index/', '/getAppointmentDetail', '^/salon/', '^/places'].map(
        (p) => [p, { target: `http://127.0.0.1:${process.env.PORT ?? 8080}` }],
      ),
    ),
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'lint/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // password hashing, the gazetteer and child processes take seconds when the machine is busy
    testTimeout: 20_000,
  },
})
