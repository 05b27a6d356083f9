/*
 * Runs the layers/one-way lint rule over one-line sources and compares the messages it reports.
 * The file path in a case decides the importing layer, and the import's relative path, resolved
 * from there, decides the target layer. The tables cover refused layer pairs, refused test kits,
 * allowed imports and importers outside server/. Cases under server/ go through lint, which adds
 * the folder prefix; the last table calls the linter itself with full paths.
 */
import { Linter } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, expect, it } from 'vitest'
import layers from './layers.js'

/**
 * Flat config patterns are matched relative to cwd, so the file names in the cases must lie under
 * /repo. A name outside it would match no configuration, and the linter would report that instead
 * of running the rule.
 */
const linter = new Linter({ cwd: '/repo' })
/**
 * The TypeScript parser is needed for cases such as `import type`. A syntax the parser rejects
 * comes back as a message too, which would break the exact comparisons below.
 */
const config = [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { layers }, rules: { 'layers/one-way': 'error' as const } }]

/** The rule's messages for imports written in a file under server/. */
const lint = (file: string, code: string) => linter.verify(code, config, { filename: `/repo/server/${file}` }).map((m) => m.message)

describe('one-way imports in the stand-in', () => {
  // The last two columns are the layer names expected in the message. For example, '../../auth'
  // seen from db/repos/businesses.ts is server/auth, so the pair is repos to base. A file in
  // db/repos/ counts as repos, while db/index.ts counts as db.
  it.each([
    ['day text reading a route module', 'day-text.ts', "import { diarySeconds } from './routes/scheduler'", 'base', 'routes'],
    ['a shared module building the app', 'auth.ts', "import { buildApp } from './app'", 'base', 'app'],
    ['a shared module importing the routes folder', 'settings.ts', "import './routes'", 'base', 'routes'],
    ['a shared module reading the seed', 'settings.ts', "import { demoEmails } from './seed/seed'", 'base', 'seed'],
    ['a repository reaching a shared module', 'db/repos/businesses.ts', "import { nowSeconds } from '../../auth'", 'repos', 'base'],
    ['a repository re-exporting the routes', 'db/repos/index.ts', "export * from '../../routes/index'", 'repos', 'routes'],
    ['the database opening the repositories', 'db/index.ts', "import { openRepos } from './repos/index'", 'db', 'repos'],
    ['a route building the app', 'routes/login.ts', "import { buildApp } from '../app'", 'routes', 'app'],
    ['a dynamic import of the app', 'routes/reports.ts', "void import('../app')", 'routes', 'app'],
    ['a route reading the seed', 'routes/panel.ts', "import { demoEmails } from '../seed/seed'", 'routes', 'seed'],
    ['a route opening the database itself', 'routes/staff.ts', "import { openDatabase } from '../db/index'", 'routes', 'db'],
    ['a page reaching a route', 'pages/panel.ts', "import routes from '../routes/panel'", 'pages', 'routes'],
    ['the seed registering the routes', 'seed/seed.ts', "import '../routes/index'", 'seed', 'routes'],
    ['the seed script building the app', 'seed/run.ts', "import { buildApp } from '../app'", 'seed', 'app'],
  ])('refuses %s', (_, file, code, from, to) => {
    // Comparing the whole array demands exactly one message, so a second report or a parse error
    // fails the case as well.
    expect(lint(file, code)).toEqual([expect.stringContaining(`'${from}' may not import from '${to}'`)])
  })

  // Kits have a message of their own instead of a layer pair. The types.ts case shows that a
  // type-only import of a kit is refused too.
  it.each([
    ['the app', 'app.ts', "import { testApp } from './kit/test-kit'"],
    ['a route module', 'routes/staff.ts', "import { recordKit } from '../kit/record-test-kit'"],
    ['a shared module', 'types.ts', "import type { Own } from './kit/route-samples'"],
    ['the seed', 'seed/seed.ts', "import { addBusiness } from '../kit/test-kit'"],
  ])('refuses a test kit in %s', (_, file, code) => {
    expect(lint(file, code)).toEqual([expect.stringMatching(/may not import a test kit; only tests do/)])
  })

  // Several cases put more than one import in a snippet, and a single refusal among them fails the
  // case. Routes, pages and shared modules reach the repositories through `import type` here,
  // while test files and the kits themselves may import what the tables above refuse to others.
  it.each([
    ['a route using pages, shared modules and repository types', 'routes/panel.ts', "import '../pages/panel'; import '../auth'; import type { PanelFigures } from '../db/repos/panel'"],
    ['routes within their folder', 'routes/index.ts', "import login from './login'"],
    ['a shared module using another and repository types', 'sign-in.ts', "import './passwords'; import type { BusinessRow } from './db/repos/businesses'"],
    ['a repository using another', 'db/repos/bookings.ts', "import { customersRepo } from './customers'"],
    ['a repository using the database', 'db/repos/index.ts', "import { migrate } from '../index'"],
    ['a page using repository types', 'pages/public-profile.ts', "import type { PublicPage } from '../db/repos/public-page'"],
    ['the app putting routes, database and seed together', 'app.ts', "import './routes/index'; import './db/index'; import './db/repos/index'; import './seed/seed'; import './schemas'"],
    ['start-up using the app and the seed', 'main.ts', "import { buildApp } from './app'; import { demoEmails } from './seed/seed'; import './log-stream'"],
    ['the seed script using the database, repositories and settings', 'seed/run.ts', "import '../db/index'; import '../db/repos/businesses'; import '../settings'"],
    ['a route test using the record kit', 'routes/staff.test.ts', "import { recordKit } from '../kit/record-test-kit'"],
    ['a seed test using the test app', 'seed/seed.test.ts', "import { testApp } from '../kit/test-kit'"],
    ['a top-level test using the route samples', 'route-matrix.test.ts', "import { sampleRequest } from './kit/route-samples'"],
    ['a kit building the app', 'kit/test-kit.ts', "import { buildApp } from '../app'; import { hashPassword } from '../passwords'"],
    ['a test reading the app side', 'catalogue-contract.test.ts', "import { operations } from '../src/services/catalogue'"],
    ['packages', 'db/index.ts', "import Database from 'better-sqlite3'"],
  ])('allows %s', (_, file, code) => {
    expect(lint(file, code)).toEqual([])
  })

  it.each([
    ['a browser test', '/repo/e2e/queues.e2e.ts', "import { addBusiness } from '../server/kit/test-kit'"],
    ['a bench', '/repo/bench/lib.ts', "import { buildApp } from '../server/app'"],
  ])('leaves %s outside server/ alone', (_, filename, code) => {
    expect(linter.verify(code, config, { filename })).toEqual([])
  })
})
