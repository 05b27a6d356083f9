/*
 * Sets up linting for the app, its service and the browser tests as one ordered list of entries.
 * The shared TypeScript and Vue presets come first, and later entries adjust them for the files
 * they match. Vue files keep the Vue parser outside and hand their script blocks to the TypeScript
 * parser. The project's own layers plugin adds the rule on import direction.
 */
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import layers from './lint/layers.js'

export default [
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    plugins: { layers },
    rules: {
      'layers/one-way': 'error',
      // Service data reaches the screen only as text.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // @ionic/vue is one module: any component imported from it anywhere lands in the first chunk.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/vue',
              importNames: [
                'IonCheckbox', 'IonDatetime', 'IonFooter', 'IonMenu', 'IonMenuButton', 'IonMenuToggle', 'IonModal', 'IonRadio',
                'IonRadioGroup', 'IonSearchbar', 'IonSelect', 'IonSelectOption', 'IonSplitPane', 'IonTextarea',
              ],
              message: "Import it from src/ui/ion so it loads with the screen that uses it.",
            },
          ],
        },
      ],
      'no-restricted-properties': ['error', { object: 'localStorage', property: 'setItem', message: 'Use the session store.' }],
    },
  },
  {
    // Browser tests make and read their data through the stand-in's repositories, in one kit.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/kit/data.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['better-sqlite3', '**/server/test-kit', '**/server/test-kit/**', '**/server/seed/diary-bench-data'], message: 'Use e2e/kit/data.ts.' },
            { group: ['**/*.e2e', '**/*.e2e.ts'], message: 'A browser test shares code through a kit, never by importing another.' },
          ],
        },
      ],
      'no-restricted-syntax': ['error', { selector: "MemberExpression[property.name='db']", message: 'Use the repositories (e2e/kit/data.ts).' }],
    },
  },
]
