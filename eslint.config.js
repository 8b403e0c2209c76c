import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-native/**', 'node_modules/**', 'data/**', '.tmp/**', 'src/assets/**', 'android/**', 'ios/**', 'dev-dist/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // The press-feedback piece is registered under its own lower-case name, `waves`.
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/prop-name-casing': 'off',
      'vue/no-v-html': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // The server applies the rules it shares with the app from src/shared, never a screen's own module.
    files: ['server/**/*.{ts,js,mjs}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: '(^|/)src/pages(/|$)', message: 'The server imports shared rules from src/shared, never from src/pages.' }],
      }],
    },
  },
  {
    // Imports go down only: pieces never reach up into screens or the app's shell; what every screen and
    // piece alike use (services, guards, paging, rich text, toasts, the status-bar height) lives in src/lib.
    files: ['src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(@/|(\\.\\./)+)(pages|app)(/|$)|(^|/)src/(pages|app)(/|$)',
          message: 'Pieces never import screens (src/pages) or the app shell (src/app); move what both need down to src/lib.',
        }],
      }],
    },
  },
  {
    // The helpers below the pieces: they know the platform, the Api and the shared rules, never a piece,
    // a screen or the shell (the shell names its router type to them by declaration merging).
    files: ['src/lib/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(@/|(\\.\\./)+)(pages|app|components)(/|$)|(^|/)src/(pages|app|components)(/|$)',
          message: 'src/lib stands below the pieces, the screens and the shell: it imports none of them.',
        }],
      }],
    },
  },
  {
    // Rules and facts that client and server share stand below every part of the app; the Api stands just
    // above the platform it shows its toasts and spinner through.
    files: ['src/shared/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(@/|(\\.\\./)+)(pages|app|lib|components|platform|api)(/|$)|(^|/)src/(pages|app|lib|components|platform|api)(/|$)',
          message: 'src/shared imports no part of the app: the server imports it too.',
        }],
      }],
    },
  },
  {
    files: ['src/api/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(@/|(\\.\\./)+)(pages|app|lib|components)(/|$)|(^|/)src/(pages|app|lib|components)(/|$)',
          message: 'src/api imports only the platform and src/shared below it.',
        }],
      }],
    },
  },
  {
    // The platform stands below the whole app: it is told what it needs (PlatformOptions), never reads it.
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(@/|(\\.\\./)+)(pages|app|lib|components)(/|$)|(^|/)src/(pages|app|lib|components)(/|$)',
          message: 'The platform never imports screens, pieces or the app (src/pages, src/components, src/lib, src/app).',
        }],
      }],
    },
  },
)
