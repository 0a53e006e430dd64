import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import path from 'node:path';

// Layers every folder may import from; every other folder under src/ is a feature.
const SHARED_LAYERS = new Set([
  'app',
  'apis',
  'model',
  'utils',
  'custom_widgets',
  'platform',
  'assets',
  'test_support',
]);
// Files of a feature that other features may import, besides its controllers and screens file:
// the profile's image picking and previews, the wallet's payment time-out dialog, and the
// lottery's request class, which also carries the investment page's summary request.
const FEATURE_LIBRARIES = new Set([
  'my_account/my_account_view',
  'lottery/lottery_api',
  'wallet_overview/wallet_view/custom_dialogs',
]);

/** Whether a file of one feature may be imported by another: `src/`-relative, no extension. */
function openToOtherFeatures(target) {
  const base = path.posix.basename(target);
  return /_controller\d*$/.test(base) || base === 'screens' || FEATURE_LIBRARIES.has(target);
}

// A feature reaches into another only through its controllers, its screens file and its named
// library; anything two features share lives in a shared layer.
const featureBoundaries = {
  meta: {
    type: 'problem',
    messages: {
      crossFeature:
        '{{from}} may not import {{target}}: from another feature, import only its *_controller files, its screens file or its library; move what both use to a shared layer.',
    },
    schema: [],
  },
  create(context) {
    const src = path.join(context.cwd, 'src');
    const file = context.filename;
    const own = path.relative(src, file).split(path.sep);
    if (own.length < 2 || own[0] === '..' || SHARED_LAYERS.has(own[0])) return {};
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const target = path.relative(src, path.resolve(path.dirname(file), source.value));
      const parts = target.split(path.sep);
      if (parts.length < 2 || parts[0] === '..' || parts[0] === own[0]) return;
      if (SHARED_LAYERS.has(parts[0])) return;
      const name = parts.join('/').replace(/\.(tsx?|jsx?)$/, '');
      if (openToOtherFeatures(name)) return;
      context.report({
        node: source,
        messageId: 'crossFeature',
        data: { from: own[0], target: name },
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

// The screens: every file named as a view, the view folders, and the screens named otherwise.
const VIEW_FILES = [
  'src/**/*_view*.tsx',
  'src/**/view/**/*.tsx',
  'src/**/wallet_view/**/*.tsx',
  'src/app/empty_page.tsx',
  'src/app/pending_page.tsx',
  'src/basic_module/twofa_code_form.tsx',
  'src/my_account/country_search.tsx',
];
const NO_TIMER =
  'A screen sets no timer: load and clear through useScreenLifecycle, react to a closed page through useOnReturn (src/app/screen_lifecycle.ts, src/app/on_return.ts).';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.e2e-build/',
      'test-results/',
      'android/',
      'node_modules/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      '.bench/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // Decoders are passed as static fromJson and handles as their close functions.
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Node-side code (stand-in, scripts, browser tests, configs) has its own tsconfig.
    files: ['standin/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    languageOptions: {
      parserOptions: {
        projectService: false,
        project: './tsconfig.node.json',
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: {
      'react-hooks': reactHooks,
      'jsx-a11y': jsxA11y,
      house: { rules: { 'feature-boundaries': featureBoundaries } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      'house/feature-boundaries': 'error',
    },
  },
  {
    // The lifecycle hooks carry the zero-length delay and the guard against React's development
    // double effect once, for every screen.
    files: VIEW_FILES,
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', { name: 'setTimeout', message: NO_TIMER }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'setTimeout', message: NO_TIMER },
        { object: 'globalThis', property: 'setTimeout', message: NO_TIMER },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
);
