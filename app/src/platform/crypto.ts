import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

// Lower-case hexadecimal SHA-256 of the text.
export function sha256(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
}

// Standard Base64 with padding, for ASCII text (ids, short keys).
export function base64(text: string): string {
  return globalThis.btoa(text);
}

// The ASCII text a standard Base64 string encodes; undefined when it is not one.
export function fromBase64(encoded: string): string | undefined {
  try {
    return globalThis.atob(encoded);
  } catch {
    return undefined;
  }
}
