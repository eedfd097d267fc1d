import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { setLogSink } from '../../framework/log';
import { BasePageLoadingEnum } from '../models/base_page_loading_enum';
import { HttpDioService, type HttpClientSources } from '../services/http_dio_service';
import { ApiService } from './api_service';
import { NETWORK_ERROR_TEXT } from './http_error';

// The app's own client over the stand-in server, and the fault tables the tests play on it: each
// server fault as a switch of the stand-in, a client that gives up sooner than the app's 10 s (so
// that a late answer is a time-out in a short test), a new user per case, and what a page shows
// after each fault.

// The client.

/** Client sources a test can change between requests. */
export interface FakeSources extends HttpClientSources {
  state: {
    ticket: string;
    passid: string;
    uidCalls: number;
    osRelease: string | Error;
    baseUrl: string;
    proxy: string;
    release: boolean;
  };
}

export function fakeSources(baseUrl: string, overrides: Partial<FakeSources['state']> = {}): FakeSources {
  const state = {
    ticket: '',
    passid: '',
    uidCalls: 0,
    osRelease: '14' as string | Error,
    baseUrl,
    proxy: '',
    release: false,
    ...overrides,
  };
  return {
    state,
    qmrUid: async () => `uid-${++state.uidCalls}`,
    osRelease: async () => {
      if (state.osRelease instanceof Error) throw state.osRelease;
      return state.osRelease;
    },
    baseUrl: () => state.baseUrl,
    httpProxy: () => state.proxy,
    packageName: () => 'com.brackenfold.ottervale',
    version: () => '1.0.0',
    channel: () => 'official',
    ticket: () => state.ticket,
    passid: () => state.passid,
    native: () => false,
    release: () => state.release,
    builtInBaseUrls: () => ['https://api.ottervale.invalid', 'https://test1.ottervale.invalid'],
  };
}

/** The keys of the common query, in their order on the wire. */
export const commonQueryKeys = ['packageName', 'version', 'channel', 'osVersion', 'osType'];

/** The client's time-out in these tests. */
const TEST_TIMEOUT_MS = 300;
/** When the stand-in answers a request that timed out, and applies its write. */
const LATE_ANSWER_MS = TEST_TIMEOUT_MS + 200;
/** How long after a write without an answer the pages read it back: after the late write landed. */
export const TEST_REREAD_MS = 400;

/** The app's HTTP service over the stand-in at `origin`, signed in as `passid`, with the short time-out. */
export async function standInHttp(origin: string, passid = '10001'): Promise<HttpDioService> {
  const http = await new HttpDioService(fakeSources(origin, { ticket: `ticket-${passid}`, passid })).init();
  http.client.defaults.receiveTimeout = TEST_TIMEOUT_MS;
  return http;
}

/** The server API over `standInHttp`. */
export async function standInApi(origin: string, passid = '10001'): Promise<ApiService> {
  return new ApiService((await standInHttp(origin, passid)).client);
}

// The faults.

/** The faults of one answer, each by the name a table row gives it. */
export type ServerFault =
  | '500 with a message'
  | '500 without one'
  | 'no answer in time'
  | 'malformed JSON'
  | 'wrong types'
  | '{}'
  | 'emptied lists'
  | 'dropped connection'
  | 'lost answer';

/** The message the stand-in sends with its faulted error answers. */
export const FAULT_MESSAGE = '服务繁忙';

/** Every key the pages read, each holding a text. */
const WRONG_TYPES = JSON.stringify(
  Object.fromEntries(
    [
      'id',
      'dataList',
      'poiList',
      'list',
      'noteList',
      'pagination',
      'noteDetail',
      'poiDetailInfo',
      'facilityGroupList',
    ].map((key) => [key, 'x']),
  ),
);

/** A fault switch of the stand-in ("/__dev/fault"): one answer on a path, to one user or to all. */
export interface FaultSwitch {
  path: string;
  passid?: string;
  method?: string;
  /** How many requests it serves; every one while it is armed when absent. */
  times?: number;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: true | 'after';
  lists?: 'empty';
}

/**
 * The stand-in's switch of `fault` for the operation at `path`: once (`times: undefined`, every
 * time), to every caller unless `scope` narrows it. The late answer still runs the operation
 * (after the client has given up), as a slow server would; a dropped connection runs nothing, a
 * lost answer runs it and sends nothing back.
 */
export function faultSwitch(
  fault: ServerFault,
  path: string,
  scope: Pick<FaultSwitch, 'passid' | 'method' | 'times'> = {},
): FaultSwitch {
  const json = 'application/json; charset=utf-8';
  const shape: Record<ServerFault, Omit<FaultSwitch, 'path'>> = {
    '500 with a message': { status: 500, body: JSON.stringify({ message: FAULT_MESSAGE }) },
    '500 without one': { status: 500 },
    'no answer in time': { delayMs: LATE_ANSWER_MS },
    'malformed JSON': { status: 200, body: '{"dataList":[', contentType: json },
    'wrong types': { status: 200, body: WRONG_TYPES, contentType: json },
    '{}': { status: 200, body: '{}', contentType: json },
    'emptied lists': { lists: 'empty' },
    'dropped connection': { drop: true },
    'lost answer': { drop: 'after' },
  };
  return { path, times: 1, ...shape[fault], ...scope };
}

/** The faults a read of the pages meets. */
export const READ_FAULTS: readonly ServerFault[] = [
  '500 with a message',
  '500 without one',
  'no answer in time',
  'malformed JSON',
  'wrong types',
  '{}',
  'emptied lists',
  'dropped connection',
];

/** The faults of a write (a wrong-typed or emptied answer means nothing to one). */
export const WRITE_FAULTS = [
  '500 with a message',
  '500 without one',
  'no answer in time',
  'malformed JSON',
  '{}',
  'dropped connection',
] as const satisfies readonly ServerFault[];

export type WriteFault = (typeof WRITE_FAULTS)[number];

/** Every fault that leaves one answer unread: all but emptied lists, which read as a real answer. */
export const ANSWER_FAULTS: readonly ServerFault[] = [
  ...READ_FAULTS.filter((f) => f !== 'emptied lists'),
  'lost answer',
];

// The stand-in of a test file and its users.

/** The favourites and notes a new user starts with. */
export interface UserSeed {
  favourites?: number;
  notes?: number;
}

/** The stand-in's controls these tables use (the `StandIn` of the stand-in server). */
export interface FaultSwitches {
  readonly origin: string;
  fault(fault: FaultSwitch): Promise<void>;
  seedUser(passid: string, counts?: UserSeed): Promise<void>;
  userState(passid: string): Promise<{ favourites: number[]; likedNotes: number[] }>;
}

/**
 * The stand-in of a test file: started before its tests and closed after them, the log muted in
 * each test. The handle plays the stand-in's fault controls; `server()` is the running stand-in,
 * `user()` a new user of it (`faultyUser`).
 */
export function standInForTests<S extends FaultSwitches & { close(): Promise<void> }>(
  start: () => Promise<S>,
) {
  let running: S | undefined;
  beforeAll(async () => {
    running = await start();
  });
  afterAll(() => running?.close());
  beforeEach(() => setLogSink(() => {}));
  const server = (): S => {
    if (!running) throw new Error('the stand-in has not started');
    return running;
  };
  const handle = {
    server,
    get origin() {
      return server().origin;
    },
    fault: (fault: FaultSwitch) => server().fault(fault),
    seedUser: (passid: string, counts?: UserSeed) => server().seedUser(passid, counts),
    userState: (passid: string) => server().userState(passid),
    user: (seed?: UserSeed) => faultyUser(server(), seed),
  };
  return handle satisfies FaultSwitches;
}

let lastPassid = 70_500_000;

/**
 * A new signed-in user of the stand-in (with `seed`'s favourites and notes): the app's client for
 * them, `fault`, which arms one faulty answer to them on a path, and `held`, what the server holds
 * for them.
 */
export async function faultyUser(standIn: FaultSwitches, seed?: UserSeed) {
  const passid = String(++lastPassid);
  if (seed) await standIn.seedUser(passid, seed);
  const api = await standInApi(standIn.origin, passid);
  const fault = (f: ServerFault, path: string) => standIn.fault(faultSwitch(f, path, { passid }));
  return { passid, api, fault, held: () => standIn.userState(passid) };
}

// Waiting, and what the pages show.

/** Waits until the load behind `status` has ended, well or not. */
export async function loadEnded(status: () => BasePageLoadingEnum): Promise<void> {
  await vi.waitFor(
    () => {
      const now = status();
      if (now === BasePageLoadingEnum.start || now === BasePageLoadingEnum.loading) throw new Error(now);
    },
    { timeout: 3000 },
  );
}

/** Waits until a write answered late has landed on the stand-in, before its state is compared. */
export function serverSettled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, LATE_ANSWER_MS + 100));
}

/** After a write that met `fault`, waits until the stand-in has applied it, where it applies late. */
export async function writeLanded(fault: ServerFault): Promise<void> {
  if (fault === 'no answer in time') await serverSettled();
}

/** What a page tells after a read met `fault`: only the server's own message, when it sent one. */
export function toldAfterRead(fault: ServerFault): string[] {
  return fault === '500 with a message' ? [FAULT_MESSAGE] : [];
}

/**
 * What a flag that a tap turns (a favourite heart, a like) shows after its write met `fault`,
 * starting from `before`: whether the tap reports a change, the flag shown and the toasts. A write
 * the server applied after the client gave up is read back; "{}" is the server's own answer to every
 * write, so it reads as a success.
 */
export function toggledAfterWrite(fault: WriteFault, before: boolean) {
  return {
    '500 with a message': { changed: false, shown: before, toasts: [FAULT_MESSAGE] },
    '500 without one': { changed: false, shown: before, toasts: [NETWORK_ERROR_TEXT] },
    'no answer in time': { changed: false, shown: !before, toasts: [NETWORK_ERROR_TEXT] },
    'malformed JSON': { changed: false, shown: before, toasts: [NETWORK_ERROR_TEXT] },
    '{}': { changed: true, shown: !before, toasts: [] },
    'dropped connection': { changed: false, shown: before, toasts: [NETWORK_ERROR_TEXT] },
  }[fault];
}

/** A user of `faultyUser`: their faults and what the server holds for them. */
type FaultyUser = Pick<Awaited<ReturnType<typeof faultyUser>>, 'fault' | 'held'>;

/**
 * Likes the first note card of `rows` not liked yet, while the like gets no answer in time: the
 * tap changes nothing and the user is told, and once the late like has landed the card shows
 * what the server holds for `user`.
 */
export async function expectLateLikeReadBack(
  user: FaultyUser,
  rows: readonly { noteInfo?: { id?: number; isZan?: boolean; zanNum?: number } }[],
  like: (index: number) => Promise<string>,
  toasts: () => string[],
): Promise<void> {
  const index = rows.findIndex((row) => row.noteInfo?.isZan !== true);
  const note = rows[index]!.noteInfo!;
  const count = note.zanNum ?? 0;
  await user.fault('no answer in time', '/note/zan');
  expect(await like(index)).toBe('');
  await serverSettled();
  expect([note.isZan, note.zanNum]).toEqual([true, count + 1]);
  expect(toasts()).toEqual([NETWORK_ERROR_TEXT]);
  expect((await user.held()).likedNotes).toEqual([note.id]);
}
