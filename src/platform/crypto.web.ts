// Random bytes and SHA-256 through the browser's Web Crypto (what expo-crypto
// itself calls there, without its weight in the first bundle); the phone
// sibling is crypto.ts.
import type { CryptoAdapter } from './crypto-types';

export type { CryptoAdapter };

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

export const crypto = {
  randomHex(bytes) {
    return hex(globalThis.crypto.getRandomValues(new Uint8Array(bytes)));
  },
  async sha256Hex(text) {
    const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return hex(new Uint8Array(digest));
  },
} satisfies CryptoAdapter;
