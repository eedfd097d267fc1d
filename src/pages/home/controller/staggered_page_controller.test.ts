/*
 * Checks how a flow page loads, pages, refreshes and reports failures, with a fake API whose
 * requests stay open until the test settles them. A test starts an action without awaiting it,
 * looks at the state while the request is pending, then answers and looks again. The timers are
 * fake, so nothing moves until the test advances them. Toasts and requests are collected per setUp
 * call, while sent events go to a list shared by the module and replaced before each test.
 */
import { AxiosError, CanceledError, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../framework/log';
import type { ApiService, RecommendSearchFlowQuery } from '../../../common/api/api_service';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { HomeLocationChangeEvent } from '../../../common/models/home/home_location_change_event';
import { RecommendResult } from '../../../common/models/home/recommend_result';
import { eventBus } from '../../../common/utils/event_bus';
import { LoadFooterState, RefreshHeaderState } from '../../../common/utils/paged_list_model';
import type { QmrEventBuilder } from '../../../common/utils/statistic';
import { AreaSelectManager } from '../../../common/utils/area_select_manager';
import { StaggeredPageController, staggeredPageTag } from './staggered_page_controller';

/**
 * One request the page has made, held open. The test decides when and how it ends, so answers can
 * arrive late or out of order.
 */
interface FlowCall {
  query: RecommendSearchFlowQuery;
  resolve(json: object): void;
  reject(error: unknown): void;
}

const place = (id: number) => ({ dataType: 1, poiInfo: { id, name: `公园${id}`, lat: 31.2, lon: 121.4 } });
/**
 * Ids run on from the start value: places(11, 2) gives ids 11 and 12, which lets a test tell one
 * page's items from another's.
 */
const places = (from: number, count: number) => Array.from({ length: count }, (_, i) => place(from + i));

/**
 * The text meant for the user sits in the response body, apart from the error's own "Request
 * failed"; the failure tests expect the body's text in the toast.
 */
function serverError(message: string): AxiosError {
  const response = { status: 500, data: { message } } as AxiosResponse;
  return new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, response);
}

function setUp() {
  const calls: FlowCall[] = [];
  const toasts: string[] = [];
  const api = {
    getPoiRecommendSearchFlow: (query: RecommendSearchFlowQuery, signal?: AbortSignal) =>
      new Promise<RecommendResult>((resolve, reject) => {
        // Aborting settles the promise as a cancelled axios request would. A resolve that comes
        // after it has no effect, because a promise settles once.
        signal?.addEventListener('abort', () => reject(new CanceledError('Request cancelled')));
        // Answers pass through RecommendResult.fromJson, so the tests write them in the server's
        // shape and the parsing is exercised too.
        calls.push({ query, resolve: (json) => resolve(RecommendResult.fromJson(json)), reject });
      }),
  } as unknown as ApiService;
  const page = new StaggeredPageController(3, 12, {
    api: () => api,
    area: () => AreaSelectManager.instance,
    toast: (m) => void toasts.push(m),
    // The list is looked up when an event is sent, so the array that beforeEach put there for the
    // current test receives it.
    sendEvent: (e) => void events.push(e),
  });
  const last = () => {
    const call = calls[calls.length - 1];
    // Fails with a clear message when the page made no request, rather than with a property read
    // on undefined.
    if (!call) throw new Error('no request');
    return call;
  };
  // Answers the newest request only; an older one has to be settled through its own entry in
  // calls.
  const answer = async (json: object) => {
    last().resolve(json);
    // Advancing by zero leaves the clock where it is but lets pending promise callbacks run, so
    // the page has taken in the answer when this returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { page, calls, toasts, last, answer };
}

let events: QmrEventBuilder[];
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => {});
  events = [];
});

afterEach(() => {
  restoreLog();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('StaggeredPageController', () => {
  it('is registered under "[group ==tag]" and asks for its pair, ten a page', async () => {
    const { page, last } = setUp();
    expect(staggeredPageTag(3, 12)).toBe('[3 ==12]');
    // Not awaited: the promise stays pending until the request is answered, and the loading state
    // can be seen only before that.
    void page.onFirstRequest();
    expect(page.loadingStatus).toBe(BasePageLoadingEnum.loading);
    expect(last().query).toMatchObject({ page: 1, pageSize: 10, groupId1: 3, groupId2: 12 });
    // Needs its own check, since toMatchObject ignores properties it was not given.
    expect(last().query.keyword).toBeUndefined();
  });

  it.each([
    {
      name: 'totalPage 1: no more data, pulling up asks nothing',
      first: { dataList: places(1, 3), pagination: { totalPage: 1 } },
      footer: LoadFooterState.noMoreData,
      page: 1,
      more: false,
    },
    {
      name: 'page below totalPage: idle, the next page follows',
      first: { dataList: places(1, 10), pagination: { totalPage: 3 }, snapshotToken: 'S' },
      footer: LoadFooterState.idle,
      page: 1,
      more: true,
    },
    {
      name: 'no pagination: no more data, no toast',
      first: { dataList: places(1, 3), noDataToast: '没有了' },
      footer: LoadFooterState.noMoreData,
      page: 1,
      more: false,
    },
  ])('paging: $name', async ({ first, footer, page: pageNumber, more }) => {
    const { page, calls, toasts, answer } = setUp();
    void page.onFirstRequest();
    await answer(first);
    expect(page.loadingStatus).toBe(BasePageLoadingEnum.success);
    expect(page.footer).toBe(footer);
    expect(page.page).toBe(pageNumber);
    expect(toasts).toEqual([]);
    // The first load is already counted here, so the difference below covers the pull-up alone.
    const before = calls.length;
    // onLoading runs up to its first await within this call, so a request and its event are
    // recorded before the next line.
    void page.onLoading();
    expect(calls.length - before).toBe(more ? 1 : 0);
    // A refused pull-up must not be reported as a load, so the event count follows the request
    // count.
    expect(events.filter((e) => e.type === 'morePOI')).toHaveLength(more ? 1 : 0);
  });

  it('shows "noDataToast" only with a "totalPage"; the next page sends the token and appends', async () => {
    const { page, toasts, answer, last } = setUp();
    void page.onFirstRequest();
    await answer({ dataList: places(1, 10), pagination: { totalPage: 2 }, snapshotToken: 'S1' });
    void page.onLoading();
    expect(last().query).toMatchObject({ page: 2, snapshotToken: 'S1' });
    await answer({ dataList: places(11, 2), pagination: { totalPage: 2 }, noDataToast: '已经到底了' });
    // The ten items of page one plus the two of page two: the second answer is appended and does
    // not replace the first.
    expect(page.conditionItemList).toHaveLength(12);
    expect(page.page).toBe(2);
    expect(page.footer).toBe(LoadFooterState.noMoreData);
    expect(toasts).toEqual(['已经到底了']);
  });

  it('no load-more over a refresh, and a superseded answer is dropped', async () => {
    const { page, calls, answer } = setUp();
    void page.onFirstRequest();
    await answer({ dataList: places(1, 10), pagination: { totalPage: 3 } });
    void page.onRefresh();
    // Kept so that this request can still be answered after a newer one has taken its place.
    const refresh = calls[calls.length - 1]!;
    void page.onLoading();
    // The same object is still last, so the pull-up during the refresh added no request.
    expect(calls[calls.length - 1]).toBe(refresh);
    // A second refresh cancels the first: only the newer answer counts.
    void page.onRefresh();
    // Were this late answer accepted, the grid would hold the single id 50, and totalPage 1 would
    // end the paging.
    refresh.resolve({ dataList: places(50, 1), pagination: { totalPage: 1 } });
    await answer({ dataList: places(20, 4), pagination: { totalPage: 3 } });
    expect(page.conditionItemList.map((i) => (i as { poiInfo?: { id?: number } }).poiInfo?.id)).toEqual([
      20, 21, 22, 23,
    ]);
    expect(page.header).toBe(RefreshHeaderState.completed);
  });

  // Each row names the action that fails and where the failure shows: in the page status, the
  // header or the footer. The other two keep the values they have without a failure.
  it.each([
    {
      mode: 'first load',
      run: (p: StaggeredPageController) => p.onFirstRequest(),
      status: BasePageLoadingEnum.networkError,
      header: RefreshHeaderState.idle,
      footer: LoadFooterState.idle,
    },
    {
      mode: 'refresh',
      run: (p: StaggeredPageController) => p.onRefresh(),
      status: BasePageLoadingEnum.success,
      header: RefreshHeaderState.failed,
      footer: LoadFooterState.idle,
    },
    {
      mode: 'load-more',
      run: (p: StaggeredPageController) => p.onLoading(),
      status: BasePageLoadingEnum.success,
      header: RefreshHeaderState.idle,
      footer: LoadFooterState.failed,
    },
  ])(
    'a failed $mode: its own state, the grid kept, the message shown',
    async ({ run, status, header, footer }) => {
      const { page, toasts, last, answer } = setUp();
      // The rows that expect success need a loaded page to begin with; the first-load row has to
      // fail on an empty one.
      if (status === BasePageLoadingEnum.success) {
        void page.onFirstRequest();
        await answer({ dataList: places(1, 10), pagination: { totalPage: 3 } });
      }
      void run(page);
      last().reject(serverError('服务繁忙'));
      await vi.advanceTimersByTimeAsync(0);
      expect(page.loadingStatus).toBe(status);
      expect(page.header).toBe(header);
      expect(page.footer).toBe(footer);
      expect(toasts).toEqual(['服务繁忙']);
      if (status === BasePageLoadingEnum.success) {
        expect(page.conditionItemList).toHaveLength(10);
        // The page number moves only with a successful answer, which is why the retry below asks
        // for page 2 again and not page 3.
        expect(page.page).toBe(1);
      }
      // The next pull-up asks the same page again.
      if (footer === LoadFooterState.failed) {
        void page.onLoading();
        expect(last().query.page).toBe(2);
      }
    },
  );

  it('a location event marks the page for one refresh when shown; a forced refresh leaves no mark', async () => {
    const { page, calls, answer } = setUp();
    // Makes the first request and also subscribes to the location event, so it has to come before
    // the event is fired.
    page.onReady();
    await answer({ dataList: places(1, 3), pagination: { totalPage: 1 } });
    eventBus.fire(new HomeLocationChangeEvent(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isNeedRefresh).toBe(true);
    const before = calls.length;
    page.refreshIfPending();
    // The first call clears the mark before it refreshes, so this one returns at once and the
    // count below stays at 1.
    page.refreshIfPending();
    expect(calls.length - before).toBe(1);
    await answer({ dataList: places(1, 3), pagination: { totalPage: 1 } });

    // The forced refresh of the shown page fires the event too: it is handled already.
    eventBus.fire(new HomeLocationChangeEvent(true));
    // Clears the mark and sets eventHandled. A listener that runs after this uses up that flag
    // instead of marking the page again.
    page.didStaggeredRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isNeedRefresh).toBe(false);
    // Taken after the forced refresh has made its own request, so only a second, unwanted one
    // would change the count.
    const afterForced = calls.length;
    page.refreshIfPending();
    expect(calls.length).toBe(afterForced);
    // Drops the subscription on the shared event bus, so this page does not react to events fired
    // by later tests.
    page.onClose();
  });
});
