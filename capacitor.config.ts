/*
 * Tells Capacitor the app's identity, its web build folder and keyboard behaviour.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.sorvella.owner',
  appName: 'Sorvella',
  webDir: 'dist',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
}

export default config
