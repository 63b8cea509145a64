import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import local from './build/eslint-rules.js'

// Import boundaries. Each entry is a regular expression over the import path and the reason the
// lint message gives. Static imports go through no-restricted-imports; import() is not seen by
// that rule, so the same expressions also become no-restricted-syntax selectors.
const FAKE_SERVER = [
  { regex: '^@/mocks(/|$)', message: 'The fake server is not part of the app: only the start-up loads it, behind its build flag.' },
  { regex: '^(\\.{1,2}/)+mocks(/|$)', message: 'The fake server is not part of the app: only the start-up loads it, behind its build flag.' },
]
const PLATFORM_REACH = 'The platform layer knows nothing of the app: of src it reaches only @/config and @/types.'
const APP_FROM_PLATFORM = [
  { regex: '^@/(common|utils|components|pages|mocks|dev|App|main|globals)(/|\\.|$)', message: PLATFORM_REACH },
  { regex: '^(\\.\\./)+(common|utils|components|pages|mocks|dev|App|main|globals)(/|\\.|$)', message: PLATFORM_REACH },
]
const PAGE_REACH = 'A page imports no other page (nor any .vue by a relative path): shared code goes into src/common or src/components.'
const PAGE_FROM_PAGE = [
  { regex: '^@/pages/', message: PAGE_REACH },
  { regex: '^\\.{1,2}/.*\\.vue$', message: PAGE_REACH },
]
// Test support (src/test) is for tests only, so it never reaches a build.
const TEST_SUPPORT = [{ regex: '^@/test(/|$)', message: 'src/test is for tests only.' }]
const TESTS = ['src/**/*.test.ts', 'src/test/**']

function boundary(files, ignores, patterns) {
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': ['error', ...patterns.map(({ regex, message }) => ({
        selector: `ImportExpression[source.value=${new RegExp(regex, 'i')}]`,
        message,
      }))],
    },
  }
}

export default [
  { ignores: ['dist/**', 'dist-*/**', '.scratch/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-indent': 'off',
      // An empty catch says why in a comment inside it (a comment satisfies no-empty).
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  // Later entries replace the rule options of earlier ones, so each repeats the shared lists.
  boundary(['src/**'], ['src/mocks/**', 'src/dev/**', ...TESTS], [...FAKE_SERVER, ...TEST_SUPPORT]),
  { files: ['src/main.ts'], rules: { 'no-restricted-syntax': 'off' } },
  boundary(['src/platform/**'], TESTS, [...FAKE_SERVER, ...TEST_SUPPORT, ...APP_FROM_PLATFORM]),
  boundary(['src/pages/**'], TESTS, [...FAKE_SERVER, ...TEST_SUPPORT, ...PAGE_FROM_PAGE]),
  { files: ['src/**'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  // Timers of pages, components and their logic stop with their page (the runtime's page timers).
  {
    files: ['src/pages/**', 'src/common/**', 'src/components/**'],
    ignores: TESTS,
    plugins: { local },
    rules: { 'local/page-timers': 'error' },
  },
  // Reply codes mean what the request client says they mean.
  {
    files: ['src/**'],
    ignores: ['src/mocks/**', 'src/common/kit/request.ts', 'src/common/kit/ask.ts', ...TESTS],
    plugins: { local },
    rules: { 'local/reply-codes': 'error' },
  },
  { files: ['src/mocks/**'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
]
