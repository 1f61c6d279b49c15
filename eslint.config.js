const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const subsystems = ['app-shell', 'design-system', 'device-bridge', 'auth', 'finance', 'engagement'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'e2e/artifacts/**', 'coverage/**', '.bundle-check/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use an `as const` record with a ValueOf type instead of enum.' },
      ],
      'import/no-duplicates': 'off',
      // One import order: packages, then the app's own folders and the test helpers, then the folder's own files.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Enumerations are `as const` records whose value type takes the singular of the record's name
      // (often the same name, see CONTRIBUTING.md); the compiler itself refuses real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
      'no-redeclare': 'off',
    },
  },
  {
    // Imports run one way: src/lib under everything, the design system on src/lib only, the app shell on top.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/lib',
              from: subsystems.map((name) => `./src/${name}`),
              message: 'src/lib is the base layer and imports no subsystem.',
            },
            {
              target: './src/design-system',
              from: subsystems.filter((name) => name !== 'design-system').map((name) => `./src/${name}`),
              message: 'The design system builds on src/lib only.',
            },
            {
              target: subsystems
                .filter((name) => name !== 'app-shell')
                .map((name) => `./src/${name}`)
                .concat('./src/lib'),
              from: './src/app-shell',
              message: 'Only the app shell and the entry file import the app shell.',
            },
          ],
        },
      ],
      // Another folder is reached through its index only: `@/auth/session`, never `@/auth/session/hook`.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@/[^/]+/[^/]+/.+', message: 'Import a feature through its index.' },
            { regex: '^@/design-system/.+', message: 'Import the design system through @/design-system.' },
          ],
        },
      ],
    },
  },
  {
    // Test helpers and the browser builds reach the design system through its entry point too.
    files: ['test/**/*.ts', 'test/**/*.tsx', 'e2e/**/*.ts', 'e2e/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^@/design-system/.+', message: 'Import the design system through @/design-system.' }] },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', '__mocks__/**'],
    languageOptions: { globals: { jest: 'readonly' } },
    // jest.mock factories and isolated module loads need require().
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
