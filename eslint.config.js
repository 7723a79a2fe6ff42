import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/*
 * Layers import only downward: start-up (src/App) → screens (src/pages) → components → units →
 * platform → contract. Each layer lists the layers above it, by alias or by a relative path.
 */
const LAYERS = ['App', 'pages', 'components', 'units', 'platform']
const above = (layer) => LAYERS.slice(0, LAYERS.indexOf(layer))
const upward = (layer) =>
  above(layer).map((name) => ({
    regex: `^(@/|(\\.\\./)+)${name}(/|$)`,
    message: `${layer} may not import from ${name}: layers import only downward (docs/ARCHITECTURE.md).`,
  }))
// The client takes only types from the declarations (no schema library in the bundle); the status table is plain values.
const contractTypesOnly = {
  regex: '^@contract/(?!status$)',
  allowTypeImports: true,
  message: 'The client imports only types from contract/ (import type), apart from contract/status.',
}
const OTHER_SCREEN = 'A screen imports no other screen: move what two screens share into components or units.'
const ANOTHER_SCREEN = { regex: '^@/pages/', message: OTHER_SCREEN }
const layerRule = (layer, extra = []) => ({
  files: [`src/${layer}/**/*.{ts,vue}`],
  ignores: ['**/*.test.ts', 'src/components/testServices.ts'],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...upward(layer), ...extra, contractTypesOnly] }] },
})

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.e2e-work/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      'service/assets/**',
      'data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      'no-console': 'off',
    },
  },
  layerRule('App'),
  // Another screen's folder by alias, or by a relative road: one level up from a screen's file, two from its parts/.
  { ...layerRule('pages', [ANOTHER_SCREEN, { regex: '^\\.\\./(?!\\.\\./)', message: OTHER_SCREEN }]), files: ['src/pages/*/*.{ts,vue}'] },
  {
    ...layerRule('pages', [ANOTHER_SCREEN, { regex: '^\\.\\./\\.\\./(?!\\.\\./)', message: OTHER_SCREEN }]),
    files: ['src/pages/*/*/*.{ts,vue}'],
  },
  layerRule('components'),
  layerRule('units'),
  layerRule('platform'),
  {
    files: ['contract/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@/|(\\.\\./)+src/)', message: 'contract/ is the bottom layer: it imports nothing of the client.' }] },
      ],
    },
  },
  prettier,
)
