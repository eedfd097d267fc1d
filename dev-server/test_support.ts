/*
 * Plays the app's side of the protocol against a Fastify instance: encrypted identity headers, a
 * signed credential request and signed object uploads, all sent through `inject`. For an upload,
 * `credentials` runs first and its answer goes to `putObject`, which signs with the secret issued
 * there.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

// The tests encrypt and sign with other libraries than the server's node:crypto, so that a fault
// in the server's own crypto cannot pass unseen.

/** Parsed answers, read freely by the tests. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyJson = any;

/**
 * These four match the fallbacks in settings.ts. If the `VITE_` variables give the server other
 * values, the headers and signatures made here no longer fit it.
 */
export const AES_KEY = 'b83a1f6c4e29d750';
export const AES_IV = '7c14e9a0b3d58f26';
export const OSS_SALT = '3e9b1c07f45a8d26b0e7c4915fa2d368';
export const AMAP_KEY = '8b1f6e3a05c7d29f4e60a8b3d17c5e92';

/**
 * Built anew for each call, because a noble cipher object accepts only one `encrypt`.
 */
const cipher = () => cbc(utf8ToBytes(AES_KEY), utf8ToBytes(AES_IV));

/**
 * Padding fills whole 16-byte blocks, so an 8-byte text becomes 16 bytes and 24 base64 characters.
 * With a fixed IV, equal texts give equal results.
 */
export function encrypt(text: string): string {
  return base64.encode(cipher().encrypt(utf8ToBytes(text)));
}

export function decrypt(text: string): string {
  return bytesToUtf8(cipher().decrypt(base64.decode(text)));
}

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export function hmacSha1(secret: string, text: string): string {
  return base64.encode(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(text)));
}

export function md5Base64(bytes: Uint8Array): string {
  return base64.encode(md5(bytes));
}

/** The identity headers of a signed-in user, as the app makes them. */
export function signedIn(passid: string, ticket = `ticket-${passid}`): Record<string, string> {
  // Both encrypted headers are needed: the server records an identity error when either one
  // decrypts to nothing. `cid` travels as plain text.
  return { tickerv1: encrypt(ticket), passidv1: encrypt(passid), cid: `cid-${passid}` };
}

export async function getJson(
  app: FastifyInstance,
  url: string,
  headers: Record<string, string> = {},
): Promise<AnyJson> {
  const response = await app.inject({ method: 'GET', url, headers });
  if (response.statusCode !== 200) throw new Error(`GET ${url}: ${response.statusCode} ${response.body}`);
  return response.json();
}

export function postJson(
  app: FastifyInstance,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  // The response is returned whatever its status, so refusals can be tested too. Headers from the
  // caller come last and can replace the content type.
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    payload: JSON.stringify(body),
  });
}

/** Upload credentials signed the way the app signs them. */
export async function credentials(
  app: FastifyInstance,
  headers: Record<string, string> = {},
): Promise<AnyJson> {
  const timestamp = String(Math.floor(Date.now() / 1000));
  const nonce = '42';
  // Timestamp, salt and nonce are joined in this order without separators.
  const signature = md5Hex(timestamp + OSS_SALT + nonce);
  return getJson(
    app,
    `/config/getUploadCredentials?signature=${signature}&timestamp=${timestamp}&nonce=${nonce}`,
    headers,
  );
}

/** A signed PUT of an object; `tamper` changes the headers after signing, `payload` the bytes sent. */
export async function putObject(
  app: FastifyInstance,
  creds: { accessKeyId: string; accessKeySecret: string; securityToken: string; bucket: string },
  key: string,
  bytes: Buffer,
  contentType: string,
  tamper: (headers: Record<string, string>) => void = () => {},
  payload: Buffer = bytes,
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {
    'content-type': contentType,
    'content-md5': md5Base64(bytes),
    'x-oss-date': new Date().toUTCString(),
    'x-oss-security-token': creds.securityToken,
  };
  // The date stands here twice, on its own line and among the `x-oss-` headers, which are in
  // alphabetical order. The key is signed unencoded.
  const stringToSign =
    `PUT\n${headers['content-md5']}\n${contentType}\n${headers['x-oss-date']}\n` +
    `x-oss-date:${headers['x-oss-date']}\nx-oss-security-token:${creds.securityToken}\n/${creds.bucket}/${key}`;
  headers.authorization = `OSS ${creds.accessKeyId}:${hmacSha1(creds.accessKeySecret, stringToSign)}`;
  tamper(headers);
  // Segments are encoded one by one to keep the slashes: `a b/c.jpg` becomes `a%20b/c.jpg`.
  const path = key.split('/').map(encodeURIComponent).join('/');
  return app.inject({ method: 'PUT', url: `/oss/${creds.bucket}/${path}`, headers, payload });
}
