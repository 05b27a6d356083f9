import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
// The browser's side of Preferences, in the first chunk: Capacitor would fetch it on first use, and the
// first screen waits for the stored session, so a phone would wait one more round trip before drawing.
import '@capacitor/preferences/dist/esm/web.js'
import { IndexedDbKeyVault, MemoryKeyVault, WebCryptoStore } from './protected'
import type { TextStore } from './storage'

/** Plain keys through Capacitor Preferences (localStorage in a browser). */
export const preferencesStore: TextStore = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
}

/** The platform's secure storage on a device (Keychain, Keystore). */
const secureStorage: TextStore = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value
    } catch {
      return null // the plugin rejects for a missing key
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value })
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key })
    } catch {
      // already absent
    }
  },
}

export function protectedStore(): TextStore {
  if (Capacitor.isNativePlatform()) return secureStorage
  const vault = typeof indexedDB === 'undefined' ? new MemoryKeyVault() : new IndexedDbKeyVault()
  return new WebCryptoStore(preferencesStore, vault)
}
