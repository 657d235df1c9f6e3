/**
 * Lints the app's source, the Node-side tooling and the browser tests, and turns the folder
 * layering of src/ into import errors. The LAYERS table is expanded into one config entry per
 * restricted folder, and these are spread into the exported list beside the hand-written entries.
 * ESLint merges the entries that match a file in list order, so a later entry replaces an earlier
 * setting of the same rule.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

// The layers of src/, lowest first. A folder imports only folders before it;
// account, markets and wallet stand side by side and do not import each other.
const LAYERS = {
  platform: [],
  core: ['platform'],
  support: ['platform', 'core'],
  account: ['platform', 'core', 'support'],
  markets: ['platform', 'core', 'support'],
  wallet: ['platform', 'core', 'support'],
  home: ['platform', 'core', 'support', 'account', 'markets', 'wallet'],
  app: ['platform', 'core', 'support', 'account', 'markets', 'wallet', 'home'],
};

const layerRules = Object.entries(LAYERS).flatMap(([folder, allowed]) => {
  // Whatever a folder does not list is forbidden, apart from itself: wallet lists platform, core
  // and support, so account, markets, home and app are barred. The lists decide this, not the key
  // order, and a new folder is barred everywhere until others list it.
  const forbidden = Object.keys(LAYERS).filter((f) => f !== folder && !allowed.includes(f));
  // app lists every other folder, so nothing is left to forbid; flatMap drops the empty array and
  // no entry is made.
  if (forbidden.length === 0) return [];
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: forbidden.map((f) => ({
            target: `./src/${folder}`,
            from: `./src/${f}`,
            message: `src/${folder} sits below src/${f} (platform ← core ← support ← account / markets / wallet ← home ← app).`,
          })),
        },
      ],
    },
  };
});

// Order matters here: the src entry bans direct imports of the native modules, and the last entry
// lifts that ban for src/platform, where the adapters must import them. Placed before the src
// entry, it would be overridden.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'service/data/*', 'e2e/.out/*', 'docs/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-unused-styles': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Screens reach native modules only through src/platform adapters.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'Alert does nothing in the browser: use the dialog components.',
            },
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use src/platform/key-value-store.',
            },
            { name: 'expo-notifications', message: 'Use src/platform/push.' },
            { name: 'expo-crypto', message: 'Use src/platform/crypto.' },
          ],
        },
      ],
    },
  },
  ...layerRules,
  {
    // Node-side code: scripts, the reference service, tests' harnesses and benchmarks.
    files: [
      'scripts/**',
      'tools/**',
      'service/**',
      'e2e/**',
      'bench/**',
      'jest/**',
      '*.config.js',
      '*.config.ts',
    ],
    languageOptions: { globals: require('globals').node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The browser tests and the scripts share only what sits in tools/.
    files: ['scripts/**', 'e2e/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './scripts',
              from: './e2e',
              message: 'Shared pieces of scripts/ and e2e/ live in tools/.',
            },
            {
              target: './e2e',
              from: './scripts',
              message: 'Shared pieces of scripts/ and e2e/ live in tools/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
