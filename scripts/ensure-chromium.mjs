// Browser tests and benchmarks drive Debian's Chromium; install it when missing, never skip.
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
if (!existsSync(path)) {
  // getuid does not exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  if (process.getuid?.() !== 0) {
    console.error(`Chromium not found at ${path}. Install Debian's package as root: apt-get install -y chromium`)
    process.exit(1)
  }
  console.log('Installing Debian chromium for the browser tests…')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env })
  // The package installs to its own location, so a custom CHROMIUM_PATH can still be missing after
  // apt-get succeeds.
  if (!existsSync(path)) {
    console.error(`apt-get finished but ${path} is still missing`)
    process.exit(1)
  }
}
