/*
 * Runs the one-way import rule through ESLint's Linter on single lines of code given as strings,
 * each under a made-up file name. The rule works from paths alone, so neither the importing file
 * nor its target has to exist.
 */
import { Linter } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, expect, it } from 'vitest'
import layers from './layers.js'

/**
 * The rule resolves src and server against this cwd, so the file names passed to verify must start
 * with /repo/src to count as layered.
 */
const linter = new Linter({ cwd: '/repo' })
/**
 * The TypeScript parser is needed for cases such as import type, which plain JavaScript parsing
 * rejects.
 */
const config = [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { layers }, rules: { 'layers/one-way': 'error' as const } }]

/** The rule's messages for one import written in a file under src/. */
const lint = (file: string, code: string) => linter.verify(code, config, { filename: `/repo/src/${file}` }).map((m) => m.message)

describe('one-way imports', () => {
  it.each([
    ['a screen flow in ui/ reaching up to the context', 'ui/record-form.ts', "import type { Context } from '../context/context'"],
    ['services reading the session store', 'services/client.ts', "import { SessionStore } from '../store/session'"],
    ['the platform reading the client', 'platform/capacitor.ts', "import { ServiceClient } from '../services/client'"],
    ['the context reaching the shell', 'context/testing.ts', "import { AppCtrl } from '../app/AppCtrl'"],
    ['a subsystem reaching the shell', 'account/LoginCtrl.ts', "import { registerDevice } from '../app/push'"],
    ['a subsystem importing another', 'records/customers/CustomerListCtrl.ts', "import { feeds } from '../../diary/feeds'"],
    ['a subsystem re-exporting another', 'records/index.ts', "export * from '../booking-forms/forms'"],
    ['a dynamic import of the shell', 'diary/SchedulerCtrl.ts', "void import('../app/pages')"],
  ])('refuses %s', (_, file, code) => {
    // Exactly one message is expected, so a parse error or a double report fails the case too.
    expect(lint(file, code)).toEqual([expect.stringMatching(/may not import from/)])
  })

  it.each([
    ['a subsystem using the context and the layers below', 'diary/SchedulerCtrl.ts', "import '../context/context'; import '../services/reply'; import '../ui/form'"],
    ['files within one subsystem', 'records/customers/CustomerListCtrl.ts', "import { StoredRecordCtrl } from '../stored-record'"],
    ['the session store reading reply shapes', 'store/session.ts', "import { isRecord } from '../services/reply'"],
    ['the shell putting subsystems together', 'app/pages.ts', "import '../records/customers/CustomerListPage.vue'"],
    ['main.ts starting the shell', 'main.ts', "import App from './app/App.vue'"],
    ['packages', 'ui/form.ts', "import { reactive } from 'vue'"],
  ])('allows %s', (_, file, code) => {
    // An empty list also rules out parse errors, which verify returns as messages.
    expect(lint(file, code)).toEqual([])
  })

  // A file in bench/ has no layer, so even an import of the shell passes.
  it('leaves files outside src/ alone', () => {
    expect(linter.verify("import '../src/app/App.vue'", config, { filename: '/repo/bench/x.ts' })).toEqual([])
  })
})
