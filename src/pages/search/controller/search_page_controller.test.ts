/*
 * Drives the search controller through its public methods, with mocked server calls and an
 * in-memory store, and checks its state, its paged results and the queries it sends. The setup
 * helper builds and initialises a controller, and the tests queue server answers before the action
 * that asks for them. Storage is shared by the controllers of one test and replaced before the
 * next. Tests of debounced suggestions run on fake timers and advance them by hand, while the
 * others wait on a real timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../framework/log';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import type { RecommendSearchFlowQuery } from '../../../common/api/api_service';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { RecommendResult } from '../../../common/models/home/recommend_result';
import { AssociateResult } from '../../../common/models/search/associate_result';
import { LoadFooterState, RefreshHeaderState } from '../../../common/utils/paged_list_model';
import { Storage } from '../../../common/utils/storage';
import { searchArguments } from '../../../common/routers/app_routes';
import { AssociateStatus, SearchPageIndex } from '../state/search_page_state';
import { recordSearch } from './search_history';
import { SearchPageController } from './search_page_controller';

/**
 * Ids run on from `from`, so places(1, 20) and places(21, 20) make two pages without a shared id.
 */
const places = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    dataType: 1,
    poiInfo: { id: from + i, name: `公园${from + i}` },
  }));

type FlowAnswer = Record<string, unknown>;

/**
 * Runs onInit, which creates the suggestion debouncer, but not onReady: a test that needs the
 * stored history or the search on opening calls that itself. The default location is non-zero in
 * both coordinates, so both are sent.
 */
function setup(args: Parameters<typeof searchArguments>[0] = {}, location = { lat: 31.2, lng: 121.4 }) {
  const flow = vi.fn<(q: RecommendSearchFlowQuery) => Promise<RecommendResult>>();
  const associate = vi.fn<(k: string) => Promise<AssociateResult>>(async () => new AssociateResult({}));
  const events: string[] = [];
  const close = vi.fn();
  const controller = new SearchPageController(searchArguments(args), {
    api: () => ({ associateSearch: associate, getPoiRecommendSearchFlow: flow }),
    location: () => location,
    sendEvent: (type) => events.push(type),
    close,
  });
  // Each call queues one answer, used up in request order, and goes through fromJson so that
  // missing fields are read as in a real reply. It returns the mock, so a standing answer can be
  // chained on.
  const answer = (json: FlowAnswer) => flow.mockResolvedValueOnce(RecommendResult.fromJson(json));
  const failure = () => flow.mockRejectedValueOnce(new Error('network down'));
  controller.onInit();
  return { controller, flow, associate, events, close, answer, failure };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so a request answered by a
 * mock has been applied by then. Under fake timers it would not resolve until they are advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let backend: MemoryKvBackend;
beforeEach(async () => {
  setLogSink(() => undefined);
  backend = new MemoryKvBackend();
  await Storage.init(backend);
});
// Back to real timers even after a failed test, or the next call of settle would hang.
afterEach(() => vi.useRealTimers());

describe('the search history', () => {
  it.each([
    { name: 'a new text is appended', history: ['a', 'b'], text: 'c', want: ['a', 'b', 'c'] },
    {
      name: 'a repeat moves to the newest place',
      history: ['a', 'b', 'c'],
      text: 'a',
      want: ['b', 'c', 'a'],
    },
    {
      name: 'the 16th distinct text evicts the oldest',
      history: Array.from({ length: 15 }, (_, i) => `t${i}`),
      text: 'new',
      want: [...Array.from({ length: 14 }, (_, i) => `t${i + 1}`), 'new'],
    },
    { name: 'a blank text is not recorded', history: ['a'], text: '  ', want: ['a'] },
  ])('$name', ({ history, text, want }) => {
    // For the 16th text, 15 kept entries reach the limit, so slice(1) drops t0 and 14 remain
    // before 'new' is added.
    expect(recordSearch(history, text)).toEqual(want);
  });

  it('is stored oldest first and read back; a search records it, a blank submit with no hint does nothing', async () => {
    const { controller, answer } = setup();
    controller.onReady();
    answer({ dataList: [] });
    controller.handleSearch('外滩');
    answer({ dataList: [] });
    controller.handleSearch('豫园');
    // Without a keyword argument the hint is empty, so handleSearch takes neither branch and no
    // third answer is needed.
    controller.handleSearch('   ');
    await settle();
    expect(JSON.parse(backend.data.searchHistoryTags ?? '[]')).toEqual(['外滩', '豫园']);
    // The second controller shares nothing with the first but Storage, so its history can only
    // come from what was stored.
    const again = setup().controller;
    again.onReady();
    expect(again.state.historyTags).toEqual(['外滩', '豫园']);
  });

  it('a stored value that is not a list of texts reads as empty and is removed', async () => {
    const corrupt = new MemoryKvBackend({ searchHistoryTags: JSON.stringify({ a: 1 }) });
    await Storage.init(corrupt);
    const { controller } = setup();
    controller.onReady();
    expect(controller.state.historyTags).toEqual([]);
    // Polled, because onReady does not wait for the removal to reach the backend.
    await vi.waitFor(() => expect(corrupt.data).toEqual({}));
  });

  it('deleting the last entry leaves delete mode; a chip tap searches it and leaves delete mode', async () => {
    const { controller, answer } = setup();
    // The first search takes the queued answer; the second and the chip tap fall back to the
    // standing one.
    answer({ dataList: [] }).mockResolvedValue(RecommendResult.fromJson({ dataList: [] }));
    controller.searchResult('a');
    controller.searchResult('b');
    controller.setDeleting(true);
    controller.clickTagsList('a');
    expect(controller.state).toMatchObject({ isDeleting: false, pageIndex: SearchPageIndex.result });
    expect(controller.textFieldController.text).toBe('a');
    controller.setDeleting(true);
    // The tap on 'a' made the history ['b', 'a'], so deleting 'b' leaves one entry and delete mode
    // stays on until that one goes too.
    controller.deleteTagsList('b');
    expect(controller.state.isDeleting).toBe(true);
    controller.deleteTagsList('a');
    expect(controller.state).toMatchObject({ isDeleting: false, historyTags: [] });
    await settle();
  });
});

describe('results', () => {
  it('sends the tag ids, the keyword and a non-zero fix, never a token on a new search', async () => {
    const { controller, flow, answer, events } = setup({ groupTagId: 2, tagId: 7 }, { lat: 0, lng: 121.4 });
    answer({ dataList: places(1, 20), pagination: { totalPage: 2 }, snapshotToken: 'S1' });
    controller.searchResult('公园');
    await settle();
    // toEqual treats an undefined property like a missing one. The latitude 0 stands for no fix
    // and is left out, while the longitude is still sent.
    expect(flow.mock.calls[0]?.[0]).toEqual({
      page: 1,
      pageSize: 20,
      groupId1: 2,
      groupId2: 7,
      keyword: '公园',
      lng: 121.4,
      lat: undefined,
      snapshotToken: undefined,
    });
    expect(events).toEqual(['searchButton']);
  });

  it.each([
    {
      name: 'page 1 without "dataList" fails',
      json: {},
      state: BasePageLoadingEnum.networkError,
    },
    {
      name: 'page 1 empty',
      json: { dataList: [], pagination: { totalPage: 0 } },
      state: BasePageLoadingEnum.noData,
    },
    {
      name: 'page 1 of 2',
      json: { dataList: places(1, 20), pagination: { totalPage: 2 } },
      state: BasePageLoadingEnum.success,
      footer: LoadFooterState.idle,
    },
    {
      name: 'no "totalPage" ends paging',
      json: { dataList: places(1, 20), pagination: {} },
      state: BasePageLoadingEnum.success,
      footer: LoadFooterState.noMoreData,
    },
  ])('type 0: $name', async ({ json, state, footer }) => {
    const { controller, answer } = setup();
    answer(json);
    controller.searchResult('公园');
    await settle();
    expect(controller.results.pageState).toBe(state);
    if (footer) expect(controller.results.footer).toBe(footer);
  });

  it.each([
    {
      name: 'an empty page keeps the results',
      json: { dataList: [], pagination: { totalPage: 3 } },
      footer: LoadFooterState.idle,
    },
    {
      name: 'no "dataList" fails and keeps the results',
      json: { pagination: { totalPage: 3 } },
      footer: LoadFooterState.failed,
    },
  ])('type 2: $name', async ({ json, footer }) => {
    const { controller, answer } = setup();
    answer({ dataList: places(1, 20), pagination: { totalPage: 3 }, snapshotToken: 'S1' });
    controller.searchResult('公园');
    await settle();
    // Queued only after page 1 of 3 has loaded, so this answer belongs to the load-more and there
    // are 20 results to keep.
    answer(json);
    await controller.onLoading();
    expect(controller.results.items).toHaveLength(20);
    expect(controller.results.footer).toBe(footer);
  });

  it('a failed load-more keeps the results and asks the same page again; a failed refresh keeps them too', async () => {
    const { controller, flow, answer, failure } = setup();
    answer({ dataList: places(1, 20), pagination: { totalPage: 3 }, snapshotToken: 'S1' });
    controller.searchResult('公园');
    await settle();
    failure();
    await controller.onLoading();
    expect(controller.results.footer).toBe(LoadFooterState.failed);
    expect(controller.results.items).toHaveLength(20);
    answer({ dataList: places(21, 20), pagination: { totalPage: 3 }, snapshotToken: 'S1' });
    await controller.onLoading();
    // The page number advances only on success: page 2 is asked for twice, both times with the
    // token that came with page 1.
    expect(flow.mock.calls.map((c) => [c[0].page, c[0].snapshotToken])).toEqual([
      [1, undefined],
      [2, 'S1'],
      [2, 'S1'],
    ]);
    failure();
    await controller.onRefresh();
    expect(controller.results.header).toBe(RefreshHeaderState.failed);
    expect(controller.results.items).toHaveLength(40);
    // A refresh asks for page 1 again with the last token.
    expect(flow.mock.calls[3]?.[0]).toMatchObject({ page: 1, snapshotToken: 'S1' });
  });

  it('a failed new search shows the no-result text; a superseded search answer is dropped', async () => {
    const { controller, flow, failure } = setup();
    failure();
    controller.searchResult('x');
    await settle();
    expect(controller.results.pageState).toBe(BasePageLoadingEnum.networkError);
    // The promise executor runs at once, so `late` is set before it is called; the `!` tells the
    // compiler so.
    let late!: (r: RecommendResult) => void;
    flow.mockReturnValueOnce(new Promise((r) => (late = r)));
    controller.searchResult('公园');
    flow.mockResolvedValueOnce(RecommendResult.fromJson({ dataList: places(100, 3) }));
    controller.searchResult('豫园');
    await settle();
    // The older search answers last with ids 1 to 20; the list must still hold 100 to 102 from the
    // newer one.
    late(RecommendResult.fromJson({ dataList: places(1, 20) }));
    await settle();
    expect(controller.results.items.map((i) => ('poiInfo' in i ? i.poiInfo?.id : 0))).toEqual([
      100, 101, 102,
    ]);
  });
});

describe('typing, suggestions and back', () => {
  it('a late suggestion answer never touches the results, and one of an older text is dropped', async () => {
    vi.useFakeTimers();
    const { controller, associate, answer } = setup();
    let older!: (r: AssociateResult) => void;
    associate.mockReturnValueOnce(new Promise((r) => (older = r)));
    controller.handleChange('公');
    expect(controller.state).toMatchObject({
      pageIndex: SearchPageIndex.associate,
      associateStatus: AssociateStatus.loading,
    });
    // Lets the typing pause run out so that the request for '公' is really sent and left open;
    // otherwise there would be no late answer to drop.
    await vi.advanceTimersByTimeAsync(500);
    associate.mockResolvedValueOnce(new AssociateResult({ keywordList: ['公园', '世纪公园'] }));
    controller.handleChange('公园');
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.state.associateList).toEqual(['公园', '世纪公园']);
    older(new AssociateResult({ keywordList: ['公交'] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.associateList).toEqual(['公园', '世纪公园']);

    answer({ dataList: places(1, 5) });
    controller.clickAssociateItem('世纪公园');
    // Advancing by 0 ms flushes the promise callbacks, which settle cannot do while timers are
    // faked.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.results.pageState).toBe(BasePageLoadingEnum.success);
    expect(controller.textFieldController.text).toBe('世纪公园');
  });

  it('no suggestion request during a composition; a failed one shows nothing', async () => {
    vi.useFakeTimers();
    const { controller, associate } = setup();
    controller.setComposing(true);
    controller.textFieldController.setText('gong');
    controller.handleChange('gong');
    await vi.advanceTimersByTimeAsync(1000);
    expect(associate).not.toHaveBeenCalled();
    associate.mockRejectedValueOnce(new Error('down'));
    // The field is set as well as handleChange called, because setComposing passes on the field's
    // own text when the composition ends.
    controller.textFieldController.setText('公');
    controller.handleChange('公');
    controller.setComposing(false);
    await vi.advanceTimersByTimeAsync(500);
    // Both handleChange and the end of the composition pass on '公', yet one request goes out. Its
    // rejection is turned into an empty list, which gives the status none.
    expect(associate).toHaveBeenCalledExactlyOnceWith('公');
    expect(controller.state).toMatchObject({ associateStatus: AssociateStatus.none, associateList: [] });
  });

  it('back: results → history with an empty field → closed; an empty submit searches the hint', async () => {
    const { controller, close, answer } = setup({ keyword: '外滩' });
    answer({ dataList: places(1, 3) });
    controller.handleSearch('');
    expect(controller.textFieldController.text).toBe('外滩');
    expect(controller.state.pageIndex).toBe(SearchPageIndex.result);
    // The first back only leaves the results; the page closes when back is called on the history.
    controller.handleBack();
    expect(controller.state.pageIndex).toBe(SearchPageIndex.history);
    expect(controller.textFieldController.text).toBe('');
    expect(close).not.toHaveBeenCalled();
    controller.handleBack();
    expect(close).toHaveBeenCalledTimes(1);
    await settle();
  });

  it.each([
    { args: { keyword: '外滩', toResultPage: true }, page: SearchPageIndex.result, events: ['searchButton'] },
    { args: { keyword: '', toResultPage: true }, page: SearchPageIndex.history, events: [] },
  ])('opened with $args', async ({ args, page, events }) => {
    const s = setup(args);
    // Used only by the case that searches; with an empty keyword onReady still calls
    // handleSearch(''), but that finds nothing to search and sends no event.
    s.answer({ dataList: [] });
    s.controller.onReady();
    expect(s.controller.state.pageIndex).toBe(page);
    expect(s.events).toEqual(events);
    await settle();
  });
});
