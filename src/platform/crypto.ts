// Random bytes and SHA-256 through expo-crypto; the browser build's sibling is crypto.web.ts.
import * as Crypto from 'expo-crypto';
import type { CryptoAdapter } from './crypto-types';

export type { CryptoAdapter };

export const crypto = {
  randomHex(bytes) {
    return Array.from(Crypto.getRandomBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
  },
  sha256Hex(text) {
    return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.HEX,
    });
  },
} satisfies CryptoAdapter;
