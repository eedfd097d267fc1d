import { badRequest, isObject } from './http_util';

// What tests steer and read: the request log, per-route faults and the encryption switch. Each can
// be narrowed to one app instance ("cid") or one signed-in user ("passid"), so that browser tests
// running side by side against one server do not disturb each other.

export interface Scope {
  cid?: string;
  passid?: string;
}

export interface Caller {
  cid?: string;
  passid?: string;
}

export function inScope(scope: Scope, caller: Caller): boolean {
  return (
    (scope.cid === undefined || scope.cid === caller.cid) &&
    (scope.passid === undefined || scope.passid === caller.passid)
  );
}

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
  return value;
}

function optionalInt(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${key} must be an integer from ${min} to ${max}`);
  }
  return value;
}

export function readScope(body: Record<string, unknown>): Scope {
  return { cid: optionalText(body, 'cid'), passid: optionalText(body, 'passid') };
}

export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** Every query pair in the order received. */
  query: [string, string][];
  headers: {
    cid?: string;
    tickerv1?: string;
    passidv1?: string;
    contentType?: string;
    origin?: string;
  };
  /** The identity headers decrypted; absent when signed out. */
  identity?: { ticket: string; passid: string };
  /** Why the identity headers could not be read. */
  identityError?: string;
  body: string;
  /** The decrypted "postData" of an encrypted request. */
  postData?: string;
  status?: number;
}

const LOG_LIMIT = 5000;

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  add(entry: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const full: LogEntry = { seq: ++this.seq, time: new Date().toISOString(), ...entry };
    this.entries.push(full);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
    return full;
  }

  /** Entries after `since`, optionally of one path, method or caller. */
  list(filter: { path?: string; method?: string; since?: number } & Scope): {
    requests: LogEntry[];
    lastSeq: number;
  } {
    const requests = this.entries.filter(
      (e) =>
        (filter.since === undefined || e.seq > filter.since) &&
        (filter.path === undefined || e.path === filter.path) &&
        (filter.method === undefined || e.method === filter.method.toUpperCase()) &&
        inScope(filter, { cid: e.headers.cid, passid: e.identity?.passid }),
    );
    return { requests, lastSeq: this.seq };
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * Changes to a feed answer ("/poi/recommend/card", "/poi/recommend/search_flow") that keep its real
 * places, so every paging branch of the app can be seen.
 */
export interface FeedShape {
  /** "absent": no "dataList" key; "empty": an empty list, a pagination of nothing and the toast. */
  dataList?: 'absent' | 'empty';
  /** "absent": no "pagination"; "noTotalPage": a pagination without "totalPage". */
  pagination?: 'absent' | 'noTotalPage';
  /** Replaces "totalPage" (1 makes page 1 the last one). */
  totalPage?: number;
  /** A text is sent on every page; null is never sent. */
  noDataToast?: string | null;
}

export interface Fault extends Scope {
  /** Exact path, or a prefix followed by "*". */
  path: string;
  method?: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** How many requests it serves before it goes; unlimited when absent. */
  times?: number;
  feed?: FeedShape;
  /** The filter configuration keeps only its first this many hot keywords (0 sends none). */
  hotKeywords?: number;
  /** Only requests whose query holds each of these values (one keyword answered late shows a race). */
  query?: Record<string, string>;
  /**
   * The connection is closed without an answer (after `delayMs`): `true` before the operation runs
   * (nothing applies), "after" once it has run (its change applies; with a body or an error status
   * nothing runs), as a connection lost on the way there or on the way back.
   */
  drop?: DropPoint;
  /** "empty": every list at the top of the real answer is sent empty, the rest (its pagination) kept. */
  lists?: 'empty';
}

export type DropPoint = true | 'after';

function optionalDrop(body: Record<string, unknown>, key: string): DropPoint | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === false) return undefined;
  if (value !== true && value !== 'after') throw badRequest(`${key} must be true, false or "after"`);
  return value;
}

function readQueryMatch(value: unknown): Record<string, string> | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isObject(value) || !Object.values(value).every((v) => typeof v === 'string')) {
    throw badRequest('query must be a JSON object of texts');
  }
  return value as Record<string, string>;
}

function optionalChoice<T extends string>(
  body: Record<string, unknown>,
  key: string,
  choices: readonly T[],
): T | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!choices.includes(value as T)) throw badRequest(`${key} must be one of ${choices.join(', ')}`);
  return value as T;
}

const FEED_KEYS = ['dataList', 'pagination', 'totalPage', 'noDataToast'];

function readFeedShape(value: unknown): FeedShape | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw badRequest('feed must be a JSON object');
  const unknown = Object.keys(value).filter((key) => !FEED_KEYS.includes(key));
  if (unknown.length > 0) throw badRequest(`feed does not know ${unknown.join(', ')}`);
  const toast = value.noDataToast;
  if (toast !== undefined && toast !== null && typeof toast !== 'string') {
    throw badRequest('noDataToast must be a text or null');
  }
  const shape: FeedShape = {
    dataList: optionalChoice(value, 'dataList', ['absent', 'empty'] as const),
    pagination: optionalChoice(value, 'pagination', ['absent', 'noTotalPage'] as const),
    totalPage: optionalInt(value, 'totalPage', 0, 1_000_000),
    noDataToast: toast,
  };
  if (Object.values(shape).every((v) => v === undefined)) throw badRequest('feed changes nothing');
  return shape;
}

export function readFault(body: unknown): Fault {
  if (!isObject(body)) throw badRequest('a fault is a JSON object');
  const path = optionalText(body, 'path');
  if (!path?.startsWith('/')) throw badRequest('path must start with "/"');
  const fault: Fault = {
    ...readScope(body),
    path,
    method: optionalText(body, 'method')?.toUpperCase(),
    status: optionalInt(body, 'status', 100, 599),
    body: optionalText(body, 'body'),
    contentType: optionalText(body, 'contentType'),
    delayMs: optionalInt(body, 'delayMs', 0, 120_000),
    times: optionalInt(body, 'times', 1, 1_000_000),
    feed: readFeedShape(body.feed),
    hotKeywords: optionalInt(body, 'hotKeywords', 0, 1000),
    query: readQueryMatch(body.query),
    drop: optionalDrop(body, 'drop'),
    lists: optionalChoice(body, 'lists', ['empty'] as const),
  };
  if (
    fault.status === undefined &&
    fault.body === undefined &&
    fault.delayMs === undefined &&
    fault.drop === undefined &&
    fault.feed === undefined &&
    fault.hotKeywords === undefined &&
    fault.lists === undefined
  ) {
    throw badRequest(
      'a fault needs a status, a body, a delay, a feed shape, a keyword count, a drop or emptied lists',
    );
  }
  return fault;
}

export class FaultTable {
  private faults: Fault[] = [];

  /** A new fault replaces one for the same path, method, caller and query. */
  set(fault: Fault): void {
    const queryKey = (f: Fault) => JSON.stringify(f.query ?? null);
    this.faults = this.faults.filter(
      (f) =>
        !(
          f.path === fault.path &&
          f.method === fault.method &&
          f.cid === fault.cid &&
          f.passid === fault.passid &&
          queryKey(f) === queryKey(fault)
        ),
    );
    this.faults.push(fault);
  }

  /** Takes one use of the fault that matches the request, if any. */
  take(
    method: string,
    path: string,
    caller: Caller,
    query: readonly [string, string][] = [],
  ): Fault | undefined {
    const holds = (match: Record<string, string> | undefined) =>
      match === undefined ||
      Object.entries(match).every(([key, value]) => query.some(([k, v]) => k === key && v === value));
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path) &&
        inScope(f, caller) &&
        holds(f.query),
    );
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Clears the faults of `path` (every path when absent), only those scoped to `cid` when given. */
  clear(path?: string, cid?: string): void {
    this.faults = this.faults.filter(
      (f) => (path !== undefined && f.path !== path) || (cid !== undefined && f.cid !== cid),
    );
  }
}

/** Which callers get their answers as Base64 of AES. */
export class EncryptionSwitch {
  private everyone: boolean;
  private scopes: Scope[] = [];

  constructor(private readonly initially: boolean) {
    this.everyone = initially;
  }

  set(on: boolean, scope: Scope): void {
    const scoped = scope.cid !== undefined || scope.passid !== undefined;
    const same = (s: Scope) => s.cid === scope.cid && s.passid === scope.passid;
    if (!scoped) {
      this.everyone = on;
      if (!on) this.scopes = [];
    } else if (on) {
      if (!this.scopes.some(same)) this.scopes.push(scope);
    } else {
      this.scopes = this.scopes.filter((s) => !same(s));
    }
  }

  appliesTo(caller: Caller): boolean {
    return this.everyone || this.scopes.some((s) => inScope(s, caller));
  }

  state(): { on: boolean; scopes: Scope[] } {
    return { on: this.everyone, scopes: this.scopes.map((s) => ({ ...s })) };
  }

  reset(): void {
    this.everyone = this.initially;
    this.scopes = [];
  }
}

/**
 * The time the server tells a caller: the real one, or a fixed one for a caller whose pictures of
 * the screen must not change with the hour (opening status, weather, a note's age).
 */
export class ClockTable {
  private fixed: (Scope & { at: Date })[] = [];

  /** A new time replaces the one of the same scope. */
  set(at: Date, scope: Scope): void {
    this.fixed = [
      ...this.fixed.filter((c) => c.cid !== scope.cid || c.passid !== scope.passid),
      { ...scope, at },
    ];
  }

  now(caller: Caller): Date {
    return new Date((this.fixed.find((c) => inScope(c, caller))?.at ?? new Date()).getTime());
  }

  /** Back to the real time: of the callers of one app instance when `cid` is given, else of all. */
  clear(cid?: string): void {
    this.fixed = cid === undefined ? [] : this.fixed.filter((c) => c.cid !== cid);
  }

  list(): { at: string; cid?: string; passid?: string }[] {
    return this.fixed.map((c) => ({ ...c, at: c.at.toISOString() }));
  }
}
