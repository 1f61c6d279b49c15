const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'e2e/artifacts/**', 'coverage/**', '.bundle-check/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'inline-type-imports' }],
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use an `as const` record with a ValueOf type instead of enum.' },
      ],
      'import/no-duplicates': 'off',
      // Enumerations are `as const` records with a value type of the same name;
      // the compiler itself refuses real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
      'no-redeclare': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', '__mocks__/**'],
    languageOptions: { globals: { jest: 'readonly' } },
    // jest.mock factories and isolated module loads need require().
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
