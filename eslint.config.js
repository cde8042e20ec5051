import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The app's layers, lowest first: a file imports only from its own layer or a
// lower one (an `import type` and a lazy `import()` excepted). Something below
// the router that must change the screen posts an event; the shell reacts.
// scripts/import_graph.test.ts checks the same on the resolved files.
const layers = [
  { files: ['src/platform/**', 'src/common/**', 'src/theme/**', 'src/i18n.ts'], above: ['models', 'services', 'router', 'widgets', 'scenes'] },
  { files: ['src/models/**'], above: ['services', 'router', 'widgets', 'scenes'] },
  { files: ['src/services/**'], above: ['router', 'widgets', 'scenes'] },
  { files: ['src/router/**'], above: ['widgets', 'scenes'] },
  { files: ['src/widgets/**'], above: ['scenes'] },
  { files: ['src/scenes/**'], above: [] },
];
const layerRules = layers.map(({ files, above }) => ({
  files: files.map((f) => (f.endsWith('**') ? `${f}/*.{ts,tsx}` : f)),
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(above.length > 0
            ? [{ regex: `^(\\.\\./)+(${above.join('|')})(/|$)`, allowTypeImports: true, message: 'A lower layer imports a higher one: post an event or hand the lower layer what it needs.' }]
            : []),
          { regex: '^(\\.\\./)+(app|start_up|main)$', allowTypeImports: true, message: 'Only the start-up files import the app shell.' },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'dist-e2e-dev/', 'dist-bench/', 'android/', 'node_modules/', 'coverage/', 'test-results/', 'playwright-report/', '.local/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Settings are read by name: the build writes only the named ones into the
    // bundle, while `import.meta.env` as a whole carries every VITE_ variable.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[object.type="MetaProperty"][property.name="env"]:not(MemberExpression[computed=false] > MemberExpression.object)',
          message: 'Read each build setting by its name (import.meta.env.VITE_...), never import.meta.env as a whole.',
        },
      ],
    },
  },
  {
    // Playwright fixtures hand their value to a callback named `use`; that is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  ...layerRules,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
