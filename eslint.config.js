// House rules that a type-check does not catch. Formatting is left to the editor: no style rules here.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // The page frame owns its page instance: it is the one place that writes the page's scroll and refresh state.
    files: ['src/platform/views/PageFrame.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Pages and components are named after their route file ("index.vue", "content.vue").
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // The event channel and the platform fakes hand payloads of any shape around on purpose.
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      // Server text is shown as text; the one sanitised exception goes through the rich-text component.
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['tests/**', 'server/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-unused-expressions': 'off' },
  },
)
