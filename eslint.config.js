const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-config-prettier')

const rawControls = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Build screens from the kit in src/ui/kit.',
}
const colourLiteral = {
  selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
  message: 'Take colours from the theme tokens (T.color, tone).',
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/**', '.expo/**', '.bench/**', 'node_modules/**', 'test-results/**'] },
  {
    files: ['src/screens/**', 'src/shell/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [rawControls] }],
      'no-restricted-syntax': ['error', colourLiteral],
    },
  },
  {
    // Playwright fixtures hand their value over through a callback named `use`, not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
])
