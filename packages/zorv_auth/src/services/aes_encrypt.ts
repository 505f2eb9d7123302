import { ecb } from "@noble/ciphers/aes.js";
import { appConfig, encodeBase64 } from "platform";

// The password login's encoding, which the backend decodes with the same shared key: AES-128 in ECB
// mode with PKCS#7 padding, as "QLX--" and standard Base64. The key is a setting, never a literal.

const PREFIX = "QLX--";

/** AES in ECB mode on raw key bytes; with padding, a message of whole blocks gets one block more. */
export function aesEcbEncrypt(key: Uint8Array, plaintext: Uint8Array, options: { padding?: boolean } = {}) {
  return ecb(key, { disablePadding: options.padding === false }).encrypt(plaintext);
}

export class PasswordCipherKeyError extends Error {
  override name = "PasswordCipherKeyError";
}

export const AesEncrypt = {
  /** The password as the backend expects it; the key is the configured one unless given. */
  encryptPassword(password: string, key: string = appConfig().passwordCipherKey): string {
    const keyBytes = new TextEncoder().encode(key);
    if (keyBytes.length !== 16) {
      throw new PasswordCipherKeyError(`The password cipher key has ${keyBytes.length} bytes instead of 16`);
    }
    return PREFIX + encodeBase64(aesEcbEncrypt(keyBytes, new TextEncoder().encode(password)));
  },
} as const;
