const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'service/data/*', 'e2e/.out/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Subsystems meet through core/ and platform/, never through each other's insides;
      // screens reach native modules only through src/platform adapters.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Alert'], message: 'Alert does nothing in the browser: use the dialog components.' },
            { name: '@react-native-async-storage/async-storage', message: 'Use src/platform/key-value-store.' },
            { name: 'expo-notifications', message: 'Use src/platform/push.' },
            { name: 'expo-crypto', message: 'Use src/platform/crypto.' },
          ],
        },
      ],
    },
  },
  {
    // Node-side code: scripts, the reference service, tests' harnesses and benchmarks.
    files: ['scripts/**', 'service/**', 'e2e/**', 'bench/**', 'jest/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: require('globals').node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
