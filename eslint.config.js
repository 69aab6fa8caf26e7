// @ts-check
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const tseslint = require('typescript-eslint');

// Kept off the start path everywhere: the whole of date-fns (Metro does not tree-shake it) and
// react-native-paper (its provider pulls in a 181 KB glyph map); the kit has its own controls.
const startPathPaths = [
  { name: 'date-fns', message: 'Import per function, e.g. date-fns/format.' },
  { name: 'react-native-paper', message: 'Use the kit controls of @/components.' },
  // The QR decoder loads with the first camera reader (src/components/scan/zxingWasm.web.ts).
  {
    name: 'barcode-detector',
    allowTypeImports: true,
    message: 'Load it with import(), as src/components/scan does, off the start path.',
  },
];

/** no-restricted-imports for src/, with the start-path rules always included. */
function restrictedImports({ paths = [], patterns = [] } = {}) {
  return ['error', { paths: [...startPathPaths, ...paths], patterns }];
}

/** An import pattern group that keeps a folder of src/ out of reach, by alias or relative path. */
function forbidden(folders, who) {
  return {
    group: folders.flatMap((f) => [
      `@/${f}`,
      `@/${f}/**`,
      `**/src/${f}`,
      `**/src/${f}/**`,
      `../${f}`,
      `../${f}/**`,
      `../../${f}`,
      `../../${f}/**`,
    ]),
    message: `${who} may not import ${folders.join(', ')}.`,
  };
}

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'coverage/**',
      '.expo/**',
      '.devserver-data/**',
      'web-build/**',
    ],
  },
  ...expoConfig,
  {
    rules: {
      // One order everywhere: Node, packages, then `@/`, then relative paths.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // A promise nobody awaits hides its failure; `void` marks a deliberate fire-and-forget.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import/no-duplicates': 'off',
      // Logs are user-exportable: never log secrets.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/([Tt]oken|[Pp]assword|[Ss]ecret|masterKey|MASTER_KEY|AES_KEY)$/]",
          message: 'Do not log tokens, passwords or keys.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    rules: { 'no-restricted-imports': restrictedImports() },
  },
  // Import boundaries: the kit knows no app screen, screens know neither the registry nor the
  // start-up, and the catalogue loads no screen module.
  {
    files: ['src/components/**/*.ts', 'src/components/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrictedImports({
        patterns: [forbidden(['startup', 'screens', 'catalogue'], 'The UI kit')],
      }),
    },
  },
  {
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    rules: {
      'no-restricted-imports': restrictedImports({
        paths: [
          {
            name: 'react-native',
            importNames: ['Text', 'Button', 'TextInput'],
            message: 'Use the UI kit (@/components) Text, Button and InputText.',
          },
        ],
        patterns: [forbidden(['startup'], 'A screen')],
      }),
    },
  },
  // api/ only speaks HTTP and returns data: what is done with an answer lives in a feature folder.
  {
    files: ['src/api/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrictedImports({
        patterns: [
          forbidden(
            ['store', 'leads', 'session', 'products', 'map', 'notifications', 'screens', 'startup'],
            'api/',
          ),
        ],
      }),
    },
  },
  {
    files: ['src/catalogue/**/*.ts', 'src/catalogue/**/*.tsx'],
    rules: {
      'no-restricted-imports': restrictedImports({
        patterns: [forbidden(['startup', 'screens'], 'The screen catalogue')],
      }),
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
);
