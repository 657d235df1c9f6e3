/**
 * Both results are hex text, two digits per byte: randomHex(16) gives 32.
 */
export type CryptoAdapter = {
  randomHex(bytes: number): string;
  sha256Hex(text: string): Promise<string>;
};
