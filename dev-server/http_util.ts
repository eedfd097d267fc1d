import type { FastifyRequest } from 'fastify';

/** An error answer of the app's server: the status and the JSON body {"message"}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);

/** The query as sent: every pair, in the order received, decoded. */
export function orderedQuery(rawUrl: string): [string, string][] {
  const index = rawUrl.indexOf('?');
  if (index < 0) return [];
  return [...new URLSearchParams(rawUrl.slice(index + 1)).entries()];
}

export function pathOf(rawUrl: string): string {
  const index = rawUrl.indexOf('?');
  return index < 0 ? rawUrl : rawUrl.slice(0, index);
}

const INTEGER = /^-?\d+$/;
// The app writes decimals in their shortest form, with ".0" for a whole number.
const DECIMAL = /^-?\d+\.\d+(?:[eE][+-]?\d+)?$|^-?\d+(?:\.\d+)?[eE][+-]?\d+$/;

/** Typed access to a request's query parameters, failing with 400 on a malformed value. */
export class QueryReader {
  private readonly values = new Map<string, string>();

  constructor(pairs: [string, string][]) {
    for (const [key, value] of pairs) if (!this.values.has(key)) this.values.set(key, value);
  }

  text(name: string): string | undefined {
    return this.values.get(name);
  }

  requiredText(name: string): string {
    const value = this.values.get(name);
    if (value === undefined) throw badRequest(`缺少参数 ${name}`);
    return value;
  }

  int(name: string): number | undefined {
    const value = this.values.get(name);
    if (value === undefined) return undefined;
    if (!INTEGER.test(value) || !Number.isSafeInteger(Number(value)))
      throw badRequest(`参数 ${name} 应为整数`);
    return Number(value);
  }

  requiredInt(name: string): number {
    const value = this.int(name);
    if (value === undefined) throw badRequest(`缺少参数 ${name}`);
    return value;
  }

  decimal(name: string): number | undefined {
    const value = this.values.get(name);
    if (value === undefined) return undefined;
    if (!DECIMAL.test(value) || !Number.isFinite(Number(value))) throw badRequest(`参数 ${name} 应为小数`);
    return Number(value);
  }
}

/** The request body parsed as a JSON object; 400 for anything else. */
export function jsonObjectBody(request: FastifyRequest): Record<string, unknown> {
  const raw = request.body instanceof Buffer ? request.body.toString('utf8') : '';
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw badRequest('请求体不是合法的 JSON');
  }
  if (!isObject(value)) throw badRequest('请求体应为 JSON 对象');
  return value;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Readers of JSON request fields with the app's wire types. */
export const field = {
  int(body: Record<string, unknown>, key: string): number | undefined {
    const value = body[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest(`字段 ${key} 应为整数`);
    return value;
  },
  requiredInt(body: Record<string, unknown>, key: string): number {
    const value = field.int(body, key);
    if (value === undefined) throw badRequest(`缺少字段 ${key}`);
    return value;
  },
  number(body: Record<string, unknown>, key: string): number | undefined {
    const value = body[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`字段 ${key} 应为数字`);
    return value;
  },
  text(body: Record<string, unknown>, key: string): string | undefined {
    const value = body[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw badRequest(`字段 ${key} 应为文本`);
    return value;
  },
  requiredText(body: Record<string, unknown>, key: string): string {
    const value = field.text(body, key);
    if (value === undefined) throw badRequest(`缺少字段 ${key}`);
    return value;
  },
  list<T>(
    body: Record<string, unknown>,
    key: string,
    element: (item: unknown) => item is T,
    kind: string,
  ): T[] | undefined {
    const value = body[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value) || !value.every(element)) throw badRequest(`字段 ${key} 应为${kind}列表`);
    return value;
  },
};

export const isText = (item: unknown): item is string => typeof item === 'string';
export const isInt = (item: unknown): item is number =>
  typeof item === 'number' && Number.isSafeInteger(item);

const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

/**
 * The origin under which this server was reached, for the absolute addresses in its answers.
 * Only loopback hosts are taken from the request, so a forged Host header cannot point the app's
 * pictures or uploads elsewhere.
 */
export function publicOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  if (LOOPBACK_HOST.test(host)) return `http://${host}`;
  const address = request.server.server.address();
  const port = typeof address === 'object' && address ? address.port : 8787;
  return `http://127.0.0.1:${port}`;
}

const LOCAL_ORIGIN =
  /^(?:https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

/** The app is served from the local machine (Vite, preview, the native shells' local origins). */
export function isLocalOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && LOCAL_ORIGIN.test(origin);
}
