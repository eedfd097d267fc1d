// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { credentials, postJson, putObject, signedIn, type AnyJson } from '../test_support';
import { ossStringToSign } from './oss';

/**
 * Both are replaced before each test. The slow-mode test below leaves its switch on and counts on
 * the next test starting with a new server.
 */
let app: FastifyInstance;
let creds: AnyJson;

// The credentials must come from this very instance, because an upload's access key id is looked
// up in that server's own state.
beforeEach(async () => {
  app = buildServer();
  creds = await credentials(app);
});

afterEach(async () => {
  await app.close();
});

/**
 * Latin-1 turns each character into one byte, so the data starts with FF D8. As UTF-8 these two
 * characters would take two bytes each, and the round trip would no longer cover bytes that are
 * invalid as text.
 */
const bytes = Buffer.from('\xff\xd8 not really a jpeg', 'latin1');

describe('object store', () => {
  it('builds the string to sign of the storage service’s published example', () => {
    // The two x-oss headers are passed in the reverse of their sorted order, and host is passed
    // although it must not appear in the result. The expected text therefore checks sorting and
    // selection together.
    const text = ossStringToSign(
      'PUT',
      {
        'content-md5': 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
        'content-type': 'text/html',
        date: 'Thu, 17 Nov 2005 18:49:58 GMT',
        'x-oss-meta-author': 'foo@bar.com',
        'x-oss-magic': 'abracadabra',
        host: 'oss-example.oss-cn-hangzhou.aliyuncs.com',
      },
      'oss-example',
      'nelson',
    );
    expect(text).toBe(
      'PUT\nODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=\ntext/html\nThu, 17 Nov 2005 18:49:58 GMT\n' +
        'x-oss-magic:abracadabra\nx-oss-meta-author:foo@bar.com\n/oss-example/nelson',
    );
  });

  it('stores a correctly signed upload and serves it back', async () => {
    // The space and the Chinese characters make the decoded key differ from the URL path, so the
    // upload succeeds only if both sides sign the decoded form.
    const key = `${creds.dirPrefix}/20250601/带空格 的名字.jpg`;
    const put = await putObject(app, creds, key, bytes, 'image/jpeg');
    expect(put.statusCode).toBe(200);
    expect(put.headers.etag).toMatch(/^"[0-9A-F]{32}"$/);

    // Segments are encoded one by one to keep the slashes as separators. Encoding the whole key
    // would turn them into %2F.
    const path = key.split('/').map(encodeURIComponent).join('/');
    const get = await app.inject({ url: `/oss/${creds.bucket}/${path}` });
    expect(get.statusCode).toBe(200);
    expect(get.headers['content-type']).toBe('image/jpeg');
    expect(get.rawPayload.equals(bytes)).toBe(true);
  });

  // Changes the headers of an upload. The mismatches expected below arise only if putObject
  // applies it after signing.
  type Tamper = (h: Record<string, string>) => void;
  const keep: Tamper = () => {};
  // Each row breaks one thing, and the code it expects depends on the order of the route's checks.
  // The security token is itself a signed header, for example, but it is compared before the
  // signature, so a forged one is reported as InvalidSecurityToken.
  it.each<[string, number, string, Tamper, Buffer?]>([
    ['a changed content type', 403, 'SignatureDoesNotMatch', (h) => (h['content-type'] = 'image/png')],
    [
      'a changed date',
      403,
      'SignatureDoesNotMatch',
      (h) => (h['x-oss-date'] = 'Thu, 01 Jan 2026 00:00:00 GMT'),
    ],
    [
      'a signature of another secret',
      403,
      'SignatureDoesNotMatch',
      (h) => (h.authorization = h.authorization!.replace(/:.*/, ':AAAAAAAAAAAAAAAAAAAAAAAAAAA=')),
    ],
    [
      'another security token',
      403,
      'InvalidSecurityToken',
      (h) => (h['x-oss-security-token'] = 'CAISforged'),
    ],
    [
      'an unknown access key',
      403,
      'InvalidAccessKeyId',
      (h) => (h.authorization = h.authorization!.replace(/^OSS [^:]+/, 'OSS STS.nobody')),
    ],
    ['no authorization', 403, 'AccessDenied', (h) => delete h.authorization],
    ['other bytes than the signed Content-MD5 names', 400, 'InvalidDigest', keep, Buffer.from('other bytes')],
  ])('refuses %s', async (_name, status, code, tamper, payload) => {
    // The key lies inside the caller's own directory, so the directory check cannot be what
    // refuses the upload.
    const key = `${creds.dirPrefix}/20250601/tampered.jpg`;
    const response = await putObject(app, creds, key, bytes, 'image/jpeg', tamper, payload);
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain(`<Code>${code}</Code>`);
    // Reading the key back shows that the refused upload stored nothing.
    expect((await app.inject({ url: `/oss/${creds.bucket}/${key}` })).statusCode).toBe(404);
  });

  it('keeps temporary credentials to their directory and bucket', async () => {
    // This upload is correctly signed and fails at the directory check, which comes last.
    expect((await putObject(app, creds, 'elsewhere/x.jpg', bytes, 'image/jpeg')).statusCode).toBe(403);
    // The bucket is compared before the credentials are looked at, hence 404 here and not 403.
    const otherBucket = await putObject(
      app,
      { ...creds, bucket: 'someone-else' },
      `${creds.dirPrefix}/x.jpg`,
      bytes,
      'image/jpeg',
    );
    expect(otherBucket.statusCode).toBe(404);
  });

  it('lets the app origin upload across origins', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: `/oss/${creds.bucket}/${creds.dirPrefix}/x.jpg`,
      headers: {
        origin: 'http://localhost:4183',
        'access-control-request-method': 'PUT',
        'access-control-request-headers':
          'authorization,content-type,content-md5,x-oss-date,x-oss-security-token,x-oss-object-acl',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('x-oss-object-acl');
  });
});

describe('object store switches', () => {
  it('refuses the uploads of the switched user only, as often as asked', async () => {
    const mine = await credentials(app, signedIn('60000001'));
    // With a count of 1, the first upload uses the switch up and removes it, so the second one by
    // the same user succeeds.
    const switched = await postJson(app, '/__dev/oss', { passid: '60000001', fail: 'signature', times: 1 });
    expect(switched.statusCode).toBe(200);
    const key = (name: string) => `${mine.dirPrefix}/20250601/${name}.jpg`;
    const first = await putObject(app, mine, key('a'), bytes, 'image/jpeg');
    expect(first.statusCode).toBe(403);
    expect(first.body).toContain('<StringToSign>');
    expect((await putObject(app, mine, key('b'), bytes, 'image/jpeg')).statusCode).toBe(200);
    expect((await putObject(app, creds, key('c'), bytes, 'image/jpeg')).statusCode).toBe(200);
  });

  it('answers 500 when switched to a server failure for everyone', async () => {
    // Without a count the switch stays until it is deleted, which is why the same upload succeeds
    // only after the DELETE below.
    await postJson(app, '/__dev/oss', { fail: 'server' });
    const put = await putObject(app, creds, `${creds.dirPrefix}/x/y.jpg`, bytes, 'image/jpeg');
    expect(put.statusCode).toBe(500);
    await app.inject({ method: 'DELETE', url: '/__dev/oss' });
    expect((await putObject(app, creds, `${creds.dirPrefix}/x/y.jpg`, bytes, 'image/jpeg')).statusCode).toBe(
      200,
    );
  });

  it('reads bodies no faster than the slow mode allows', async () => {
    // 20,000 bytes at 40,000 bytes per second take about 500 ms. The check below asks for 300 ms,
    // which leaves room for imprecise timers.
    await postJson(app, '/__dev/oss', { bytesPerSecond: 40_000 });
    const big = Buffer.alloc(20_000, 7);
    const started = Date.now();
    const put = await putObject(app, creds, `${creds.dirPrefix}/x/slow.jpg`, big, 'image/jpeg');
    expect(put.statusCode).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });

  // The third row names a valid failure, so it is the count of zero that gets it refused.
  it.each([{ bytesPerSecond: 0 }, { fail: 'other' }, { times: 0, fail: 'server' }, {}])(
    'refuses the switch %j',
    async (payload) => {
      const res = await postJson(app, '/__dev/oss', payload);
      expect(res.statusCode).toBe(400);
    },
  );
});
