/*
 * Exercises the credentials request and the upload client mostly over real HTTP, against a dev
 * server that listens on a local port for the whole run. The server's address lands in `base`
 * before the first test, and the helpers read it when called, so they work only inside tests. A
 * typical upload test fetches credentials, builds a client from them with `clientFor`, puts an
 * object, and then reads it back or inspects the error. Signature inputs and URL building are
 * checked without any request.
 */
import { createHash } from 'node:crypto';
import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../dev-server/server';
import { ApiService } from '../api/api_service';
import { OssCredentialsResult } from '../models/config/oss_credentials_result';
import {
  DEFAULT_CANCEL_REASON,
  OssAuthUtil,
  OssCancelToken,
  OssUploadClient,
  OssUploadError,
  uploadCredentialSignature,
} from './oss_auth_util';

/**
 * Must equal the salt that `uploadCredentialSignature` uses by default, because the signing test
 * builds its expected hash from this copy.
 */
const SALT = '3e9b1c07f45a8d26b0e7c4915fa2d368';

let server: FastifyInstance;
let base: string;

// Port 0 lets the system pick a free port, so runs do not collide; `listen` returns the address
// with the port it chose.
beforeAll(async () => {
  server = buildServer();
  base = await server.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await server.close();
});

/**
 * A function rather than a constant, since `base` is still unset while the module loads. The
 * adapter is named so that axios uses Node's HTTP stack.
 */
const http = () => axios.create({ baseURL: base, adapter: 'http' });

/**
 * Passing another `secret` spoils only the signature: key id, token, endpoint and bucket stay
 * those the server issued.
 */
function clientFor(c: OssCredentialsResult, secret = c.accessKeySecret): OssUploadClient {
  const record = {
    accessKeyId: c.accessKeyId,
    accessKeySecret: secret,
    expiration: c.expiration,
    securityToken: c.securityToken,
  };
  return new OssUploadClient(c.endpoint, c.bucket, () => record, http());
}

/**
 * Uses the default clock and nonce, so every test that starts here also goes through a real signed
 * credentials request.
 */
async function credentials(): Promise<OssCredentialsResult> {
  return OssAuthUtil.getUploadCredentials({ api: new ApiService(http()) });
}

describe('upload credentials', () => {
  it('signs the request with MD5 of timestamp, salt and nonce', async () => {
    // A plain string is enough as the answer, because the result of the api call is handed on
    // untouched.
    const api = { getUploadCredentials: vi.fn().mockResolvedValue('answer') };
    const result = await OssAuthUtil.getUploadCredentials({
      api,
      clock: { now: () => 1717315200999 },
      nonce: () => 42,
    });
    // 1717315200999 ms is cut down to 1717315200 s; rounding would give 1717315201 and another
    // hash.
    const expected = createHash('md5').update(`1717315200${SALT}42`, 'utf8').digest('hex');
    expect(api.getUploadCredentials).toHaveBeenCalledWith(expected, '1717315200', '42');
    expect(result).toBe('answer');
    // The parameters come as timestamp, nonce, salt, but are hashed as timestamp, salt, nonce,
    // hence "1ü0". The "ü" also pins the UTF-8 encoding.
    expect(uploadCredentialSignature('1', '0', 'ü')).toBe(createHash('md5').update('1ü0').digest('hex'));
  });

  it('are issued by the stand-in, which checks the signature', async () => {
    const c = await credentials();
    expect(c.bucket).not.toBe('');
    expect(c.endpoint).toBe(`${base}/oss`);
  });

  it('pass a refusal on to the caller', async () => {
    const api = new ApiService(http());
    // Swaps only the signature; timestamp and nonce pass through as generated. The 403 must arrive
    // as axios's own error with its `response`, since this request is not wrapped in
    // `OssUploadError`.
    const refused = {
      getUploadCredentials: (_s: string, t: string, n: string) =>
        api.getUploadCredentials('0'.repeat(32), t, n),
    };
    await expect(OssAuthUtil.getUploadCredentials({ api: refused })).rejects.toMatchObject({
      response: { status: 403 },
    });
  });
});

describe('upload client', () => {
  it('puts an object the stand-in accepts, reporting progress in bytes', async () => {
    const c = await credentials();
    // The pattern repeats every 251 bytes, which does not line up with power-of-two chunks, so a
    // lost or swapped chunk would show in the comparison.
    const bytes = new Uint8Array(300_000).map((_, i) => i % 251);
    const progress: [number, number][] = [];
    const key = `${c.dirPrefix}/20250602/6c84fb90-12c4-11e1-840d-7b25c5ee775a.jpg`;
    const result = await clientFor(c).putObject(bytes, key, {
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(result).toMatchObject({ objectKey: key, status: 200, url: `${base}/oss/${c.bucket}/${key}` });
    // Only the last report is fixed; how many come before it depends on how the transport splits
    // the body.
    expect(progress.at(-1)).toEqual([300_000, 300_000]);
    const stored = await axios.get<ArrayBuffer>(result.url, { responseType: 'arraybuffer', adapter: 'http' });
    expect(new Uint8Array(stored.data)).toEqual(bytes);
    // No content type was passed, so this one was derived from the key's ".jpg".
    expect(stored.headers['content-type']).toBe('image/jpeg');
  });

  it('sends only the viewed bytes of a partial view', async () => {
    const c = await credentials();
    // `subarray(2, 5)` is a three-byte view at offset 2 of a six-byte buffer. `putObject` has to
    // copy it first, or the surrounding 9s would be sent as well.
    const whole = new Uint8Array([9, 9, 1, 2, 3, 9]);
    const key = `${c.dirPrefix}/20250602/part.png`;
    const result = await clientFor(c).putObject(whole.subarray(2, 5), key);
    const stored = await axios.get<ArrayBuffer>(result.url, { responseType: 'arraybuffer', adapter: 'http' });
    expect([...new Uint8Array(stored.data)]).toEqual([1, 2, 3]);
  });

  it('a wrongly signed upload is refused, and the error names no credential', async () => {
    const c = await credentials();
    // Turning the rejection into a value allows several checks on one error; an upload that
    // succeeded would fail the `toBeInstanceOf` check.
    const error = await clientFor(c, 'tampered-secret')
      .putObject(new Uint8Array([1, 2, 3]), `${c.dirPrefix}/20250602/a.jpg`)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OssUploadError);
    expect(error).toMatchObject({ cancelled: false, status: 403, code: 'SignatureDoesNotMatch' });
    // Both forms are needed: `JSON.stringify` leaves out an error's message, while `String` leaves
    // out its extra fields.
    const text = `${String(error)} ${JSON.stringify(error)}`;
    for (const secret of [c.accessKeySecret, c.securityToken, 'tampered-secret'])
      expect(text).not.toContain(secret);
  });

  it('a cancel mid-upload fails with the cancel reason', async () => {
    const c = await credentials();
    const token = new OssCancelToken();
    // The body is large so that the upload is still under way when the first progress above zero
    // triggers the cancel. Later reports call `cancel` again, which does nothing once the token is
    // cancelled.
    const upload = clientFor(c).putObject(new Uint8Array(8_000_000), `${c.dirPrefix}/20250602/big.mp4`, {
      cancelToken: token,
      onProgress: (sent) => {
        if (sent > 0) token.cancel('用户取消');
      },
    });
    await expect(upload).rejects.toMatchObject({
      name: 'OssUploadError',
      cancelled: true,
      error: '用户取消',
    });

    // A token cancelled beforehand makes `putObject` throw before it signs or sends anything;
    // without an argument the reason is the default one.
    const early = new OssCancelToken();
    early.cancel();
    await expect(
      clientFor(c).putObject(new Uint8Array(1), `${c.dirPrefix}/x.jpg`, { cancelToken: early }),
    ).rejects.toMatchObject({
      cancelled: true,
      error: DEFAULT_CANCEL_REASON,
    });
  });

  it('addresses the storage service by bucket host name and a local stand-in by path', () => {
    // Building a URL never calls the provider, so its values do not matter here.
    const provider = () => ({ accessKeyId: 'a', accessKeySecret: 's', expiration: '', securityToken: '' });
    // An endpoint without a scheme gets https. The key is encoded piece by piece, so the space
    // becomes %20 while the slash stays.
    expect(new OssUploadClient('oss-cn-shanghai.aliyuncs.com', 'b', provider).objectUrl('d/x y.jpg')).toBe(
      'https://b.oss-cn-shanghai.aliyuncs.com/d/x%20y.jpg',
    );
    expect(new OssUploadClient('http://127.0.0.1:8797/oss', 'b', provider).objectUrl('d/1.jpg')).toBe(
      'http://127.0.0.1:8797/oss/b/d/1.jpg',
    );
  });

  it('initUploadOss gives a client that signs with the credentials it was given', async () => {
    const c = await credentials();
    const client = OssAuthUtil.initUploadOss(
      c.endpoint,
      c.bucket,
      c.accessKeyId,
      c.accessKeySecret,
      c.expiration,
      c.securityToken,
    );
    // This client has its own axios instance without a base URL, which works because `objectUrl`
    // is absolute.
    const result = await client.putObject(new Uint8Array([7, 7, 7]), `${c.dirPrefix}/20250602/c.webp`);
    expect(result.status).toBe(200);
  });
});
