/** The installed app's icons (files under public/), drawn by scripts/make-icons.ts. */
export interface AppIcon {
  file: string
  size: number
  /** named in the web app manifest with this purpose; absent: linked from the page only */
  purpose?: 'any' | 'maskable'
  /** drawn on a square of the mark's colour, the mark taking this share of the side; absent: the mark alone, transparent corners */
  opaque?: number
}

export const APP_ICONS: readonly AppIcon[] = [
  // Safari's home-screen icon: opaque (it would fill transparent corners with black) and rounded by the system.
  { file: 'icons/apple-touch-icon.png', size: 180, opaque: 1 },
  // The sizes Chromium asks for: 192 for the launcher, 512 for the splash screen.
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  // A maskable icon is cropped to as little as a circle of 80 % of its side: the mark sits inside that.
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable', opaque: 0.7 },
]
