import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import boundaries from 'eslint-plugin-boundaries'

// The app's layers, lowest first; a layer imports only itself and the layers below it. Tests, the
// browser tests and the build's tools stand outside the layers.
const LAYERS = [
  { type: 'platform', pattern: 'src/platform' },
  // The records the server hands out: the stand-in is written against them too.
  { type: 'records', pattern: 'src/records' },
  { type: 'common', pattern: '{src/common,src/utils,src/styles}' },
  { type: 'navigation', pattern: 'src/navigation' },
  { type: 'tracking', pattern: 'src/tracking' },
  { type: 'composables', pattern: 'src/composables' },
  { type: 'widgets', pattern: 'src/widgets' },
  { type: 'screens', pattern: 'src/screens' },
  { type: 'app', pattern: 'src/*.{ts,vue}', partialMatch: false },
  { type: 'stand-in', pattern: 'server' },
]
const ORDER = ['platform', 'records', 'common', 'navigation', 'tracking', 'composables', 'widgets', 'screens', 'app']
/** What each layer may import besides itself. */
const MAY_IMPORT = {
  platform: [],
  records: [],
  common: ['platform', 'records'],
  navigation: ['platform', 'records', 'common'],
  tracking: ['platform', 'records', 'common'],
  composables: ['platform', 'records', 'common', 'navigation'],
  widgets: ['platform', 'records', 'common', 'navigation', 'composables'],
  screens: ['platform', 'records', 'common', 'navigation', 'tracking', 'composables', 'widgets'],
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
      'boundaries/include': ['src/**/*', 'server/**/*'],
      'boundaries/elements': LAYERS,
    },
    rules: {
      'boundaries/dependencies': ['error', {
        default: 'disallow',
        message: 'A {{ from.element.type }} module may not import {{ to.element.type }}: a layer imports only itself and the layers below it (ARCHITECTURE.md, "Layers")',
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
