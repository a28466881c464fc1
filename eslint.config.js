// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Secrets never reach a log: no console call may name a token, password,
// SMS code, launch key or clipboard text.
const secretNames = '(token|refresh_?token|password|passwd|pwd|sms|verify_?code|sms_?code|launch_?key|clipboard|copy_?text|secret)';
const secretPattern = `/${secretNames}/i`;

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', 'test-results/*', 'playwright-report/*', '.expo/*', 'bench/.out/*', '.probe/*'],
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretPattern}]`,
          message: 'Do not log secrets (tokens, passwords, SMS codes, launch keys, clipboard text).',
        },
        {
          selector: `CallExpression[callee.object.name='console'] MemberExpression > Identifier.property[name=${secretPattern}]`,
          message: 'Do not log secrets (tokens, passwords, SMS codes, launch keys, clipboard text).',
        },
        {
          selector: `CallExpression[callee.object.name='console'] Literal[value=${secretPattern}]`,
          message: 'Do not log secrets (tokens, passwords, SMS codes, launch keys, clipboard text).',
        },
      ],
    },
  },
  {
    // Inside the app, another folder is reached through the `@/` alias (src/),
    // never by climbing out with `../`: an import then reads the same wherever it
    // stands. The repo-wide checks in src/__tests__ reach files outside src.
    files: ['src/**'],
    ignores: ['src/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*'], message: 'Import from another folder of src through @/ (tsconfig paths).' }] }],
    },
  },
  {
    // Jest mock factories and Playwright fixtures have their own idioms.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
