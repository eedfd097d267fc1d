/*
 * Runs the request logger inside a real axios client and compares the lines it writes, box
 * characters and indentation included. A fake adapter supplies the answers, so nothing goes over
 * the network, and the injected sink and clock make text and times exact. The logger is called
 * from the interceptors: the request block comes first, then an answer or an error block. The
 * later tests plant known secrets in headers and bodies and require that no line shows them. Any
 * change to the layout of the log has to be made in the expected lines too.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { describe, expect, it } from 'vitest';
import { QueryNumber, serializeQuery } from '../api/query';
import { appLogSink, PrettyDioLogger } from './pretty_dio_logger';
import { installInterceptors } from './request_interceptors';

/**
 * The line that ends each box, 90 bars between two corners. It is the same for all boxes, so
 * `between` finds the end of a block by searching for it.
 */
const closing = `╚${'═'.repeat(90)}╝`;

/** A client whose answers come from `answer`, with the logger writing into `lines`. */
function loggedClient(
  answer: (config: InternalAxiosRequestConfig) => Partial<AxiosResponse>,
  now = () => 1000,
) {
  const lines: string[] = [];
  // Stands in for the network. The spread comes last, so a test names only the fields that differ
  // from an empty 200 answer.
  const adapter: AxiosAdapter = async (config) => {
    const response = {
      data: '',
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
      ...answer(config),
    } as AxiosResponse;
    // In axios the adapter itself decides whether a status is a failure, so a fake one has to
    // reject here; otherwise a 500 would reach the logger as a normal answer.
    if (response.status >= 300) {
      throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
    }
    return response;
  };
  // The header values are recognisable secrets, so each test that logs a request also has
  // something to leak.
  const client = axios.create({
    baseURL: 'http://api.test',
    adapter,
    paramsSerializer: { serialize: serializeQuery },
    headers: { cid: 'cid-secret', tickerv1: 'ticket-secret', passidv1: 'passid-secret' },
    connectTimeout: 10_000,
    receiveTimeout: 10_000,
  });
  installInterceptors(client, [new PrettyDioLogger((line) => lines.push(line), now)]);
  return { client, lines };
}

/** The lines from `first` up to the `closings`-th closing line after it. */
function between(lines: string[], first: string, closings = 1): string[] {
  const start = lines.indexOf(first);
  let end = start;
  // Each round moves `end` just past the next closing line. An answer with a body needs two
  // rounds, one for the box with the status and address and one for the body.
  for (let i = 0; i < closings; i++) end = lines.indexOf(closing, end) + 1;
  return lines.slice(start, end);
}

describe('PrettyDioLogger request block', () => {
  it('boxes the request, its query, headers and time-outs, and formats no body for GET', async () => {
    const { client, lines } = loggedClient(() => ({ data: {} }));
    await client.get('/poi/detail', {
      params: { page: QueryNumber.int(1), lat: QueryNumber.double(31) },
      data: { x: 1 },
    });
    // The address shows the query as it is sent, so the whole number 1 stays "1" and the double 31
    // becomes "31.0".
    expect(lines.slice(0, 3)).toEqual([
      '╔╣ Request ║ GET ',
      '║  http://api.test/poi/detail?page=1&lat=31.0',
      closing,
    ]);
    expect(between(lines, '╔ Query Parameters ')).toEqual([
      '╔ Query Parameters ',
      '╟ page: 1',
      '╟ lat: 31.0',
      closing,
    ]);
    const headers = between(lines, '╔ Headers ');
    // The 10,000 ms time-out is written as hours, minutes, seconds and six decimals.
    expect(headers).toContain('╟ connectTimeout: 0:00:10.000000');
    // The client sets no response type, and the block still names json.
    expect(headers).toContain('╟ responseType: json');
    expect(lines.some((line) => line.includes('"x"') || line.startsWith('╔ Body'))).toBe(false);
  });

  it('breaks a long query value into 90-character lines', async () => {
    const { client, lines } = loggedClient(() => ({ data: {} }));
    await client.get('/x', { params: { keyword: 'k'.repeat(100) } });
    const table = between(lines, '╔ Query Parameters ');
    // The 100 characters do not fit beside the key, so the key stands alone and the value follows
    // as 90 and 10 characters.
    expect(table.slice(1, 4)).toEqual(['╟ keyword: ', `║ ${'k'.repeat(90)}`, `║ ${'k'.repeat(10)}`]);
  });

  it('formats a POST body as a table and as text', async () => {
    const { client, lines } = loggedClient(() => ({ data: {} }));
    await client.post('/collect/add', { poiId: 7 });
    // The same body appears twice: as a table with one line for each key, and as a line of JSON
    // text.
    expect(between(lines, '╔ Body ')).toEqual(['╔ Body ', '╟ poiId: 7', closing]);
    expect(lines).toContain('║ {"poiId":7}');
  });
});

describe('PrettyDioLogger answer block', () => {
  it('draws nested objects and lists', async () => {
    const { client, lines } = loggedClient(() => ({ data: { a: { b: 1 }, c: [1, 2] } }));
    await client.get('/x');
    // The default clock stands still at 1000, so the time is 0 ms.
    const block = between(lines, '╔╣ Response ║ GET ║ Status: 200 OK  ║ Time: 0 ms', 2);
    expect(block).toEqual([
      '╔╣ Response ║ GET ║ Status: 200 OK  ║ Time: 0 ms',
      '║  http://api.test/x',
      closing,
      '║    {',
      '║         "a": {',
      '║             "b": 1',
      '║        }',
      '║         "c": [',
      '║                 1,',
      '║                 2',
      '║         ]',
      '║    }',
      closing,
    ]);
  });

  it('an answer nested too deeply to walk is still delivered; only its lines are left out', async () => {
    let deep: unknown = 1;
    // Built in a loop because code that calls itself once for each level would run out of stack at
    // this depth. The logger has to survive that same depth when it walks the answer.
    for (let i = 0; i < 100_000; i++) deep = { ignored: deep };
    const { client, lines } = loggedClient(() => ({ data: { id: 7, deep } }));
    const response = await client.get<{ id: number }>('/x');
    expect(response.data.id).toBe(7);
    // The note replaces the body's lines; the failure to draw them must not turn a good answer
    // into a failed request.
    expect(lines).toContain('║    (body nested too deeply to show)');
  });

  it('formats a list of objects and folds line breaks of texts', async () => {
    // The carriage return and line feed together become one space, so a text cannot break out of
    // its line in the box.
    const { client, lines } = loggedClient(() => ({ data: [{ name: 'a\r\nb' }, { name: 'c' }] }));
    await client.get('/x');
    const start = lines.indexOf('║    [');
    expect(lines.slice(start, start + 8)).toEqual([
      '║    [',
      '║        {',
      '║             "name": "a b"',
      '║        },',
      '║        {',
      '║             "name": "c"',
      '║        }',
      '║    ]',
    ]);
  });

  it('formats two bytes as one byte line', async () => {
    // Bytes are written as plain numbers side by side, not one to a line as list entries are.
    const { client, lines } = loggedClient(() => ({ data: new Uint8Array([1, 2]) }));
    await client.get('/x', { responseType: 'arraybuffer' });
    const start = lines.indexOf('║    [');
    expect(lines.slice(start, start + 4)).toEqual(['║    [', '║     1, 2', '║    ]', closing]);
  });

  it('cuts a long scalar into pieces under its key', async () => {
    const { client, lines } = loggedClient(() => ({ data: { t: 'y'.repeat(120) } }));
    await client.get('/x');
    // With its quotes the text is 122 characters long, so the first piece takes 82 and the second
    // the remaining 40.
    const text = `"${'y'.repeat(120)}"`;
    expect(lines).toContain(`║         "t": ${text.slice(0, 82)}`);
    expect(lines).toContain(`║          ${text.slice(82)}`);
  });

  it('measures the time from the request, and 0 ms when no start time was stored', async () => {
    let clock = 1000;
    const { client, lines } = loggedClient(
      () => {
        // Moves the clock while the request is under way: it starts at 1000 and the answer is
        // logged at 1042, hence 42 ms.
        clock += 42;
        return { data: {} };
      },
      () => clock,
    );
    await client.get('/x');
    expect(lines).toContain('╔╣ Response ║ GET ║ Status: 200 OK  ║ Time: 42 ms');

    const direct: string[] = [];
    const config = { headers: new AxiosHeaders(), method: 'get', url: '/y' } as InternalAxiosRequestConfig;
    // Called directly, without the request step that stores the start time. The logger must then
    // write 0 ms rather than a meaningless number.
    new PrettyDioLogger((line) => direct.push(line)).onResponse({
      data: null,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    });
    expect(direct[0]).toBe('╔╣ Response ║ GET ║ Status: 200 OK  ║ Time: 0 ms');
  });
});

describe('PrettyDioLogger error block', () => {
  it('shows the status and the body of an error answer', async () => {
    const { client, lines } = loggedClient(() => ({
      status: 500,
      statusText: 'Internal Server Error',
      data: { message: '服务异常' },
    }));
    await expect(client.get('/x')).rejects.toBeInstanceOf(AxiosError);
    // Two closing lines again: the first box gives status and address, the second is headed by the
    // kind of failure and holds the body.
    const block = between(lines, '╔╣ AxiosError ║ Status: 500 Internal Server Error ║ Time: 0 ms', 2);
    expect(block).toEqual([
      '╔╣ AxiosError ║ Status: 500 Internal Server Error ║ Time: 0 ms',
      '║  http://api.test/x',
      closing,
      '╔ badResponse',
      '║    {',
      '║         "message": "服务异常"',
      '║    }',
      closing,
    ]);
  });

  it('shows the kind and message of any other failure', async () => {
    const { client, lines } = loggedClient(() => {
      // Thrown before there is an answer, so there is no status to show. The block names the kind,
      // which comes from the error code, and the message.
      throw new AxiosError('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED');
    });
    await expect(client.get('/x')).rejects.toThrow('ECONNREFUSED');
    expect(lines.slice(-3)).toEqual([
      '╔╣ AxiosError ║ connectionError',
      '║  connect ECONNREFUSED 127.0.0.1:9',
      closing,
    ]);
  });
});

describe('PrettyDioLogger keeps credentials out of every line', () => {
  // Values planted in the client's headers and in the bodies of the rows below. A new row with
  // another secret must add it here, or a leak of it goes unnoticed.
  const secrets = [
    'cid-secret',
    'ticket-secret',
    'passid-secret',
    'AKID-1',
    'SECRET-2',
    'TOKEN-3',
    'pw-4',
    '9876',
    'T-5',
    'P-6',
  ];

  // Each row gives a label, the answer and the call. Rows that end in an error status catch it
  // themselves, because only the written lines are judged.
  it.each<
    [
      string,
      (config: InternalAxiosRequestConfig) => Partial<AxiosResponse>,
      (c: ReturnType<typeof loggedClient>['client']) => Promise<unknown>,
    ]
  >([
    [
      'upload credentials answer',
      () => ({
        data: { accessKeyId: 'AKID-1', accessKeySecret: 'SECRET-2', securityToken: 'TOKEN-3', bucket: 'b' },
      }),
      (c) => c.get('/config/getUploadCredentials'),
    ],
    [
      'nested request body and its text form',
      () => ({ data: {} }),
      (c) => c.post('/login', { user: { password: 'pw-4', codes: [{ verifyCode: '9876' }] }, ticket: 'T-5' }),
    ],
    [
      'request body given as JSON text',
      () => ({ data: {} }),
      (c) => c.post('/x', '{"passid":"P-6","n":1}', { headers: { 'Content-Type': 'text/plain' } }),
    ],
    [
      'error answer with a raw text body',
      () => ({
        status: 502,
        statusText: 'Bad Gateway',
        data: 'upstream said {"accessKeySecret": "SECRET-2"} ticket=T-5&x=1',
      }),
      (c) => c.get('/x').catch(() => undefined),
    ],
    [
      'error answer with a list body',
      () => ({
        status: 400,
        statusText: 'Bad Request',
        data: [{ securityToken: 'TOKEN-3' }, 'AKID-1-not-a-key'],
      }),
      (c) => c.get('/x').catch(() => undefined),
    ],
  ])('%s', async (_label, answer, call) => {
    const logged = loggedClient(answer);
    await call(logged.client);
    // Values are hidden by the name of their key, so a bare list entry that merely contains
    // "AKID-1" may be shown; the "not-a-key" mark exempts that line.
    const leaked = logged.lines.filter((line) =>
      secrets.some((secret) => line.includes(secret) && !line.includes('not-a-key')),
    );
    expect(leaked).toEqual([]);
    // The header names must still appear with nothing after them, which shows that the values were
    // removed and not that the header lines are missing.
    expect(logged.lines).toContain('╟ tickerv1: ');
    expect(logged.lines).toContain('╟ cid: ');
  });

  it('writes a secret key without its value', async () => {
    const { client, lines } = loggedClient(() => ({ data: { accessKeyId: 'AKID-1', bucket: 'b' } }));
    await client.get('/config/getUploadCredentials');
    // The key stays visible and only its value is left out; the comma remains because another
    // entry follows.
    expect(lines).toContain('║         "accessKeyId":,');
    expect(lines).toContain('║         "bucket": "b"');
  });

  it('hands nothing to the console by default: the app has no sink', async () => {
    expect(appLogSink()).toBeUndefined();
    const logged: unknown[] = [];
    const original = { log: console.log, debug: console.debug, info: console.info };
    // One collector replaces all three console methods, so output through any of them is noticed.
    console.log = console.debug = console.info = (...args: unknown[]) => logged.push(args);
    try {
      const adapter: AxiosAdapter = async (config) => ({
        data: {},
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      });
      const client = axios.create({ adapter });
      installInterceptors(client, [new PrettyDioLogger(appLogSink())]);
      await client.get('http://api.test/x');
    } finally {
      // Runs even when a check or the request fails; otherwise the console would stay replaced for
      // whatever runs next.
      Object.assign(console, original);
    }
    expect(logged).toEqual([]);
  });
});
