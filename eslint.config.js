import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Features meet through routes, services and the kit. The search screens of the assistant and of
// the prescription picker reuse patient management's cell, label chips, tab strip, its records
// and its search controller: those files are the only way in.
const FEATURES = [
  ...new Set([
    'assistant',
    'care',
    'patient_manage',
    'prescription',
    ...readdirSync(join(import.meta.dirname, 'src/business'), { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name),
  ]),
];
const SHARED_FROM = {
  patient_manage: [
    './widgets/patient_group_content_widget.tsx',
    './widgets/patient_label_widget.tsx',
    './widgets/patient_tab_bar_widget.tsx',
    './model',
    './controllers/mgr_search_ctrler.ts',
  ],
};
const SHARED_TO = new Set(['assistant', 'prescription']);
const featureZones = FEATURES.flatMap((target) =>
  FEATURES.filter((from) => from !== target).map((from) => ({
    target: `./src/business/${target}`,
    from: `./src/business/${from}`,
    ...(SHARED_TO.has(target) && SHARED_FROM[from] ? { except: SHARED_FROM[from] } : {}),
    message: 'Features meet through routes, services and the kit, not through each other.',
  })),
);

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', '.tmp/**', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      // Without the extensions and the parser map the plugin resolves no .ts/.tsx import, and
      // every graph rule (no-cycle above all) passes on nothing.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver': { typescript: true, node: true },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            // the shared package may use the platform seam but nothing of the module
            { target: './packages', from: './src', except: ['./platform'] },
            { target: './src/platform', from: './src', except: ['./platform'] },
            { target: './src/platform', from: './packages' },
            { target: './src/widgets', from: './src/business' },
            { target: './src', from: './backend' },
            { target: './src', from: './host-sim' },
            { target: './src', from: './e2e' },
            { target: './src', from: './bench' },
            ...featureZones,
          ],
        },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      // A promise-returning handler in a void slot (onClick, listeners) drops its failure.
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    // tooling and stand-ins talk to the terminal
    files: ['backend/**', 'host-sim/**', 'scripts/**', 'bench/**', 'e2e/**', 'src/platform/log/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // small CommonJS packages kept in the tree in place of published ones (see vendor/README.md)
    files: ['vendor/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
