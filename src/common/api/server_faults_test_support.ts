import { HttpDioService } from '../services/http_dio_service';
import { fakeSources } from '../services/http_test_support';
import { ApiService } from './api_service';

// The fault table of the pages: each server fault as a switch of the stand-in server, and a client
// of the app's own kind that gives up sooner than the app's 10 s, so that a late answer is a
// time-out in a short test.

/** The client's time-out in these tests. */
export const TEST_TIMEOUT_MS = 300;
/** When the stand-in answers a request that timed out, and applies its write. */
const LATE_ANSWER_MS = TEST_TIMEOUT_MS + 200;
/** How long after a write without an answer the pages read it back: after the late write landed. */
export const TEST_REREAD_MS = 400;

export type ServerFault =
  | '500 with a message'
  | '500 without one'
  | 'no answer in time'
  | 'malformed JSON'
  | 'wrong types'
  | '{}'
  | 'emptied lists'
  | 'dropped connection';

/** The message the stand-in sends with its faulted error answers. */
export const FAULT_MESSAGE = '服务繁忙';

/** Every key the pages read, each holding a text. */
const WRONG_TYPES = JSON.stringify(
  Object.fromEntries(
    [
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

/** A fault switch of the stand-in ("/__dev/fault"), of one user and one answer. */
export interface FaultSwitch {
  path: string;
  passid: string;
  times?: number;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: true | 'after';
  lists?: 'empty';
}

/** The stand-in's controls these tables use (the `StandIn` of the stand-in server). */
export interface FaultSwitches {
  readonly origin: string;
  fault(fault: FaultSwitch): Promise<void>;
  seedUser(passid: string, counts?: { favourites?: number; notes?: number }): Promise<void>;
}

let lastPassid = 70_500_000;

/**
 * A new signed-in user of the stand-in (with `seed`'s favourites and notes): the app's client for
 * them, and `fault`, which arms one faulty answer to them on a path.
 */
export async function faultyUser(standIn: FaultSwitches, seed?: { favourites?: number; notes?: number }) {
  const passid = String(++lastPassid);
  if (seed) await standIn.seedUser(passid, seed);
  const api = await testApi(standIn.origin, passid);
  const fault = (f: ServerFault, path: string) => standIn.fault(faultSwitch(f, path, passid));
  return { passid, api, fault };
}

/**
 * The stand-in's switch of `fault` for the operation at `path`, for one signed-in user. The late
 * answer still runs the operation (after the client has given up), as a slow server would.
 */
export function faultSwitch(fault: ServerFault, path: string, passid: string): FaultSwitch {
  const json = 'application/json; charset=utf-8';
  const shape: Record<ServerFault, Omit<FaultSwitch, 'path' | 'passid'>> = {
    '500 with a message': { status: 500, body: JSON.stringify({ message: FAULT_MESSAGE }) },
    '500 without one': { status: 500 },
    'no answer in time': { delayMs: LATE_ANSWER_MS },
    'malformed JSON': { status: 200, body: '{"dataList":[', contentType: json },
    'wrong types': { status: 200, body: WRONG_TYPES, contentType: json },
    '{}': { status: 200, body: '{}', contentType: json },
    'emptied lists': { lists: 'empty' },
    'dropped connection': { drop: true },
  };
  return { path, passid, times: 1, ...shape[fault] };
}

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

export const WRITE_FAULTS: readonly ServerFault[] = [
  '500 with a message',
  '500 without one',
  'no answer in time',
  'malformed JSON',
  '{}',
  'dropped connection',
];

/** The faults after which a write may still land: the page reads its state back. */
export const NO_ANSWER_FAULTS: readonly ServerFault[] = ['no answer in time', 'dropped connection'];

/** The app's client over the stand-in at `origin`, signed in as `passid`, with the short time-out. */
export async function testApi(origin: string, passid: string): Promise<ApiService> {
  const http = await new HttpDioService(fakeSources(origin, { ticket: `ticket-${passid}`, passid })).init();
  http.client.defaults.receiveTimeout = TEST_TIMEOUT_MS;
  return new ApiService(http.client);
}

/**
 * The module of the read-backs with the tests' delay, for `vi.mock` of
 * "common/utils/unanswered_writes":
 * `vi.mock(path, async (real) => (await import(support)).withTestRereads(await real()))`.
 */
export function withTestRereads<M extends { UnansweredWrites: new (delayMs?: number) => object }>(
  real: M,
): M {
  const Base = real.UnansweredWrites;
  return {
    ...real,
    UnansweredWrites: class extends Base {
      constructor() {
        super(TEST_REREAD_MS);
      }
    },
  };
}

/** Waits until a write answered late has landed on the stand-in, before its state is compared. */
export function serverSettled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, LATE_ANSWER_MS + 100));
}
