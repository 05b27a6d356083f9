/// <reference types="vite/client" />

declare const __APP_SETTINGS__: {
  API_URL: string
  PUSH_APP_ID: string
  PUSH_PROJECT_NUMBER: string
  BUSINESS_CONTACT_EMAIL: string
  PLACES_API_KEY: string
}

/**
 * Gives imports ending in .vue a type, since TypeScript cannot read such a file by itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
