jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-crypto has no native module under Jest: the same operations from Node.
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex' },
    getRandomBytes: (n: number) => new Uint8Array(nodeCrypto.randomBytes(n)),
    digestStringAsync: async (_alg: string, text: string) =>
      nodeCrypto.createHash('sha256').update(text, 'utf8').digest('hex'),
  };
});

// The debug log stays quiet under tests; a test that reads it installs its own sink.
require('../src/core/debug-log').setLogSink(null);

// Under Jest expo-notifications takes itself for Expo Go and warns on import; screens and the
// controller get the browser's push adapter (no token, shows nothing). Push tests inject their own.
jest.mock('../src/platform/push', () => require('../src/platform/push.web'));

// expo-audio does not load under Jest (no native module): voice notes get the browser's adapter,
// which touches nothing until used. Chat tests inject their own.
jest.mock('../src/platform/voice', () => require('../src/platform/voice.web'));
