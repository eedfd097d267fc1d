import { cbc } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { base64 } from '@scure/base';
import { apiAesIv, apiAesKey } from '../config/api_config';

/** Standard or URL-safe alphabet, length a multiple of four, "=" padding where due. */
function decodeBase64(text: string): Uint8Array {
  return base64.decode(text.replace(/-/g, '+').replace(/_/g, '/'));
}

// A new cipher per call: CBC objects keep chaining state and must not be shared.
function cipher() {
  return cbc(utf8ToBytes(apiAesKey), utf8ToBytes(apiAesIv));
}

/** AES-128-CBC with PKCS#7 padding under the app's key and fixed IV, as the server expects. */
export const AesUtil = {
  /** "" stays ""; anything else becomes padded standard Base64 of the cipher text. */
  aesEncode(text: string): string {
    if (text === '') return '';
    return base64.encode(cipher().encrypt(utf8ToBytes(text)));
  },

  /** Inverse of `aesEncode`; throws on bad Base64, a partial block or wrong padding. */
  aesDecrypted(text: string): string {
    return bytesToUtf8(cipher().decrypt(decodeBase64(text)));
  },

  /** True when the text decodes as Base64; the empty text counts. */
  isBase64(text: string): boolean {
    try {
      decodeBase64(text);
      return true;
    } catch {
      return false;
    }
  },
};
