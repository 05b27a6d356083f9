import { reactive } from 'vue'

/** App-wide values held in memory for the life of the app. */
export interface AppFlags {
  /** the business panel shows its frame (true) or its connect form (false) */
  isAuthorized: boolean
  /** the app shell's flags, set when the shell is built */
  isFashion: boolean
  isMobile: boolean
}

export function createFlags(): AppFlags {
  return reactive({ isAuthorized: false, isFashion: false, isMobile: false })
}
