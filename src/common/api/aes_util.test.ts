/*
 * Checks AesUtil against a second implementation, Node's own crypto, using the same key and IV
 * from the configuration. Texts are encrypted both ways and compared, then decrypted back. Further
 * cases cover the empty text, the URL-safe alphabet, the Base64 check and input that decryption
 * must refuse.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { apiAesIv, apiAesKey } from '../config/api_config';
import { AesUtil } from './aes_util';

// An implementation independent of the app's: what the server computes.
function serverEncrypt(text: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(apiAesKey, 'utf8'), Buffer.from(apiAesIv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

describe('AesUtil', () => {
  it('uses the build settings of the server', () => {
    expect(apiAesKey).toBe('b83a1f6c4e29d750');
    expect(apiAesIv).toBe('7c14e9a0b3d58f26');
  });

  // The last text fills exactly one 16-byte block, where PKCS#7 adds a whole block of padding and
  // the cipher text grows to 32 bytes.
  it.each(['123456789', '{"ticket":"t-1","passid":12}', '上海 外滩 🌊', 'x'.repeat(16)])(
    'encrypts %j as the server does and back',
    (text) => {
      const encoded = AesUtil.aesEncode(text);
      expect(encoded).toBe(serverEncrypt(text));
      // Repeating the call shows that no chaining state is carried over from the first one.
      expect(AesUtil.aesEncode(text)).toBe(encoded);
      expect(AesUtil.aesDecrypted(encoded)).toBe(text);
    },
  );

  it('leaves the empty text empty', () => {
    expect(AesUtil.aesEncode('')).toBe('');
  });

  it('reads URL-safe Base64 of the same bytes', () => {
    const encoded = serverEncrypt('漫步 walk');
    const urlSafe = encoded.replace(/\+/g, '-').replace(/\//g, '_');
    expect(AesUtil.aesDecrypted(urlSafe)).toBe('漫步 walk');
  });

  // True says only that the text decodes, not that it was encrypted: "1234" passes, while "QQ"
  // fails for lack of padding.
  it.each([
    ['', true],
    ['QQ==', true],
    ['QUJD', true],
    ['ab-_', true],
    ['1234', true],
    ['QQ', false],
    ['QQ=', false],
    ['a b=', false],
    ['Zm9v\n', false],
    ['{"a":1}', false],
    ['[1,2]', false],
  ])('isBase64(%j) is %s', (text, expected) => {
    expect(AesUtil.isBase64(text)).toBe(expected);
  });

  it.each([
    ['a partial block', 'QUJD'],
    ['the empty text', ''],
    ['a block with wrong padding', Buffer.alloc(16, 7).toString('base64')],
  ])('refuses to decrypt %s', (_label, text) => {
    expect(() => AesUtil.aesDecrypted(text)).toThrow();
  });
});
