import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import boundaries from 'eslint-plugin-boundaries'

// The app's layers, lowest first; a layer imports only itself and what MAY_IMPORT lists for it.
// Tests, the browser tests, the build's plugins and the scripts stand outside the layers: they may
// import the app, and no layer may import them.
const LAYERS = [
  { type: 'outside', pattern: '{src/test,e2e,build,scripts}', partialMatch: false },
  { type: 'platform', pattern: 'src/platform', partialMatch: false },
  // The records the server hands out: the stand-in is written against them too.
  { type: 'records', pattern: 'src/records', partialMatch: false },
  { type: 'common', pattern: '{src/common,src/utils,src/styles,src/assets}', partialMatch: false },
  { type: 'navigation', pattern: 'src/navigation', partialMatch: false },
  { type: 'tracking', pattern: 'src/tracking', partialMatch: false },
  { type: 'outbox', pattern: 'src/outbox', partialMatch: false },
  { type: 'composables', pattern: 'src/composables', partialMatch: false },
  { type: 'widgets', pattern: 'src/widgets', partialMatch: false },
  { type: 'screens', pattern: 'src/screens', partialMatch: false },
  // What is left of src/: the files beside main.ts. Elements match in order, so this comes last.
  { type: 'app', pattern: 'src', partialMatch: false },
  { type: 'stand-in', pattern: 'server', partialMatch: false },
]
const ORDER = ['platform', 'records', 'common', 'navigation', 'tracking', 'outbox', 'composables', 'widgets', 'screens', 'app']
/** What each layer may import besides itself. */
const MAY_IMPORT = {
  platform: [],
  records: [],
  common: ['platform', 'records'],
  navigation: ['platform', 'records', 'common'],
  tracking: ['platform', 'records', 'common'],
  outbox: ['platform', 'records', 'common'],
  composables: ['platform', 'records', 'common', 'navigation'],
  widgets: ['platform', 'records', 'common', 'navigation', 'composables'],
  screens: ['platform', 'records', 'common', 'navigation', 'tracking', 'outbox', 'composables', 'widgets'],
  app: ORDER.filter((t) => t !== 'app'),
  'stand-in': ['records'],
}

export default tseslint.config(
  { ignores: ['dist/', 'dist-before/', 'dist-prod-check/', 'dist-bench/', 'dist-bench-screens/', 'dist-bench-scroll/', 'dist-bench-offline/', 'node_modules/', 'server/.data/', 'e2e/.artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/test/**'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json', extensions: ['.ts', '.vue', '.js'] } },
      'boundaries/include': ['src/**/*', 'server/**/*', 'e2e/**/*', 'build/**/*', 'scripts/**/*'],
      'boundaries/elements': LAYERS,
    },
    rules: {
      'boundaries/dependencies': ['error', {
        default: 'disallow',
        message: 'A {{ from.element.type }} module may not import {{ to.element.type }}: a layer imports only itself and the layers MAY_IMPORT lists for it in eslint.config.js (ARCHITECTURE.md, "Layers")',
        policies: [
          ...Object.entries(MAY_IMPORT).map(([type, allowed]) => ({ from: { element: { type } }, allow: { to: { element: { types: [type, ...allowed] } } } })),
        ],
      }],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)
