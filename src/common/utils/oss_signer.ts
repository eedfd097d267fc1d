import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

// Object-storage request signing, version 1 header signature:
// Signature = base64(hmac-sha1(secret, VERB \n Content-MD5 \n Content-Type \n Date \n
//                              CanonicalizedOSSHeaders CanonicalizedResource))

export interface OssSignedRequest {
  method: string;
  contentMd5?: string;
  contentType?: string;
  /** The Date line: the HTTP date of the request (sent as "x-oss-date" where browsers forbid "Date"). */
  date: string;
  /** Every request header; only those starting with "x-oss-" are signed. */
  headers: Record<string, string>;
  /** "/bucket/object-key", the key as stored (not URL-encoded). */
  resource: string;
}

/** The "x-oss-" headers, names lower-cased, sorted, one "name:value\n" line each. */
export function canonicalizedOssHeaders(headers: Record<string, string>): string {
  const signed = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.trim().toLowerCase();
    if (!lower.startsWith('x-oss-')) continue;
    const text = value.trim();
    signed.set(lower, signed.has(lower) ? `${signed.get(lower)},${text}` : text);
  }
  return [...signed.keys()]
    .sort()
    .map((name) => `${name}:${signed.get(name)}\n`)
    .join('');
}

export function ossStringToSign(request: OssSignedRequest): string {
  return [
    request.method.toUpperCase(),
    request.contentMd5 ?? '',
    request.contentType ?? '',
    request.date,
    canonicalizedOssHeaders(request.headers) + request.resource,
  ].join('\n');
}

export function ossSignature(accessKeySecret: string, request: OssSignedRequest): string {
  return base64.encode(hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(ossStringToSign(request))));
}

/** The value of the "Authorization" header. */
export function ossAuthorization(
  accessKeyId: string,
  accessKeySecret: string,
  request: OssSignedRequest,
): string {
  return `OSS ${accessKeyId}:${ossSignature(accessKeySecret, request)}`;
}
