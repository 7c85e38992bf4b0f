import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Features meet through routes, services, the UI kit and the shared business folders, which
// serve every feature and import none (the search kit: what both patient searches keep alike,
// the stored history and its words). The search screens of the assistant and of the
// prescription picker also reuse patient management's cell, label chips, tab strip and its
// records: those files are the only way in.
const SHARED_BUSINESS = ['search_kit'];
const FEATURES = [
  ...new Set([
    'assistant',
    'care',
    'patient_manage',
    'prescription',
    ...readdirSync(join(import.meta.dirname, 'src/business'), { withFileTypes: true })
      .filter((d) => d.isDirectory() && !SHARED_BUSINESS.includes(d.name))
      .map((d) => d.name),
  ]),
];
const SHARED_FROM = {
  patient_manage: [
    './widgets/patient_group_content_widget.tsx',
    './widgets/patient_label_widget.tsx',
    './widgets/patient_tab_bar_widget.tsx',
    './model',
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
).concat(
  SHARED_BUSINESS.map((shared) => ({
    target: `./src/business/${shared}`,
    from: FEATURES.map((feature) => `./src/business/${feature}`),
    message: 'A shared business folder serves the features; it imports none of them.',
  })),
);

// The Node transport (undici, node:net, node:tls) lives in a folder of its own that no code of
// the bundle may import, so browser code never sees Node's types. Everything beside the folder,
// level by level down to it, is a target: a new file or folder anywhere else is one too.
const NODE_ONLY = './src/platform/http/node';
function besidePath(root, inner) {
  const targets = [];
  let dir = root;
  for (const step of inner.slice(root.length + 1).split('/')) {
    for (const entry of readdirSync(join(import.meta.dirname, dir))) {
      if (entry !== step) targets.push(`${dir}/${entry}`);
    }
    dir = `${dir}/${step}`;
  }
  return targets;
}
const nodeOnlyZones = [
  {
    target: [...besidePath('./src', NODE_ONLY), './packages'],
    from: NODE_ONLY,
    message: 'Node-only code: the bundle gets its transport from the fetch seam.',
  },
];

// Every file: the stand-ins, tools and tests are never imported by the module, and the platform
// seam and the shared package stand below it.
const houseZones = [
  // the shared package may use the platform seam but nothing of the module
  { target: './packages', from: './src', except: ['./platform'] },
  { target: './src/platform', from: './src', except: ['./platform'] },
  { target: './src/platform', from: './packages' },
  { target: './src/widgets', from: './src/business' },
  { target: './src', from: './backend' },
  { target: './src', from: './host-sim' },
  { target: './src', from: './e2e' },
  { target: './src', from: './bench' },
  // the simulator and the gallery run in the browser too
  { target: ['./host-sim', './gallery'], from: NODE_ONLY },
];

// Product files only (a test may reach below or beside what it tests): the module's layers,
// bottom up — platform, the networking package, commons / service / database / generated
// records, the features, the shell (app, routes, main). docs/architecture.md draws them.
const layerZones = [
  { target: './src/commons', from: './src/service' },
  // the features' records (their model folders) are what the services return and what the
  // JSON readers fill, so those folders are the one way down into a feature
  {
    target: ['./src/commons', './src/service', './src/database', './src/generated'],
    from: './src/business',
    except: ['./patient_manage/model', './prescription/models', './care/models'],
  },
  {
    target: ['./src/commons', './src/service', './src/database', './src/generated'],
    from: ['./src/widgets', './src/app', './src/routes', './src/main'],
  },
  { target: './src/widgets', from: ['./src/app', './src/routes', './src/main'] },
  // the shared views know nothing of requests or stored data
  { target: './src/widgets', from: ['./src/service', './src/database', './src/commons/network'] },
  { target: './src/business', from: ['./src/app', './src/routes', './src/main'] },
  // controllers ask the back end through the services, never through the facade below them
  { target: './src/business', from: './src/commons/network' },
  // views read controllers; requests and stored data are the controllers' business
  ...FEATURES.flatMap((feature) =>
    ['pages', 'widgets'].map((folder) => ({
      target: `./src/business/${feature}/${folder}`,
      from: ['./src/service', './src/database'],
    })),
  ),
  { target: './src/app', from: ['./src/service', './src/database'] },
  // no product file leans on the tests' doubles and servers
  { target: ['./src', './packages'], from: './test' },
  ...nodeOnlyZones,
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-check/**',
      'node_modules/**',
      'data/**',
      'coverage/**',
      '.tmp/**',
      '**/*.d.ts',
    ],
  },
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
      // the TypeScript resolver follows tsconfig.json's references to the layers' paths
      // (`@platform/…`), so the zones below see the file an alias names
      'import-x/resolver': { typescript: true, node: true },
    },
    rules: {
      // Type imports count: a circle of types is still two files that must be read together.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [...houseZones, ...featureZones],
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
  {
    files: ['src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...houseZones, ...featureZones, ...layerZones] },
      ],
    },
  },
);
