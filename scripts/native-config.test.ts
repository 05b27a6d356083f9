/*
 * Checks the committed Android, iOS and Capacitor settings with nativeProblems, then proves that
 * each check can fail. The real files are read once and must give no problems. Each further case
 * changes one setting in a copy held in memory and expects a single matching problem, so the files
 * on disk stay as they are.
 */
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import config from '../capacitor.config'
import { nativeProblems, readNativeFiles, type NativeFiles } from './native-config'

/**
 * This runs while the tests are being collected, so a missing manifest, Gradle, strings, plist or
 * Xcode file stops the whole suite. Synced configs are included only where they exist.
 */
const files = readNativeFiles(resolve(__dirname, '..'), config)

/** The committed files with one text replaced; the replacement must have happened. */
function weakened(key: 'manifest' | 'gradle' | 'strings' | 'plist' | 'pbxproj', from: string | RegExp, to: string): NativeFiles {
  const text = files[key].replace(from, to)
  // If a project file is reworded and the pattern no longer matches, this names the stale pattern
  // instead of leaving a puzzling count of zero problems.
  expect(text, `${key} holds ${from}`).not.toBe(files[key])
  return { ...files, [key]: text }
}

/**
 * The cases replace the UILaunchStoryboardName key with this text, so it ends by putting that key
 * back in front of its value. The line break before the true element also exercises the whitespace
 * the check allows.
 */
const ats = (key: string) => `<key>NSAppTransportSecurity</key><dict><key>${key}</key>\n\t\t<true/></dict>\n\t<key>UILaunchStoryboardName</key>`

describe('native projects', () => {
  it('keep the app id and name, no plain HTTP, no backup and no release debugging', () => {
    expect(nativeProblems(files)).toEqual([])
  })

  // Each change is a function so that it runs inside its own test, and a failed replacement fails
  // only that case. Removing an attribute must fail like setting it to true, because the check
  // asks for an explicit "false".
  it.each<[string, () => NativeFiles, RegExp]>([
    ['backup on', () => weakened('manifest', 'android:allowBackup="false"', 'android:allowBackup="true"'), /allowBackup/],
    ['backup left to the default', () => weakened('manifest', 'android:allowBackup="false"', ''), /allowBackup/],
    ['cleartext allowed', () => weakened('manifest', 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'), /usesCleartextTraffic/],
    ['cleartext left to the default', () => weakened('manifest', 'android:usesCleartextTraffic="false"', ''), /usesCleartextTraffic/],
    ['a network security config', () => weakened('manifest', '<application', '<application android:networkSecurityConfig="@xml/net"'), /networkSecurityConfig/],
    ['debuggable manifest', () => weakened('manifest', '<application', '<application android:debuggable="true"'), /debuggable/],
    ['debuggable release build', () => weakened('gradle', /release \{/, 'release {\n            debuggable true'), /debuggable/],
    ['another application id', () => weakened('gradle', 'applicationId "com.sorvella.owner"', 'applicationId "com.getcapacitor.myapp"'), /applicationId/],
    ['another app name', () => weakened('strings', '>Sorvella</string>', '>My App</string>'), /app_name/],
    ['arbitrary loads', () => weakened('plist', '\t<key>UILaunchStoryboardName</key>', ats('NSAllowsArbitraryLoads')), /NSAllowsArbitraryLoads /],
    ['arbitrary loads in the web view', () => weakened('plist', '\t<key>UILaunchStoryboardName</key>', ats('NSAllowsArbitraryLoadsInWebContent')), /InWebContent/],
    ['an insecure exception domain', () => weakened('plist', '\t<key>UILaunchStoryboardName</key>', ats('NSExceptionAllowsInsecureHTTPLoads')), /InsecureHTTPLoads/],
    ['another display name', () => weakened('plist', /(<key>CFBundleDisplayName<\/key>\s*<string>)Sorvella/, '$1App'), /CFBundleDisplayName/],
    ['another bundle id', () => weakened('pbxproj', 'PRODUCT_BUNDLE_IDENTIFIER = com.sorvella.owner;', 'PRODUCT_BUNDLE_IDENTIFIER = io.ionic.starter;'), /bundle identifiers/],
  ])('%s fails', (_, make, problem) => {
    const problems = nativeProblems(make())
    // One change must give one problem. NSAllowsArbitraryLoadsInWebContent, for instance, must not
    // also be reported as NSAllowsArbitraryLoads.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(problem)
  })

  it.each<[string, object, RegExp]>([
    ['cleartext web view', { server: { cleartext: true } }, /cleartext/],
    ['a remote start page', { server: { url: 'http://192.0.2.1:5173' } }, /server.url/],
    ['an http scheme', { server: { androidScheme: 'http' } }, /androidScheme/],
    ['mixed content', { android: { allowMixedContent: true } }, /allowMixedContent/],
    ['android debugging forced', { android: { webContentsDebuggingEnabled: true } }, /android.webContentsDebuggingEnabled/],
    ['ios debugging forced', { ios: { webContentsDebuggingEnabled: true } }, /ios.webContentsDebuggingEnabled/],
    ['another app id', { appId: 'io.ionic.starter' }, /appId/],
  ])('%s in the Capacitor config fails, in the source and in a synced copy', (_, change, problem) => {
    // The spread is shallow: a change to server or android replaces that whole section of the
    // config.
    const weak = { ...config, ...change }
    expect(nativeProblems({ ...files, config: weak })).toEqual([expect.stringMatching(problem)])
    const synced = [{ path: 'android/app/src/main/assets/capacitor.config.json', text: JSON.stringify(weak) }]
    // Here the source config is the good one, so the problem can come only from the synced text,
    // which is parsed from JSON first.
    expect(nativeProblems({ ...files, synced })).toEqual([expect.stringMatching(problem)])
  })
})
