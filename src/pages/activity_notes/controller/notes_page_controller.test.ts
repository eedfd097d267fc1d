/*
 * Drives one tab's controller over mocked server calls and checks its paging, its footer and error
 * states, and its likes. Each test builds a controller with setup, queues answers with next in the
 * order they will be requested, and then calls the controller as the page would. Rows and answers
 * are built as JSON and read through PoiNoteListResult.fromJson, so the reader of the model is
 * exercised as well. The feedback fakes are shared through one variable that is renewed before
 * each test.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PoiNoteListQuery } from '../../../common/api/api_service';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { PoiNoteListResult } from '../../../common/models/note_list/poi_note_list_result';
import { ZanEmptyResult } from '../../../common/models/zan/zan_empty_result';
import type { ZanRequestParams } from '../../../common/models/zan/zan_request_params';
import { fakeFeedback, sentEvents } from '../../../common/utils/page_deps_test_support';
import { LoadFooterState } from '../../../common/utils/paged_list_model';
import { setLogSink } from '../../../framework/log';
import { NO_MORE_NOTES, NotesPageController, notesTabTag } from './notes_page_controller';

let fakes: ReturnType<typeof fakeFeedback>;

type Json = Record<string, unknown>;

/**
 * With an undefined id the key is left out altogether, which gives a note that cannot be liked.
 * The fields of note are spread last and win over the defaults: row(7, { zanNum: 3 }) has id 7,
 * title "笔记7" and zanNum 3.
 */
const row = (id: number | undefined, note: Json = {}) => ({
  userInfo: { nickname: `作者${id}` },
  noteInfo: { ...(id === undefined ? {} : { id }), title: `笔记${id}`, ...note },
});
/**
 * Ids run on from the first one: rows(11, 10) gives the notes 11 to 20, so consecutive pages do
 * not share an id.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));
/**
 * An undefined argument leaves its key out, while an empty list and a totalPage of 0 are kept.
 * That keeps "no list" and "an empty list" apart, which the controller treats as a failed load and
 * as no data.
 */
const answer = (noteList: Json[] | undefined, totalPage?: number): Json => ({
  ...(noteList && { noteList }),
  pagination: totalPage === undefined ? {} : { totalPage },
});

/**
 * The list mock has no default answer, so every expected request needs one queued beforehand; the
 * two like mocks succeed unless a test overrides them. The current fakes are spread in when setup
 * is called, so it has to be called inside a test, after beforeEach has run.
 */
function setup(tab = { activeId: 5, sortType: 2, title: '野餐' }) {
  const list = vi.fn<(q: PoiNoteListQuery) => Promise<PoiNoteListResult>>();
  const addZan = vi.fn<(p: ZanRequestParams) => Promise<ZanEmptyResult>>(async () => new ZanEmptyResult({}));
  const deleteZan = vi.fn<(p: ZanRequestParams) => Promise<ZanEmptyResult>>(
    async () => new ZanEmptyResult({}),
  );
  const controller = new NotesPageController(12, tab.activeId, tab.sortType, tab.title, {
    ...fakes,
    api: () => ({ getPoiNoteList: list, addZan, deleteZan, getNoteDetail: vi.fn() }),
  });
  // The JSON is read here, at queueing time, so an answer the reader rejects would throw in the
  // test itself and not inside the controller's request.
  const next = (json: Json) => list.mockResolvedValueOnce(PoiNoteListResult.fromJson(json));
  const asked = () => list.mock.calls.map(([q]) => q.page);
  return { controller, list, addZan, deleteZan, next, asked };
}

/**
 * The message travels in the response body, and that text, not "Request failed", is what the tests
 * expect in the toast.
 */
function serverError(message: string): AxiosError {
  const response = { status: 500, data: { message } } as AxiosResponse;
  return new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, response);
}

const ids = (c: NotesPageController) => c.noteList.map((r) => r.noteInfo?.id);

beforeEach(() => {
  setLogSink(() => undefined);
  fakes = fakeFeedback();
});

describe('a tab’s list', () => {
  it('is tagged by place, activity and sort type, in that order', () => {
    expect(notesTabTag(12, 5, 2)).toBe('[12 ==5 ==2 ]');
    expect(setup({ activeId: 0, sortType: 1, title: '最新' }).controller.tag).toBe('[12 ==0 ==1 ]');
  });

  // Three pages of 10, 10 and 3 notes make 23, and page 3 of 3 turns the footer to noMoreData. The
  // fourth onLoading therefore sends no request, and asked() stays at 1, 2, 3. The first request
  // is not counted as an event, which leaves two events for the two loads.
  it('asks its own query and pages through totalPage 3; a refresh then asks page 1 and pages again', async () => {
    const { controller, list, next, asked } = setup();
    next(answer(rows(1, 10), 3));
    await controller.onFirstRequest();
    expect(list.mock.calls[0]?.[0]).toEqual({ poiId: 12, page: 1, pageSize: 10, sortType: 2, activeId: 5 });
    expect(controller.list.pageState).toBe(BasePageLoadingEnum.success);
    next(answer(rows(11, 10), 3));
    await controller.onLoading();
    next(answer(rows(21, 3), 3));
    await controller.onLoading();
    expect(ids(controller)).toHaveLength(23);
    expect(controller.list.footer).toBe(LoadFooterState.noMoreData);
    expect(controller.list.noMoreText).toBe(NO_MORE_NOTES);
    await controller.onLoading();
    expect(asked()).toEqual([1, 2, 3]);
    // Each load of more notes is counted with the tab's title.
    expect(sentEvents(fakes)).toEqual([
      { actionID: 'loading', type: 'morePosts', pageName: 'postListPage', column1: '野餐' },
      { actionID: 'loading', type: 'morePosts', pageName: 'postListPage', column1: '野餐' },
    ]);

    next(answer(rows(100, 10), 3));
    await controller.onRefresh();
    expect(ids(controller)[0]).toBe(100);
    expect(controller.list.footer).toBe(LoadFooterState.idle);
    // The refresh has set the paging back to page 1, so this load asks for page 2 and not for page
    // 4.
    next(answer(rows(200, 1), 3));
    await controller.onLoading();
    expect(asked()).toEqual([1, 2, 3, 1, 2]);
  });

  it('an empty later page keeps the list, shows the no-more text and stays on its page', async () => {
    const { controller, next, asked } = setup();
    next(answer(rows(1, 10), 3));
    await controller.onFirstRequest();
    // The server still claims 3 pages, but for an empty page 2 notesPage reports a totalPage of 2
    // - 1 = 1. The list thus ends at page 1, and the next onLoading sends nothing.
    next(answer([], 3));
    await controller.onLoading();
    expect(ids(controller)).toHaveLength(10);
    expect(controller.list.pageState).toBe(BasePageLoadingEnum.success);
    expect(controller.list.footer).toBe(LoadFooterState.noMoreData);
    expect(controller.list.page).toBe(1);
    await controller.onLoading();
    expect(asked()).toEqual([1, 2]);
  });

  it('keeps the list after a failed load of more notes, and asks the same page again', async () => {
    const { controller, list, next, asked } = setup();
    next(answer(rows(1, 10), 3));
    await controller.onFirstRequest();
    // The page number advances only with a successful load, so the retry asks for page 2 again and
    // no notes are skipped.
    list.mockRejectedValueOnce(serverError('服务繁忙'));
    await controller.onLoading();
    expect(ids(controller)).toHaveLength(10);
    expect(controller.list.pageState).toBe(BasePageLoadingEnum.success);
    expect(controller.list.footer).toBe(LoadFooterState.failed);
    expect(fakes.toast).toHaveBeenCalledWith('服务繁忙');
    next(answer(rows(11, 10), 3));
    await controller.onLoading();
    expect(asked()).toEqual([1, 2, 2]);
    expect(ids(controller)).toHaveLength(20);
  });

  it.each([
    { name: 'an answer the reader rejects (no "pagination")', reply: { noteList: [row(1)] } },
    { name: 'a network failure', reply: undefined },
  ])('$name is the tab’s network error; its retry asks page 1', async ({ reply }) => {
    const { controller, list, next, asked } = setup();
    // The unreadable answer is parsed inside the mocked call, so the reader's error rejects the
    // request just as a network error does. Queueing it with next would throw before the
    // controller had asked.
    if (reply) list.mockImplementationOnce(async () => PoiNoteListResult.fromJson(reply));
    else list.mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    await controller.onFirstRequest();
    expect(controller.list.pageState).toBe(BasePageLoadingEnum.networkError);
    next(answer(rows(1, 2), 1));
    await controller.onFirstRequest();
    expect(asked()).toEqual([1, 1]);
    expect(controller.list.pageState).toBe(BasePageLoadingEnum.success);
  });

  it('shows no data for an empty first page, and "刷新" asks page 1 again', async () => {
    const { controller, next, asked } = setup();
    next(answer([], 0));
    await controller.onFirstRequest();
    expect(controller.list.pageState).toBe(BasePageLoadingEnum.noData);
    next(answer(rows(1, 1), 1));
    await controller.onFirstRequest();
    expect(asked()).toEqual([1, 1]);
  });
});

describe('likes', () => {
  // Each row starts from one note and gives the call expected, the new count and the text
  // returned. A missing count is taken as 0, so a like makes it 1; 9999 + 1 = 10000 is shown as
  // "1.0w"; a count of 0 is shown as "赞" and is never taken below that.
  it.each([
    { name: 'a like without a count', note: {}, send: 'add', count: 1, text: '1' },
    { name: 'a like of 9999', note: { zanNum: 9999 }, send: 'add', count: 10000, text: '1.0w' },
    { name: 'withdrawing at 5', note: { isZan: true, zanNum: 5 }, send: 'delete', count: 4, text: '4' },
    {
      name: 'withdrawing at 0 stays at 0',
      note: { isZan: true, zanNum: 0 },
      send: 'delete',
      count: 0,
      text: '赞',
    },
    {
      name: 'withdrawing at 1 shows "赞"',
      note: { isZan: true, zanNum: 1 },
      send: 'delete',
      count: 0,
      text: '赞',
    },
  ])('$name', async ({ note, send, count, text }) => {
    const { controller, addZan, deleteZan, next } = setup();
    next(answer([row(7, note)], 1));
    await controller.onFirstRequest();
    expect(await controller.onZanClick(0)).toBe(text);
    const sent = send === 'add' ? addZan : deleteZan;
    expect(sent.mock.calls[0]?.[0].toJson()).toEqual({ id: 7 });
    const info = controller.noteList[0]?.noteInfo;
    expect({ isZan: info?.isZan, zanNum: info?.zanNum }).toEqual({ isZan: send === 'add', zanNum: count });
  });

  it('a failure or a note without id changes nothing and gives ""; the failure says so', async () => {
    const { controller, addZan, next } = setup();
    // Three taps give "" for different reasons: index 0 is refused by the server, index 1 has no
    // id, and index 5 is outside the list. Only the first reaches addZan, hence one call and one
    // toast.
    next(answer([row(7, { zanNum: 3 }), row(undefined)], 1));
    await controller.onFirstRequest();
    addZan.mockRejectedValueOnce(serverError('失败'));
    expect(await controller.onZanClick(0)).toBe('');
    expect(controller.noteList[0]?.noteInfo?.zanNum).toBe(3);
    expect(await controller.onZanClick(1)).toBe('');
    expect(await controller.onZanClick(5)).toBe('');
    expect(addZan).toHaveBeenCalledTimes(1);
    expect(fakes.toast.mock.calls).toEqual([['失败']]);
  });

  it('an answer that arrives after a refresh goes to its own note, wherever it now stands', async () => {
    const { controller, addZan, next } = setup();
    next(answer([row(1, { zanNum: 10 }), row(2, { zanNum: 20 })], 1));
    await controller.onFirstRequest();
    // Assigned only when addZan is called, since the promise is created inside the mock; the like
    // must have been sent before release() runs.
    let release!: () => void;
    addZan.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(new ZanEmptyResult({})))),
    );
    const tapped = controller.onZanClick(0);
    // The refresh swaps the two notes while the like is pending, so note 1 moves from index 0 to
    // index 1. The answer has to make it 10 + 1 = 11 there; applied by the tapped index, it would
    // have changed note 2 instead.
    next(answer([row(2, { zanNum: 20 }), row(1, { zanNum: 10 })], 1));
    await controller.onRefresh();
    release();
    expect(await tapped).toBe('11');
    const [first, second] = controller.noteList;
    expect(first?.noteInfo).toMatchObject({ id: 2, zanNum: 20 });
    expect(first?.noteInfo?.isZan).toBeUndefined();
    expect(second?.noteInfo).toMatchObject({ id: 1, zanNum: 11, isZan: true });
  });
});
