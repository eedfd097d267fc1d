import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { AesCodec } from './crypto';
import {
  ClockTable,
  EncryptionSwitch,
  FaultTable,
  RequestLog,
  type Caller,
  type FeedShape,
  type LogEntry,
} from './dev_controls';
import { ApiError, isLocalOrigin, isObject, orderedQuery, pathOf } from './http_util';
import { registerAmapRoutes } from './routes/amap';
import { registerApiRoutes } from './routes/api';
import { registerDevRoutes } from './routes/dev';
import { registerMediaRoutes } from './routes/media';
import { registerOssRoutes } from './routes/oss';
import { loadSettings, type DevSettings } from './settings';
import { DevState } from './state';

export interface RequestInfo {
  path: string;
  query: [string, string][];
  caller: Caller;
  identity?: { ticket: string; passid: string };
  identityError?: string;
  entry?: LogEntry;
  /** Answered by a fault: never encrypted. */
  faulted: boolean;
  /** A fault's changes to a feed answer. */
  feed?: FeedShape;
  /** A fault's number of hot keywords in the filter configuration. */
  hotKeywords?: number;
  /** The time this caller is told (a fixed one when a test set it). */
  now: Date;
  /** A fault closes the connection once the operation has run, instead of answering. */
  dropAfter?: boolean;
  /** A fault empties the lists of the answer. */
  emptyLists?: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    dev: RequestInfo;
  }
  interface FastifyContextConfig {
    /** An operation of the app's server: its successful answers follow the encryption switch. */
    api?: boolean;
  }
}

/** What the route modules share. */
export interface ServerContext {
  settings: DevSettings;
  state: DevState;
  aes: AesCodec;
  log: RequestLog;
  faults: FaultTable;
  encryption: EncryptionSwitch;
  clocks: ClockTable;
}

export interface BuildOptions {
  /** Answer every operation encrypted from the start (and after each reset). */
  encrypt?: boolean;
  logger?: boolean;
}

const ALLOWED_HEADERS = [
  'cid',
  'tickerv1',
  'passidv1',
  'content-type',
  'authorization',
  'content-md5',
  'x-oss-date',
  'x-oss-security-token',
];
const BODY_LIMIT = 110 * 1024 * 1024;
const UNLOGGED = /^\/(?:__dev\/|health$)/;

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

function readIdentity(aes: AesCodec, info: RequestInfo, ticketHeader?: string, passidHeader?: string): void {
  if (!ticketHeader && !passidHeader) return;
  try {
    const ticket = aes.decrypt(ticketHeader ?? '');
    const passid = aes.decrypt(passidHeader ?? '');
    if (ticket === '' || passid === '') throw new Error('only one of "tickerv1" and "passidv1" is set');
    info.identity = { ticket, passid };
    info.caller.passid = passid;
  } catch (error) {
    info.identityError = (error as Error).message;
  }
}

const LOGGED_BODY_LIMIT = 64 * 1024;

function bodyText(request: FastifyRequest): string {
  if (!(request.body instanceof Buffer)) return '';
  const type = header(request, 'content-type') ?? '';
  if (!/json|text|xml|form/.test(type) || request.body.length > LOGGED_BODY_LIMIT) {
    return `[${request.body.length} bytes${type ? ` of ${type}` : ''}]`;
  }
  return request.body.toString('utf8');
}

function decryptedPostData(aes: AesCodec, body: string): string | undefined {
  try {
    const value: unknown = JSON.parse(body);
    if (isObject(value) && typeof value.postData === 'string') return aes.decrypt(value.postData);
  } catch {
    // not an envelope, or one that does not decrypt: the operation itself answers that
  }
  return undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The answer with each of its top-level lists emptied; what is not a JSON object stays as it is. */
function withEmptyLists(payload: string): string {
  let answer: unknown;
  try {
    answer = JSON.parse(payload);
  } catch {
    return payload;
  }
  if (!isObject(answer)) return payload;
  const emptied = Object.fromEntries(
    Object.entries(answer).map(([key, value]) => [key, Array.isArray(value) ? [] : value]),
  );
  return JSON.stringify(emptied);
}

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const settings = loadSettings();
  const ctx: ServerContext = {
    settings,
    state: new DevState(settings),
    aes: new AesCodec(settings.aesKey, settings.aesIv),
    log: new RequestLog(),
    faults: new FaultTable(),
    encryption: new EncryptionSwitch(options.encrypt ?? false),
    clocks: new ClockTable(),
  };
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });

  // Bodies stay raw: the log shows them as sent, the object store keeps the bytes, and each
  // operation parses its own JSON so it can answer a malformed body in the server's own way.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.decorateRequest('dev', undefined as unknown as RequestInfo);

  app.addHook('onRequest', async (request, reply) => {
    const info: RequestInfo = {
      path: pathOf(request.url),
      query: orderedQuery(request.url),
      caller: { cid: header(request, 'cid') },
      faulted: false,
      now: new Date(),
    };
    readIdentity(ctx.aes, info, header(request, 'tickerv1'), header(request, 'passidv1'));
    info.now = ctx.clocks.now(info.caller);
    request.dev = info;

    // Every answer varies by origin: a picture first loaded by a plain <img> (no Origin) must not
    // be taken from the browser's cache for the app's CORS fetch of the same address.
    reply.header('vary', 'Origin');
    const origin = header(request, 'origin');
    if (isLocalOrigin(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-expose-headers', 'ETag, x-oss-request-id');
    }
  });

  app.options('/*', async (request, reply) => {
    const origin = header(request, 'origin');
    if (!isLocalOrigin(origin)) return reply.code(403).send({ message: 'origin not allowed' });
    const requested = (header(request, 'access-control-request-headers') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h.startsWith('x-oss-') && !ALLOWED_HEADERS.includes(h));
    reply.header('access-control-allow-methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS');
    reply.header('access-control-allow-headers', [...ALLOWED_HEADERS, ...requested].join(', '));
    reply.header('access-control-max-age', '600');
    return reply.code(204).send();
  });

  app.addHook('preHandler', async (request, reply) => {
    const info = request.dev;
    if (request.method === 'OPTIONS' || UNLOGGED.test(info.path)) return;
    const body = bodyText(request);
    info.entry = ctx.log.add({
      method: request.method,
      path: info.path,
      query: info.query,
      headers: {
        cid: info.caller.cid,
        tickerv1: header(request, 'tickerv1'),
        passidv1: header(request, 'passidv1'),
        contentType: header(request, 'content-type'),
        origin: header(request, 'origin'),
      },
      identity: info.identity,
      identityError: info.identityError,
      body,
      postData: decryptedPostData(ctx.aes, body),
    });

    const fault = ctx.faults.take(request.method, info.path, info.caller, info.query);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop === true) {
      // As a connection lost on the way there: no status line, no body, and the operation never runs.
      info.faulted = true;
      if (info.entry) info.entry.status = 0;
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    info.dropAfter = fault.drop === 'after';
    if (
      fault.body !== undefined ||
      (fault.status !== undefined && (fault.status < 200 || fault.status > 299 || fault.status === 204))
    ) {
      info.faulted = true;
      const text = fault.body ?? '';
      const type =
        fault.contentType ??
        (/^\s*[[{]/.test(text) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
      return reply
        .code(fault.status ?? 200)
        .type(type)
        .send(text);
    }
    // A success status other than 200 keeps the operation's own answer.
    if (fault.status !== undefined) reply.code(fault.status);
    info.feed = fault.feed;
    info.hotKeywords = fault.hotKeywords;
    info.emptyLists = fault.lists === 'empty';
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.dev?.dropAfter) {
      // A connection lost on the way back: the caller gets no answer at all.
      if (request.dev.entry) request.dev.entry.status = 0;
      reply.hijack();
      request.raw.socket.destroy();
      return payload;
    }
    if (!request.routeOptions.config.api || request.dev.faulted) return payload;
    if (request.dev.emptyLists && typeof payload === 'string') payload = withEmptyLists(payload);
    if (reply.statusCode !== 200 && reply.statusCode !== 201) return payload;
    if (typeof payload !== 'string' || !ctx.encryption.appliesTo(request.dev.caller)) return payload;
    reply.header('content-type', 'text/plain; charset=utf-8');
    return ctx.aes.encrypt(payload);
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.dev?.entry && !request.dev.dropAfter) request.dev.entry.status = reply.statusCode;
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send({ message: error.message });
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ message: (error as Error).message });
    }
    request.log.error(error);
    return reply.code(500).send({ message: '服务器内部错误' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: '接口不存在' }));

  app.get('/health', async () => ({ ok: true }));
  registerDevRoutes(app, ctx);
  registerApiRoutes(app, ctx);
  registerAmapRoutes(app, ctx);
  registerOssRoutes(app, ctx);
  registerMediaRoutes(app);
  return app;
}
