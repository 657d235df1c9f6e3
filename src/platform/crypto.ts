// Random bytes and SHA-256 through expo-crypto (crypto.subtle in the browser).
import * as Crypto from 'expo-crypto';

export type CryptoAdapter = {
  randomHex(bytes: number): string;
  sha256Hex(text: string): Promise<string>;
};

export const crypto: CryptoAdapter = {
  randomHex(bytes) {
    return Array.from(Crypto.getRandomBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
  },
  sha256Hex(text) {
    return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.HEX,
    });
  },
};
