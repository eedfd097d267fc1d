/*
 * Checks the paged list by playing the server: a fake fetch records each query and holds its
 * promise open until the test settles it. The helpers start a request, answer it and copy the
 * list's fields into a plain object, so a test can look both at what was asked and at the state
 * left behind. Table-driven cases run whole sequences of loads, pairs of overlapping requests, and
 * failures by request type; single tests cover states seen mid-request, closing, cancellation and
 * log output. A list is built afresh for each scenario, while the log sink is shared and swapped
 * around each test.
 */
import { AxiosError, CanceledError, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../framework/log';
import { BasePageLoadingEnum } from '../models/base_page_loading_enum';
import {
  LoadFooterState,
  PagedListModel,
  PagedRequestType,
  RefreshHeaderState,
  type PageAnswer,
  type PagedListOptions,
  type PageQuery,
} from './paged_list_model';

/**
 * The enum's numeric values also surface in the tests: titles with `$type` print 0, 1 or 2, and
 * the last log check expects "request type 2", which is loadMore.
 */
const { firstLoad, refresh, loadMore } = PagedRequestType;

/**
 * One fetch held open. The test settles it through `resolve` or `reject`, at the moment and in the
 * order it chooses, which is what makes the race tests deterministic.
 */
interface Call {
  query: PageQuery;
  resolve(answer: PageAnswer<number>): void;
  reject(error: unknown): void;
}

/** A fake server: every request waits until the test answers it. */
function makeList(options: Partial<PagedListOptions<number>> = {}) {
  // Calls are kept in the order they were made, so the last entry belongs to the newest request.
  const calls: Call[] = [];
  const toasts: string[] = [];
  const firstPages: PagedRequestType[] = [];
  const list = new PagedListModel<number>({
    name: 'TestList',
    pageSize: 10,
    // The promise executor runs at once, and the model calls fetch before its first await, so the
    // call is already recorded when `request()` returns its promise. `ask` relies on this.
    fetch: (query) =>
      new Promise((resolve, reject) => {
        calls.push({ query, resolve, reject });
      }),
    toast: (message) => toasts.push(message),
    // Keeps the type alone, which is enough to tell which loads replaced the list and in what
    // order. The options spread after it can override any of these defaults.
    onFirstPage: (_answer, type) => firstPages.push(type),
    ...options,
  });
  return { list, calls, toasts, firstPages };
}

type List = ReturnType<typeof makeList>;

/** Starts a request and returns its call, or undefined when none was made. */
function ask(l: List, type: PagedRequestType): { call: Call | undefined; done: Promise<void> } {
  // A request that the model declines adds no call, so comparing the length before and after tells
  // the two cases apart. Without the comparison, the previous request's call would be returned as
  // if it were new.
  const before = l.calls.length;
  const done = l.list.request(type);
  return { call: l.calls.length > before ? l.calls[l.calls.length - 1] : undefined, done };
}

/**
 * Runs one request to its end and hands back the query that was sent. Awaiting `done` matters: the
 * answer is applied in a later microtask, not inside `resolve`.
 */
async function exchange(l: List, type: PagedRequestType, answer: PageAnswer<number>): Promise<PageQuery> {
  const { call, done } = ask(l, type);
  // Turns a request that was declined by surprise into a failure naming its type, rather than an
  // error about reading a property of undefined.
  if (!call) throw new Error(`type ${type} made no request`);
  call.resolve(answer);
  await done;
  return call.query;
}

/**
 * Consecutive numbers stand for entries, so order and gaps are easy to see: page(11, 3) gives [11,
 * 12, 13], and page(1, 25) equals three pages of 10, 10 and 5 joined.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Without `totalPage` the whole pagination is absent, not merely its field; the row with
 * `pagination: {}` covers the other case. Passing undefined as `list` makes an answer that carries
 * no list.
 */
const answer = (list: number[] | undefined, totalPage?: number, extra: Partial<PageAnswer<number>> = {}) => ({
  list,
  pagination: totalPage === undefined ? undefined : { totalPage },
  ...extra,
});

/**
 * Without a message the body is a bare string, so the response offers no server text to show; the
 * failure tests expect no toast for it.
 */
function serverError(message?: string): AxiosError {
  const response = { status: 500, data: message === undefined ? 'oops' : { message } } as AxiosResponse;
  return new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, response);
}

function snapshot(l: List) {
  // `page` is renamed because the module already has a helper of that name. The getters and
  // private fields of the model are left out, so an exact comparison covers these six fields.
  const { items, page: reached, footer, pageState, header, token } = l.list;
  return { items: [...items], page: reached, footer, pageState, header, token };
}

/**
 * Holds the function that undoes the current sink. One test below replaces it midway, so it must
 * be a variable and not a constant.
 */
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
// The arrow reads the variable when the hook runs. Passing `restoreLog` itself would hand over its
// value at registration, before any sink was set.
afterEach(() => restoreLog());

describe('paging', () => {
  // One request in a sequence. Later steps depend on the page, token and footer left by earlier
  // ones, so their order is part of the case.
  interface Step {
    type: PagedRequestType;
    /** The answer; absent: the request must not be made at all. */
    answer?: PageAnswer<number>;
    /** The page and token the request must ask for. */
    asks?: { page: number; token?: string };
  }
  interface Row {
    name: string;
    options?: Partial<PagedListOptions<number>>;
    steps: Step[];
    /**
     * Partial on purpose: a row names the fields it is about, and the others go unchecked. A field
     * given as undefined, such as `token`, is still compared.
     */
    expected: Partial<ReturnType<typeof snapshot>>;
    toasts?: string[];
    firstPages?: PagedRequestType[];
  }

  // Two rows turn on arithmetic. For the shrunk count, page 3 is asked but totalPage comes back as
  // 2, so the page becomes max(1, 2) = 2. For the empty later page, page 2 starts after (2 - 1) *
  // 10 = 10 entries: a total of 25 is more than 10, so emptiness is a failure, while a total of 10
  // is not, so the list ends.
  const rows: Row[] = [
    {
      name: 'totalPage 1: one page, no more data, a pull-up asks nothing',
      steps: [{ type: firstLoad, answer: answer(page(1, 10), 1), asks: { page: 1 } }, { type: loadMore }],
      expected: {
        items: page(1, 10),
        page: 1,
        footer: LoadFooterState.noMoreData,
        pageState: BasePageLoadingEnum.success,
      },
      firstPages: [firstLoad],
    },
    {
      name: 'totalPage 3: pages 2 and 3 with the token of the answer before, then nothing',
      steps: [
        { type: firstLoad, answer: answer(page(1, 10), 3, { token: 'a' }), asks: { page: 1 } },
        { type: loadMore, answer: answer(page(11, 10), 3, { token: 'b' }), asks: { page: 2, token: 'a' } },
        { type: loadMore, answer: answer(page(21, 5), 3, { token: 'c' }), asks: { page: 3, token: 'b' } },
        { type: loadMore },
      ],
      expected: { items: page(1, 25), page: 3, footer: LoadFooterState.noMoreData, token: 'c' },
      firstPages: [firstLoad],
    },
    {
      name: 'page below totalPage: footer idle, page reached',
      steps: [
        { type: firstLoad, answer: answer(page(1, 10), 5) },
        { type: loadMore, answer: answer(page(11, 10), 5), asks: { page: 2 } },
      ],
      expected: { page: 2, footer: LoadFooterState.idle, pageState: BasePageLoadingEnum.success },
    },
    {
      name: 'an answer without pagination ends paging at the page asked',
      steps: [
        { type: firstLoad, answer: answer(page(1, 10), 4) },
        { type: loadMore, answer: answer(page(11, 10)), asks: { page: 2 } },
        { type: loadMore },
      ],
      expected: { items: page(1, 20), page: 2, footer: LoadFooterState.noMoreData },
    },
    {
      name: 'a pagination without totalPage ends paging too',
      steps: [{ type: firstLoad, answer: { list: [1], pagination: {} } }, { type: loadMore }],
      expected: { page: 1, footer: LoadFooterState.noMoreData },
    },
    {
      name: 'a list that does not stop without pagination asks the next page',
      options: { stopWithoutTotalPage: false },
      steps: [
        { type: firstLoad, answer: answer(page(1, 10)) },
        { type: loadMore, answer: answer([11]), asks: { page: 2 } },
      ],
      expected: { page: 2, footer: LoadFooterState.idle },
    },
    {
      name: 'a page asked at or past a shrunk totalPage ends at totalPage',
      steps: [
        { type: firstLoad, answer: answer(page(1, 10), 5) },
        { type: loadMore, answer: answer(page(11, 10), 5) },
        { type: loadMore, answer: answer([21], 2), asks: { page: 3 } },
      ],
      expected: { page: 2, footer: LoadFooterState.noMoreData, items: [...page(1, 20), 21] },
    },
    {
      name: 'an empty page 1 is no data',
      steps: [{ type: firstLoad, answer: answer([], 0) }],
      expected: {
        items: [],
        page: 1,
        pageState: BasePageLoadingEnum.noData,
        footer: LoadFooterState.noMoreData,
      },
      firstPages: [firstLoad],
    },
    {
      name: 'a first page without a list is a failed load, not an empty one',
      steps: [{ type: firstLoad, answer: answer(undefined, 3) }],
      expected: { items: [], pageState: BasePageLoadingEnum.networkError },
      firstPages: [],
    },
    {
      name: 'a refresh without a list fails: the list, its state and the token stay',
      steps: [
        { type: firstLoad, answer: answer(page(1, 10), 3, { token: 'a' }) },
        { type: refresh, answer: answer(undefined, 3), asks: { page: 1 } },
      ],
      expected: {
        items: page(1, 10),
        pageState: BasePageLoadingEnum.success,
        token: 'a',
        header: RefreshHeaderState.failed,
      },
      firstPages: [firstLoad],
    },
    {
      name: 'a later page without a list fails: the list and the page stay, the footer offers a retry',
      steps: [
        { type: firstLoad, answer: answer(page(1, 10), 3, { token: 'a' }) },
        { type: loadMore, answer: answer(undefined) },
        { type: loadMore, answer: answer(page(11, 10), 3), asks: { page: 2, token: 'a' } },
      ],
      expected: { items: page(1, 20), pageState: BasePageLoadingEnum.success, page: 2 },
    },
    {
      name: 'an empty first page whose count says it has entries is a failed load',
      steps: [{ type: firstLoad, answer: { list: [], pagination: { totalPage: 2, total: 12 } } }],
      expected: { items: [], pageState: BasePageLoadingEnum.networkError },
      firstPages: [],
    },
    {
      name: 'an empty later page inside the count fails; past it, the list simply ends',
      steps: [
        { type: firstLoad, answer: { list: page(1, 10), pagination: { totalPage: 3, total: 25 } } },
        { type: loadMore, answer: { list: [], pagination: { totalPage: 3, total: 25 } } },
        {
          type: loadMore,
          answer: { list: [], pagination: { totalPage: 2, total: 10, pageSize: 10 } },
          asks: { page: 2 },
        },
      ],
      expected: {
        items: page(1, 10),
        pageState: BasePageLoadingEnum.success,
        page: 2,
        footer: LoadFooterState.noMoreData,
      },
    },
    {
      name: 'an empty first page counted as empty shows no data',
      steps: [{ type: firstLoad, answer: { list: [], pagination: { totalPage: 0, total: 0 } } }],
      expected: { items: [], pageState: BasePageLoadingEnum.noData, footer: LoadFooterState.noMoreData },
      firstPages: [firstLoad],
    },
    {
      name: 'a later empty page keeps the list shown; the token comes from that answer',
      steps: [
        { type: firstLoad, answer: answer(page(1, 10), 3, { token: 'a' }) },
        { type: loadMore, answer: answer([], 3) },
      ],
      expected: {
        items: page(1, 10),
        pageState: BasePageLoadingEnum.success,
        token: undefined,
        page: 2,
        footer: LoadFooterState.idle,
      },
    },
    {
      name: 'a refresh after load-mores asks page 1 without a token, replaces the list and pages again',
      steps: [
        { type: firstLoad, answer: answer(page(1, 10), 2, { token: 'a' }) },
        { type: loadMore, answer: answer(page(11, 10), 2, { token: 'b' }) },
        { type: refresh, answer: answer([100, 101], 2, { token: 'r' }), asks: { page: 1 } },
        { type: loadMore, answer: answer([102], 2), asks: { page: 2, token: 'r' } },
      ],
      expected: {
        items: [100, 101, 102],
        page: 2,
        footer: LoadFooterState.noMoreData,
        header: RefreshHeaderState.completed,
      },
      firstPages: [firstLoad, refresh],
    },
    {
      name: 'a list whose refresh sends the token sends the last answer’s',
      options: { refreshSendsToken: true },
      steps: [
        { type: firstLoad, answer: answer([1], 2, { token: 'a' }), asks: { page: 1 } },
        { type: loadMore, answer: answer([2], 3, { token: 'b' }), asks: { page: 2, token: 'a' } },
        { type: refresh, answer: answer([3], 3), asks: { page: 1, token: 'b' } },
      ],
      expected: { items: [3], page: 1, token: undefined },
    },
    {
      name: '"noDataToast" is shown only with "totalPage"',
      steps: [
        { type: firstLoad, answer: answer([1], 1, { noDataToast: '已经到底啦' }) },
        { type: refresh, answer: answer([1], undefined, { noDataToast: 'not shown' }) },
      ],
      expected: { footer: LoadFooterState.noMoreData },
      toasts: ['已经到底啦'],
    },
    {
      name: 'a first load again goes through loading and resets the footer',
      steps: [
        { type: firstLoad, answer: answer([1], 1) },
        { type: firstLoad, answer: answer([5, 6], 2), asks: { page: 1 } },
      ],
      expected: {
        items: [5, 6],
        footer: LoadFooterState.idle,
        pageState: BasePageLoadingEnum.success,
        header: RefreshHeaderState.idle,
      },
    },
  ];

  it.each(rows)('$name', async (row) => {
    const l = makeList(row.options);
    // Steps run strictly one after another on the same list; overlapping requests are left to the
    // races below.
    for (const step of row.steps) {
      if (!step.answer) {
        // The check needs no waiting, since a declined request returns before it reaches fetch.
        expect(ask(l, step.type).call, `type ${step.type} must not request`).toBeUndefined();
        continue;
      }
      const query = await exchange(l, step.type, step.answer);
      expect(query.pageSize).toBe(10);
      // The undefined default makes a step that names just a page also demand that no token was
      // sent. A refresh after token 'b' with asks { page: 1 } fails if 'b' goes out with it.
      if (step.asks)
        expect({ page: query.page, token: query.token }).toEqual({ token: undefined, ...step.asks });
    }
    expect(snapshot(l)).toMatchObject(row.expected);
    // A row without `toasts` asserts silence, whereas a row without `firstPages` skips that check.
    expect(l.toasts).toEqual(row.toasts ?? []);
    if (row.firstPages) expect(l.firstPages).toEqual(row.firstPages);
  });

  it('shows the loading state only for a first load, and the header only for a refresh', async () => {
    const l = makeList();
    // The request is left unanswered so that the states set at its start can be read; they are set
    // synchronously, before anything is awaited.
    const first = ask(l, firstLoad);
    expect(l.list.pageState).toBe(BasePageLoadingEnum.loading);
    expect(l.list.header).toBe(RefreshHeaderState.idle);
    first.call!.resolve(answer([1], 3));
    await first.done;
    const again = ask(l, refresh);
    expect(l.list.pageState).toBe(BasePageLoadingEnum.success);
    expect(l.list.header).toBe(RefreshHeaderState.refreshing);
    again.call!.resolve(answer([1], 3));
    await again.done;
    expect(l.list.header).toBe(RefreshHeaderState.completed);
    // Completed stays on the header until the view reports that it has shown it; the answer alone
    // does not bring it back to idle.
    l.list.settleHeader();
    expect(l.list.header).toBe(RefreshHeaderState.idle);
    const more = ask(l, loadMore);
    expect(l.list.footer).toBe(LoadFooterState.loading);
    more.call!.resolve(answer([2], 3));
    await more.done;
    expect(l.list.footer).toBe(LoadFooterState.idle);
  });

  it('gives the empty text only for a loaded empty list', async () => {
    const l = makeList({ emptyText: '你还没有收藏地点哦～' });
    // The items are empty here too, but the page state is still `start`. An empty list counts as
    // loaded only in the success or noData state, so the text cannot flash before the first
    // answer.
    expect(l.list.shownEmptyText).toBeUndefined();
    await exchange(l, firstLoad, answer([], 1));
    expect(l.list.shownEmptyText).toBe('你还没有收藏地点哦～');
    await exchange(l, refresh, answer([1], 1));
    expect(l.list.shownEmptyText).toBeUndefined();
    expect(makeList().list.noMoreText).toBeUndefined();
    expect(makeList({ noMoreText: '暂无更多笔记' }).list.noMoreText).toBe('暂无更多笔记');
  });
});

// Two requests overlap in each of these cases. What counts is which was started last, not which
// answer arrives last.
describe('races', () => {
  interface Row {
    name: string;
    /** The running request. */
    first: PagedRequestType;
    /** The request started while it runs. */
    second: PagedRequestType;
    /** Whether the second one is started at all. */
    started: boolean;
  }
  const rows: Row[] = [
    { name: 'a refresh supersedes a first load', first: firstLoad, second: refresh, started: true },
    { name: 'a refresh supersedes a refresh', first: refresh, second: refresh, started: true },
    { name: 'a refresh supersedes a load-more', first: loadMore, second: refresh, started: true },
    { name: 'a first load supersedes a refresh', first: refresh, second: firstLoad, started: true },
    { name: 'a first load supersedes a load-more', first: loadMore, second: firstLoad, started: true },
    { name: 'no load-more over a refresh', first: refresh, second: loadMore, started: false },
    { name: 'no load-more over a first load', first: firstLoad, second: loadMore, started: false },
    { name: 'no load-more over a load-more', first: loadMore, second: loadMore, started: false },
  ];

  async function loaded(): Promise<List> {
    const l = makeList();
    // Page 1 of 5 leaves the footer idle, so a load-more is possible as the first or second
    // request. With totalPage 1 the load-more rows would make no call at all.
    await exchange(l, firstLoad, answer([1, 2], 5, { token: 'a' }));
    return l;
  }

  it.each(rows)(
    '$name; the older answer is dropped whenever it arrives',
    async ({ first, second, started }) => {
      // Both arrival orders are tried, each on a new list, because a stale answer could do harm in
      // two ways: by showing early, or by overwriting the newer result.
      for (const olderArrives of ['before', 'after'] as const) {
        const l = await loaded();
        const older = ask(l, first);
        const newer = ask(l, second);
        if (!started) {
          expect(newer.call).toBeUndefined();
          // The declined load-more must not disturb the running request, whose answer still lands:
          // 7 is appended to [1, 2] after a load-more and replaces the list after a refresh or
          // first load.
          older.call!.resolve(answer([7], 5));
          await older.done;
          expect(l.list.items).toEqual(first === loadMore ? [1, 2, 7] : [7]);
          continue;
        }
        // The abort is just a signal here. The fake fetch ignores it and can still be answered, so
        // the checks below test that the model itself drops the answer, even from a fetch that
        // does not honour cancellation.
        expect(older.call!.query.signal.aborted).toBe(true);
        expect(newer.call!.query.signal.aborted).toBe(false);
        // The stale answer differs in each part that could leak: its items, its token, a totalPage
        // of 1 that would end paging, and a toast.
        const stale = answer([666], 1, { token: 'stale', noDataToast: 'stale' });
        const fresh = answer([9], 5, { token: 'fresh' });
        if (olderArrives === 'before') {
          older.call!.resolve(stale);
          await older.done;
          // Nothing of the dropped answer shows while the newer request still runs.
          expect(l.list.items).toEqual([1, 2]);
          newer.call!.resolve(fresh);
        } else {
          newer.call!.resolve(fresh);
          await newer.done;
          older.call!.resolve(stale);
        }
        await Promise.all([older.done, newer.done]);
        expect(snapshot(l)).toMatchObject({
          items: [9],
          token: 'fresh',
          page: 1,
          footer: LoadFooterState.idle,
        });
        // The load-more that follows this check also shows that the older request, when it
        // finished, did not leave the list marked as busy. It must ask page 2, the page after the
        // fresh answer's.
        expect(l.toasts).toEqual([]);
        // Once the newer request ended, a load-more may start again.
        expect(ask(l, loadMore).call?.query.page).toBe(2);
      }
    },
  );

  it('a failure of a superseded request is dropped too', async () => {
    const l = await loaded();
    const older = ask(l, refresh);
    const newer = ask(l, refresh);
    older.call!.reject(serverError('旧的失败'));
    await older.done;
    // Had the old failure been applied, the header would read failed although the newer refresh is
    // still running, and the old server message would appear as a toast.
    expect(l.list.header).toBe(RefreshHeaderState.refreshing);
    newer.call!.resolve(answer([3], 5));
    await newer.done;
    expect(l.list.header).toBe(RefreshHeaderState.completed);
    expect(l.toasts).toEqual([]);
  });

  it('a first load over a refresh leaves no header spinning', async () => {
    const l = await loaded();
    // This refresh is left unanswered, so nothing but the start of the first load can bring the
    // header back to idle.
    ask(l, refresh);
    const first = ask(l, firstLoad);
    expect(l.list.header).toBe(RefreshHeaderState.idle);
    expect(l.list.pageState).toBe(BasePageLoadingEnum.loading);
    first.call!.resolve(answer([4], 1));
    await first.done;
    expect(snapshot(l)).toMatchObject({ header: RefreshHeaderState.idle, items: [4] });
  });

  it('close cancels the request in flight, drops its answer and starts nothing more', async () => {
    const l = await loaded();
    const more = ask(l, loadMore);
    l.list.close();
    expect(more.call!.query.signal.aborted).toBe(true);
    // Answering after the close mimics a response already on its way. The promise still settles,
    // so callers awaiting it do not hang, but the items stay as they were.
    more.call!.resolve(answer([3], 5));
    await more.done;
    expect(l.list.items).toEqual([1, 2]);
    // Closing is final: each of the three types returns without calling fetch, including a first
    // load, which would otherwise supersede anything.
    for (const type of [firstLoad, refresh, loadMore]) expect(ask(l, type).call).toBeUndefined();
  });
});

describe('failures', () => {
  interface Row {
    type: PagedRequestType;
    /**
     * Each row spells out all three states, so it also pins the two that this type of failure must
     * leave alone. The list is kept even when a first load fails; the page state alone tells the
     * view to show the error.
     */
    expected: Partial<ReturnType<typeof snapshot>>;
  }
  // From a loaded page 1 of 3 with token 'a'.
  const rows: Row[] = [
    {
      type: firstLoad,
      expected: {
        pageState: BasePageLoadingEnum.networkError,
        header: RefreshHeaderState.idle,
        footer: LoadFooterState.idle,
      },
    },
    {
      type: refresh,
      expected: {
        pageState: BasePageLoadingEnum.success,
        header: RefreshHeaderState.failed,
        footer: LoadFooterState.idle,
      },
    },
    {
      type: loadMore,
      expected: {
        pageState: BasePageLoadingEnum.success,
        header: RefreshHeaderState.idle,
        footer: LoadFooterState.failed,
      },
    },
  ];

  it.each(rows)('type $type: the list, the page and the token stay', async ({ type, expected }) => {
    // The same states must follow whether the failure carries a server message, carries none or is
    // not an HTTP error at all. The toast is the one difference: it appears for the first kind.
    for (const [error, toasts] of [
      [serverError('服务繁忙'), ['服务繁忙']],
      [serverError(), []],
      [new TypeError('reader failed'), []],
    ] as const) {
      const l = makeList();
      await exchange(l, firstLoad, answer([1, 2], 3, { token: 'a' }));
      const { call, done } = ask(l, type);
      call!.reject(error);
      await done;
      // An exact comparison, unlike the partial ones above: a failure that touched the items, page
      // or token would show here.
      expect(snapshot(l)).toEqual({ items: [1, 2], page: 1, token: 'a', ...expected });
      expect(l.toasts).toEqual(toasts);
    }
  });

  it('after a failed load-more the next one asks the same page with the same token', async () => {
    const l = makeList();
    await exchange(l, firstLoad, answer([1], 3, { token: 'a' }));
    await exchange(l, loadMore, answer([2], 3, { token: 'b' }));
    // Two pages are loaded, so this asks page 3 with token 'b'. Were the page advanced when the
    // request starts rather than when its answer is applied, the retry would ask page 4 and skip
    // entries.
    const failed = ask(l, loadMore);
    failed.call!.reject(serverError());
    await failed.done;
    expect(failed.call!.query).toMatchObject({ page: 3, token: 'b' });
    const retry = await exchange(l, loadMore, answer([3], 3));
    expect(retry).toMatchObject({ page: 3, token: 'b' });
    expect(snapshot(l)).toMatchObject({ items: [1, 2, 3], page: 3, footer: LoadFooterState.noMoreData });
  });

  it('a failed refresh from the error view keeps the error view; a successful one replaces it', async () => {
    const l = makeList();
    const first = ask(l, firstLoad);
    first.call!.reject(serverError());
    await first.done;
    // A refresh does not touch the page state when it starts or fails, so the error view stays up
    // and the header alone reports the second failure. A successful answer sets the page state and
    // so clears the error.
    const failed = ask(l, refresh);
    failed.call!.reject(serverError());
    await failed.done;
    expect(snapshot(l)).toMatchObject({
      pageState: BasePageLoadingEnum.networkError,
      header: RefreshHeaderState.failed,
    });
    await exchange(l, refresh, answer([1], 1));
    expect(snapshot(l)).toMatchObject({ pageState: BasePageLoadingEnum.success, items: [1] });
  });

  it('a cancellation from outside ends the states without a toast or an error line', async () => {
    const lines: string[] = [];
    // The silent sink from the setup is undone before another is installed; overwriting the
    // variable first would lose the only handle to it. The new handle is then released by the
    // usual teardown.
    restoreLog();
    restoreLog = setLogSink((level, line) => {
      if (level === 'error') lines.push(line);
    });
    const l = makeList();
    await exchange(l, firstLoad, answer([1], 3));
    const more = ask(l, loadMore);
    // The model did not abort this request, so it is still the current one and its failure is
    // handled. The footer must leave its loading state, or the spinner would stay.
    more.call!.reject(new CanceledError());
    await more.done;
    expect(l.list.footer).toBe(LoadFooterState.failed);
    expect(l.toasts).toEqual([]);
    expect(lines).toEqual([]);
    const failed = ask(l, loadMore);
    // A counter-check: an ordinary failure does write an error line, which proves that the empty
    // result above came from the cancellation and not from a sink that records nothing.
    failed.call!.reject(serverError());
    await failed.done;
    expect(lines).toEqual([expect.stringContaining('[TestList] request type 2 failed')]);
  });

  it('a fetch that throws at once fails like an answer', async () => {
    // Throws while being called instead of returning a rejected promise. The model makes the call
    // inside its try block, so both end the same way.
    const fetch = vi.fn(() => {
      throw new Error('bad query');
    });
    const list = new PagedListModel<number>({ name: 'TestList', pageSize: 10, fetch });
    // Awaited without a catch: the returned promise must resolve even on failure, since the
    // outcome is reported through the states. No toast option is given here, which must not break
    // the failure path.
    await list.firstLoad();
    expect(list.pageState).toBe(BasePageLoadingEnum.networkError);
  });
});
