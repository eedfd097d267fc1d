import { createCipheriv, createDecipheriv, createHash, createHmac, timingSafeEqual } from 'node:crypto';

// Node's own crypto, so that what the app does with its libraries is checked against a separate
// implementation.

export class AesCodec {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(key: string, iv: string) {
    this.key = Buffer.from(key, 'utf8');
    this.iv = Buffer.from(iv, 'utf8');
  }

  /** Standard padded Base64 of AES-128-CBC/PKCS#7 of the UTF-8 text; "" stays "". */
  encrypt(text: string): string {
    if (text === '') return '';
    const cipher = createCipheriv('aes-128-cbc', this.key, this.iv);
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  }

  /** Throws on text that is not strict Base64, a partial block, wrong padding or bad UTF-8. */
  decrypt(base64: string): string {
    if (!isStrictBase64(base64)) throw new Error('not Base64');
    const decipher = createDecipheriv('aes-128-cbc', this.key, this.iv);
    const bytes = Buffer.concat([
      decipher.update(Buffer.from(toStandardAlphabet(base64), 'base64')),
      decipher.final(),
    ]);
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
}

function toStandardAlphabet(text: string): string {
  return text.replace(/-/g, '+').replace(/_/g, '/');
}

/** Standard or URL-safe alphabet, length a multiple of four, "=" only as padding. */
export function isStrictBase64(text: string): boolean {
  return text.length % 4 === 0 && /^[A-Za-z0-9+/_-]*={0,2}$/.test(text);
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function md5Base64(bytes: Buffer): string {
  return createHash('md5').update(bytes).digest('base64');
}

export function hmacSha1Base64(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}
