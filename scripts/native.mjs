// The native projects (android/, ios/) and the Capacitor CLI, which needs Node 22 while the rest of the
// project runs on the machine's Node 20 (better-sqlite3 is built for it).
//   node scripts/native.mjs unshadow   after every install (postinstall, dependencies): npm scripts keep the machine's node
//   node scripts/native.mjs cap ARGS   the Capacitor CLI on the packaged Node 22
//   node scripts/native.mjs check      `cap sync` must leave the committed native projects as they are
import { spawnSync } from 'node:child_process'
import { existsSync, lstatSync, readFileSync, readlinkSync, rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const node22 = join(root, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node')
const capCli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')
const NATIVE = ['android', 'ios']

function fail(message) {
  console.error(`native: ${message}`)
  process.exit(1)
}

/**
 * The `node` package links its binary as node_modules/.bin/node, which npm puts first on every script's
 * PATH: vitest, vite and the stand-in would all run on Node 22 and fail to load better-sqlite3.
 */
function unshadow() {
  for (const name of ['node', 'node.cmd', 'node.ps1']) {
    const link = join(root, 'node_modules', '.bin', name)
    let stat
    try {
      stat = lstatSync(link)
    } catch {
      continue
    }
    // Only a link or shim to the packaged node goes; anything else is left for a person to look at.
    const target = stat.isSymbolicLink() ? readlinkSync(link) : readFileSync(link, 'utf8').slice(0, 4096)
    if (/(^|[\\/"])node[\\/]bin[\\/]node/.test(target)) rmSync(link)
  }
}

function cap(args, opts = {}) {
  if (!existsSync(node22)) fail('node_modules/node is missing its binary: run npm ci')
  const r = spawnSync(node22, [capCli, ...args], {
    cwd: root,
    stdio: opts.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    // no telemetry prompt, no colours in logs
    env: { ...process.env, CI: process.env.CI ?? '1', NO_COLOR: '1' },
  })
  if (r.status !== 0) {
    if (opts.quiet) process.stderr.write(`${r.stdout}${r.stderr}`)
    fail(`cap ${args.join(' ')} exited with ${r.status ?? r.signal}`)
  }
  return r
}

function git(args) {
  const r = spawnSync('git', args, { cwd: root, encoding: 'utf8' })
  if (r.status !== 0) fail(`git ${args.join(' ')}: ${r.stderr.trim()}`)
  return r.stdout
}

/** Paths under android/ and ios/ that differ from the commit or are new and not ignored. */
function changedNative() {
  return git(['status', '--porcelain', '--untracked-files=all', '--', ...NATIVE])
    .split('\n')
    .filter(Boolean)
}

function check() {
  if (!existsSync(join(root, 'dist', 'index.html'))) fail('dist/ is missing: run npm run build first')
  const before = changedNative()
  if (before.length) fail(`android/ or ios/ already differ from the commit:\n${before.join('\n')}`)
  cap(['sync'], { quiet: true })
  const after = changedNative()
  if (after.length) {
    fail(`cap sync changed the committed native projects; run npm run native:sync and commit:\n${after.join('\n')}\n${git(['diff', '--stat', '--', ...NATIVE])}`)
  }
  console.log('native: cap sync leaves android/ and ios/ unchanged')
}

const [command, ...rest] = process.argv.slice(2)
if (command === 'unshadow') unshadow()
else if (command === 'cap') cap(rest)
else if (command === 'check') check()
else fail('usage: native.mjs unshadow | cap ARGS | check')
