import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';


export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', '.tmp/**', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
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
          ],
        },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'error',
    },
  },
  {
    // tooling and stand-ins talk to the terminal
    files: ['backend/**', 'host-sim/**', 'scripts/**', 'bench/**', 'e2e/**', 'src/platform/log/**'],
    rules: { 'no-console': 'off' },
  },
);
