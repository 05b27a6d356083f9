// The security settings of the native projects, read from the files that the native builds use.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CapacitorConfig } from '@capacitor/cli'

export const APP_ID = 'com.sorvella.owner'
export const APP_NAME = 'Sorvella'

export interface NativeFiles {
  /** capacitor.config.ts as loaded */
  config: CapacitorConfig
  /** the capacitor.config.json files that `cap sync` writes into each project (absent before a sync) */
  synced: { path: string; text: string }[]
  manifest: string
  gradle: string
  strings: string
  plist: string
  pbxproj: string
}

const SYNCED = ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']

export function readNativeFiles(root: string, config: CapacitorConfig): NativeFiles {
  const read = (path: string) => readFileSync(join(root, path), 'utf8')
  return {
    config,
    synced: SYNCED.filter((p) => existsSync(join(root, p))).map((path) => ({ path, text: read(path) })),
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    gradle: read('android/app/build.gradle'),
    strings: read('android/app/src/main/res/values/strings.xml'),
    plist: read('ios/App/App/Info.plist'),
    pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
  }
}

/** The attributes of the first element with this tag, comments left out. */
function attributes(xml: string, tag: string): Map<string, string> | null {
  const m = xml.replace(/<!--[\s\S]*?-->/g, '').match(new RegExp(`<${tag}\\b([^>]*)>`))
  if (!m) return null
  return new Map([...m[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1], a[2]]))
}

function plistValue(plist: string, key: string): string | null {
  const m = plist.match(new RegExp(`<key>${key}</key>\\s*(<true\\s*/>|<false\\s*/>|<string>([^<]*)</string>)`))
  if (!m) return null
  return m[2] ?? (m[1].startsWith('<true') ? 'true' : 'false')
}

/** Settings that would let the app load or send plain HTTP, back up its data, or open its web view to a debugger. */
function configProblems(config: CapacitorConfig, where: string): string[] {
  const out: string[] = []
  if (config.appId !== APP_ID) out.push(`${where}: appId is ${config.appId}`)
  if (config.appName !== APP_NAME) out.push(`${where}: appName is ${config.appName}`)
  if (config.server?.cleartext) out.push(`${where}: server.cleartext allows plain HTTP`)
  if (config.server?.url) out.push(`${where}: server.url loads the app from ${config.server.url}`)
  if (config.server?.androidScheme && config.server.androidScheme !== 'https') out.push(`${where}: server.androidScheme is not https`)
  if (config.android?.allowMixedContent) out.push(`${where}: android.allowMixedContent allows plain HTTP`)
  // Left unset, both platforms allow the web view debugger in debug builds only.
  if (config.android?.webContentsDebuggingEnabled !== undefined) out.push(`${where}: android.webContentsDebuggingEnabled is set`)
  if (config.ios?.webContentsDebuggingEnabled !== undefined) out.push(`${where}: ios.webContentsDebuggingEnabled is set`)
  return out
}

const ATS_EXCEPTIONS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
  'NSExceptionAllowsInsecureHTTPLoads',
  'NSTemporaryExceptionAllowsInsecureHTTPLoads',
]

/** Every weakened or wrong setting found; empty when the projects are as they must be. */
export function nativeProblems(f: NativeFiles): string[] {
  const out = configProblems(f.config, 'capacitor.config.ts')
  for (const s of f.synced) {
    let synced: CapacitorConfig
    try {
      synced = JSON.parse(s.text) as CapacitorConfig
    } catch {
      out.push(`${s.path}: not JSON`)
      continue
    }
    out.push(...configProblems(synced, s.path))
  }

  const app = attributes(f.manifest, 'application')
  if (!app) out.push('AndroidManifest.xml: no application element')
  else {
    if (app.get('android:allowBackup') !== 'false') out.push('AndroidManifest.xml: allowBackup is not false')
    if (app.get('android:usesCleartextTraffic') !== 'false') out.push('AndroidManifest.xml: usesCleartextTraffic is not false')
    // A network security config replaces usesCleartextTraffic, so it could allow HTTP unseen here.
    if (app.has('android:networkSecurityConfig')) out.push('AndroidManifest.xml: networkSecurityConfig overrides the cleartext setting')
    if (app.get('android:debuggable') === 'true') out.push('AndroidManifest.xml: debuggable is true')
  }
  if (/\bdebuggable\s*(=\s*)?true\b/.test(f.gradle)) out.push('build.gradle: a build type is made debuggable')
  if (!new RegExp(`applicationId\\s*=?\\s*"${APP_ID}"`).test(f.gradle)) out.push('build.gradle: applicationId is not the app id')
  if (!new RegExp(`namespace\\s*=?\\s*"${APP_ID}"`).test(f.gradle)) out.push('build.gradle: namespace is not the app id')
  if (!f.strings.includes(`<string name="app_name">${APP_NAME}</string>`)) out.push('strings.xml: app_name is not the app name')
  if (!f.strings.includes(`<string name="package_name">${APP_ID}</string>`)) out.push('strings.xml: package_name is not the app id')

  for (const key of ATS_EXCEPTIONS) {
    if (new RegExp(`<key>${key}</key>\\s*<true\\s*/>`).test(f.plist)) out.push(`Info.plist: ${key} weakens App Transport Security`)
  }
  if (plistValue(f.plist, 'CFBundleDisplayName')?.trim() !== APP_NAME) out.push('Info.plist: CFBundleDisplayName is not the app name')
  const ids = [...f.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1])
  if (ids.length === 0 || ids.some((id) => id !== APP_ID)) out.push(`project.pbxproj: bundle identifiers ${ids.join(', ')}`)
  return out
}
