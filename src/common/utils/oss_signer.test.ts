/*
 * Holds the request signer against references computed elsewhere: a documented request with its
 * known signature, and an HMAC from node:crypto. The header canonicalisation that feeds the string
 * to sign is also tested alone, because a slip there changes the signature without showing where.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { canonicalizedOssHeaders, ossAuthorization, ossSignature, ossStringToSign } from './oss_signer';

// The storage service's own documented example of a signed PUT.
const documented = {
  accessKeyId: '44CF9590006BF252F707',
  secret: 'OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV',
  request: {
    method: 'PUT',
    contentMd5: 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
    contentType: 'text/html',
    date: 'Thu, 17 Nov 2005 18:49:58 GMT',
    headers: {
      'X-OSS-Meta-Author': 'foo@bar.com',
      'X-OSS-Magic': 'abracadabra',
      Host: 'oss-example.example',
    },
    resource: '/oss-example/nelson',
  },
};

describe('OSS header signature', () => {
  it('matches the documented example', () => {
    // The signed headers are lower-cased and sorted, so "magic" precedes "meta", and Host drops
    // out. Each header line brings its own newline, so the resource follows directly.
    expect(ossStringToSign(documented.request)).toBe(
      'PUT\nODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=\ntext/html\nThu, 17 Nov 2005 18:49:58 GMT\n' +
        'x-oss-magic:abracadabra\nx-oss-meta-author:foo@bar.com\n/oss-example/nelson',
    );
    expect(ossSignature(documented.secret, documented.request)).toBe('26NBxoKdsyly4EDv6inkoDft/yA=');
    expect(ossAuthorization(documented.accessKeyId, documented.secret, documented.request)).toBe(
      'OSS 44CF9590006BF252F707:26NBxoKdsyly4EDv6inkoDft/yA=',
    );
  });

  it('agrees with node:crypto on a request with a security token and no MD5', () => {
    // The lower-case method must be signed as PUT, and the absent MD5 still leaves an empty line.
    const request = {
      method: 'put',
      contentType: 'image/jpeg',
      date: 'Mon, 02 Jun 2025 08:00:00 GMT',
      headers: {
        'x-oss-date': 'Mon, 02 Jun 2025 08:00:00 GMT',
        'x-oss-security-token': 'CAIS token/with+chars',
        'Content-Type': 'image/jpeg',
      },
      resource: '/bucket/notes/20250602/4f1c-a.jpg',
    };
    // The "ü" shows that the secret is turned into key bytes as UTF-8.
    const expected = createHmac('sha1', 'secret-ü')
      .update(
        'PUT\n\nimage/jpeg\nMon, 02 Jun 2025 08:00:00 GMT\n' +
          'x-oss-date:Mon, 02 Jun 2025 08:00:00 GMT\nx-oss-security-token:CAIS token/with+chars\n' +
          '/bucket/notes/20250602/4f1c-a.jpg',
      )
      .digest('base64');
    expect(ossSignature('secret-ü', request)).toBe(expected);
  });

  it('canonicalises header names, values and repeats', () => {
    // Names that differ only in case merge into one line, values joined by a comma in the order
    // given: 1, then 3.
    expect(canonicalizedOssHeaders({ ' X-Oss-B ': ' 2 ', 'x-oss-a': '1', 'X-OSS-A': '3', Other: 'x' })).toBe(
      'x-oss-a:1,3\nx-oss-b:2\n',
    );
    // With no "x-oss-" header the block is empty, without even a newline.
    expect(canonicalizedOssHeaders({ 'Content-Type': 'a' })).toBe('');
  });
});
