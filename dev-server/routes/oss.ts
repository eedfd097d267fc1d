/*
 * Acts as a small object store that keeps uploads in the server state and serves them back by key.
 * An upload first meets the body parser, which finds the caller's switch and reads at its rate,
 * and then the PUT route, which answers the first failed check with an XML error. Those checks go
 * from bucket, credential, token and expiry to the signature, then to failure switches, body
 * digest and directory, and the object is stored after the last of them. GET asks for no
 * signature. Credentials, switches and objects all live in the shared ctx.state.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { hmacSha1Base64, md5Base64, sameText } from '../crypto';
import type { ServerContext } from '../server';
import type { IssuedCredential, OssSwitch } from '../state';

// The object store of note and report uploads, path-style: PUT and GET /oss/<bucket>/<key>.
// Uploads must carry the storage service's version-1 header signature made with credentials that
// this server issued.

function xmlEscape(text: string): string {
  // One pass handles all five characters, so the ampersands it inserts are not escaped a second
  // time. The pattern matches exactly the keys of the table, which is why the lookup cannot miss.
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );
}

/**
 * Values are escaped but element names are not, so the keys of `extra` must be valid XML names. A
 * key that repeats Code, Message or RequestId replaces that field, as `extra` is spread last.
 */
function ossError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
  extra: Record<string, string> = {},
): FastifyReply {
  // The same id goes into the body and the response header; 12 random bytes give 24 hex digits.
  const requestId = randomBytes(12).toString('hex').toUpperCase();
  const fields = { Code: code, Message: message, RequestId: requestId, ...extra };
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n${Object.entries(fields)
    .map(([k, v]) => `  <${k}>${xmlEscape(v)}</${k}>`)
    .join('\n')}\n</Error>\n`;
  return reply.code(status).header('x-oss-request-id', requestId).type('application/xml').send(xml);
}

type Headers = Record<string, string | string[] | undefined>;

/**
 * The lookup is exact, so `name` must be lower-case. A repeated header that arrives as a list is
 * joined with commas, and a missing one stays undefined so that callers can fall back.
 */
function headerValue(headers: Headers, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/**
 * The text that the version-1 signature covers. Header names are lower-case (as Node delivers
 * them); browsers may not set "Date", and "x-oss-date" then stands in its line.
 */
export function ossStringToSign(method: string, headers: Headers, bucket: string, key: string): string {
  // Each header brings its own line break, so with no x-oss header the block vanishes without
  // leaving an empty line. Sorting makes the text independent of the order sent: x-oss-magic comes
  // before x-oss-meta-author.
  const ossHeaders = Object.keys(headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${(headerValue(headers, name) ?? '').trim()}\n`)
    .join('');
  // When x-oss-date fills in for Date, it still appears among the x-oss headers too, so its value
  // is signed twice.
  const date = headerValue(headers, 'date') ?? headerValue(headers, 'x-oss-date') ?? '';
  const contentMd5 = headerValue(headers, 'content-md5') ?? '';
  const contentType = headerValue(headers, 'content-type') ?? '';
  // A missing digest or type leaves its line empty, which keeps the later lines in place.
  return `${method}\n${contentMd5}\n${contentType}\n${date}\n${ossHeaders}/${bucket}/${key}`;
}

/** Bucket and key of a request path, the key decoded as the signature covers it. */
function objectAddress(rawPath: string): { bucket: string; key: string } | undefined {
  // The bucket ends at the first slash and the key is all that follows, so /oss/b/a%20c/d.jpg
  // gives bucket b and key "a c/d.jpg". A path with nothing after the bucket's slash has no
  // address.
  const match = /^\/oss\/([^/]+)\/(.+)$/.exec(rawPath);
  if (!match) return undefined;
  // decodeURIComponent throws on a malformed escape such as a lone percent sign. The caller then
  // sees no address, which PUT answers with 400 and GET with 404.
  try {
    return {
      bucket: decodeURIComponent(match[1]!),
      key: match[2]!.split('/').map(decodeURIComponent).join('/'),
    };
  } catch {
    return undefined;
  }
}

/** The credential an upload names in its Authorization header, if this server issued it. */
function credentialOf(ctx: ServerContext, headers: Headers): IssuedCredential | undefined {
  // This runs before the body is read and does not check the signature. Its result serves to pick
  // the read rate; the PUT route looks the credential up again for its own checks.
  const id = /^OSS ([^:\s]+):/.exec(headerValue(headers, 'authorization') ?? '')?.[1];
  return id === undefined ? undefined : ctx.state.credentials.get(id);
}

/** Reads a body whole; with a rate, no faster than that, so the sender's progress can be watched. */
function readBody(
  stream: NodeJS.ReadableStream,
  bytesPerSecond: number | undefined,
  done: (error: Error | null, body?: Buffer) => void,
): void {
  const chunks: Buffer[] = [];
  const start = Date.now();
  let received = 0;
  let finished = false;
  // Makes sure `done` runs once at most, even if the stream reports both an error and its end.
  const finish = (error: Error | null, body?: Buffer) => {
    if (finished) return;
    finished = true;
    done(error, body);
  };
  stream.on('data', (chunk: Buffer) => {
    chunks.push(chunk);
    received += chunk.length;
    if (!bytesPerSecond) return;
    // Compares when this many bytes are due with the time now. At 40,000 bytes per second, 20,000
    // bytes are due 500 ms after the start; if 100 ms have passed, the wait is 400 ms. Counting
    // from the start keeps late timers from adding up.
    const wait = start + (received / bytesPerSecond) * 1000 - Date.now();
    if (wait > 0) {
      // A paused stream delivers neither data nor its end, so the wait after the last chunk also
      // delays `done`.
      stream.pause();
      setTimeout(() => stream.resume(), wait);
    }
  });
  stream.on('end', () => finish(null, Buffer.concat(chunks)));
  stream.on('error', (error: Error) => finish(error));
}

export function registerOssRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Uploads get a parser of their own, which honours the store's slow mode.
  void app.register(async (scope) => {
    // Fastify keeps this removal inside the scope, so other routes retain their parsers. If the
    // built-in ones stayed here, a JSON or plain text upload would go to them and not arrive as a
    // Buffer.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (request, payload, done) => {
      const slow = ctx.state.ossSwitchFor(credentialOf(ctx, request.headers));
      readBody(payload, slow?.bytesPerSecond, done);
    });
    // The routes must be registered on `scope`, not on `app`, to get the parser above.
    registerObjectRoutes(scope, ctx);
  });
}

/** Takes one use of a failure switch that applies to `credential`. */
function takeFailure(ctx: ServerContext, credential: IssuedCredential): OssSwitch['fail'] {
  const found = ctx.state.ossSwitchFor(credential);
  // A switch that merely slows uploads has no failure to take and returns before the count is
  // touched.
  if (!found?.fail) return undefined;
  // Without a count the switch stays in force. With a count of 2, the first use leaves 1 and the
  // second reaches 0 and removes this one switch, while its failure is still returned.
  if (found.times !== undefined) {
    found.times -= 1;
    if (found.times <= 0) ctx.state.ossSwitches = ctx.state.ossSwitches.filter((s) => s !== found);
  }
  return found.fail;
}

function registerObjectRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { settings, state } = ctx;

  app.put('/oss/*', async (request, reply) => {
    const address = objectAddress(request.dev.path);
    if (!address) return ossError(reply, 400, 'InvalidObjectName', 'The object name is missing.');
    const { bucket, key } = address;
    if (bucket !== settings.ossBucket)
      return ossError(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.', {
        BucketName: bucket,
      });

    const authorization = headerValue(request.headers, 'authorization') ?? '';
    const match = /^OSS ([^:\s]+):(\S+)$/.exec(authorization);
    if (!match)
      return ossError(reply, 403, 'AccessDenied', 'Anonymous access is forbidden for this operation.');
    const credential = state.credentials.get(match[1]!);
    if (!credential)
      return ossError(
        reply,
        403,
        'InvalidAccessKeyId',
        'The OSS Access Key Id you provided does not exist in our records.',
      );
    if (!sameText(headerValue(request.headers, 'x-oss-security-token') ?? '', credential.securityToken)) {
      return ossError(reply, 403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
    }
    // The moment of expiry itself already counts as expired.
    if (Date.now() >= credential.expiresAt)
      return ossError(reply, 403, 'SecurityTokenExpired', 'The security token you provided has expired.');

    if (!headerValue(request.headers, 'date') && !headerValue(request.headers, 'x-oss-date')) {
      return ossError(reply, 403, 'AccessDenied', 'OSS authentication requires a valid Date.');
    }
    const contentMd5 = headerValue(request.headers, 'content-md5') ?? '';
    const contentType = headerValue(request.headers, 'content-type') ?? '';
    const stringToSign = ossStringToSign('PUT', request.headers, bucket, key);
    // The text is rebuilt from the headers as received, so a change to a signed header, the bucket
    // or the key yields another signature.
    if (!sameText(match[2]!, hmacSha1Base64(credential.accessKeySecret, stringToSign))) {
      return ossError(
        reply,
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
        {
          StringToSign: stringToSign,
          OSSAccessKeyId: credential.accessKeyId,
        },
      );
    }

    // Taken after the signature check, so a badly signed upload does not use up a count. An upload
    // that would fail the digest or directory check below still does.
    const failure = takeFailure(ctx, credential);
    if (failure === 'server')
      return ossError(reply, 500, 'InternalError', 'We encountered an internal error.');
    if (failure === 'signature') {
      return ossError(
        reply,
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
        { StringToSign: stringToSign, OSSAccessKeyId: credential.accessKeyId },
      );
    }

    // A PUT without a body may reach this point with no Buffer, and then counts as zero bytes.
    const bytes = request.body instanceof Buffer ? request.body : Buffer.alloc(0);
    // The signature covers the Content-MD5 header but not the bytes, and this comparison ties the
    // two together. Without the header it is skipped.
    if (contentMd5 !== '' && contentMd5 !== md5Base64(bytes)) {
      return ossError(reply, 400, 'InvalidDigest', 'The Content-MD5 you specified is not valid.');
    }
    // The temporary credentials only reach the app's own directory.
    if (!key.startsWith(`${credential.dirPrefix}/`))
      return ossError(reply, 403, 'AccessDenied', 'You have no right to access this object.');

    const etag = `"${Buffer.from(md5Base64(bytes), 'base64').toString('hex').toUpperCase()}"`;
    // Uploading to an existing key replaces the object. The key alone identifies it, since a
    // single bucket is accepted.
    state.objects.set(key, { bytes, contentType: contentType || 'application/octet-stream', etag });
    return reply
      .code(200)
      .header('etag', etag)
      .header('x-oss-request-id', randomBytes(12).toString('hex').toUpperCase())
      .send();
  });

  app.get('/oss/*', async (request, reply) => {
    const address = objectAddress(request.dev.path);
    // An undecodable path, another bucket and an unknown key all end in the same 404.
    const object =
      address && address.bucket === settings.ossBucket ? state.objects.get(address.key) : undefined;
    if (!object) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    // With no-cache a stored copy must be revalidated before use, which matters because a later
    // PUT can replace the object under the same key.
    return reply
      .header('etag', object.etag)
      .header('cache-control', 'no-cache')
      .type(object.contentType)
      .send(object.bytes);
  });
}
