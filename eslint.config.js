/*
 * Sets the lint rules for the client, the server and the scripts. Entries that match a file are
 * merged in order and later ones win, so the project's own settings stand after the presets they
 * relax. The layers plugin is registered once, in the entry covering client and server; the last
 * entry can use it without registering it because its files also match that one.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { fileURLToPath } from 'node:url'
import { layersPlugin } from './scripts/eslint-layers.js'

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'e2e/artifacts/', 'bench/results/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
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
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/src/**/*.ts'],
    plugins: { layers: layersPlugin(fileURLToPath(new URL('./src', import.meta.url))) },
    rules: { 'layers/shares-only-the-contract': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { 'layers/imports-point-down': 'error' },
  },
)
