/*
 * Tests the notes page's controller without rendering a view. The tab rules are checked directly
 * on `buildNotesTabs`; the rest goes through `setup`, which builds a controller from a route, a
 * faked list request and the shared `fakes`. Those fakes are renewed before each test and must
 * exist before `setup` spreads them. Time is faked throughout, so a test calls `settle` after an
 * action to let pending promises finish before it looks at the state.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PoiNoteListQuery } from '../../../common/api/api_service';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { ActiveModel, PoiNoteListResult } from '../../../common/models/note_list/poi_note_list_result';
import type { ActivityNotesArguments } from '../../../common/routers/app_routes';
import { routeOf } from '../../../common/routers/route_test_support';
import {
  fakeFeedback,
  fakePostNoteEntryDeps,
  sentEvents,
} from '../../../common/utils/page_deps_test_support';
import { setLogSink } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import type { PickedAsset } from '../../../platform/media_picker';
import { ActivityNotesController, buildNotesTabs } from './activity_notes_controller';

const activities = [
  { id: 3, name: '露营' },
  { id: 5, name: '野餐' },
  { id: 8, name: '观鸟' },
];

describe('the tabs', () => {
  // The index is the position of `activeId` in the list: 5 in [3, 5, 8] gives 1, while 9 is not
  // there and gives 0.
  it.each([
    { name: 'activity 0: 最热 and 最新', activeId: 0, list: activities, titles: ['最热', '最新'], index: 0 },
    {
      name: 'a listed activity is selected',
      activeId: 5,
      list: activities,
      titles: ['露营', '野餐', '观鸟'],
      index: 1,
    },
    {
      name: 'an unlisted activity selects the first',
      activeId: 9,
      list: activities,
      titles: ['露营', '野餐', '观鸟'],
      index: 0,
    },
    {
      name: 'no activity list: 最热 and 最新',
      activeId: 5,
      list: undefined,
      titles: ['最热', '最新'],
      index: 0,
    },
    {
      name: 'an empty activity list: 最热 and 最新',
      activeId: 5,
      list: [],
      titles: ['最热', '最新'],
      index: 0,
    },
  ])('$name', ({ activeId, list, titles, index }) => {
    const built = buildNotesTabs(
      activeId,
      list?.map((a) => ActiveModel.fromJson(a)),
    );
    expect(built.tabs.map((t) => t.title)).toEqual(titles);
    expect(built.index).toBe(index);
  });

  it('query the place’s notes: activity tabs by activity and heat, 最热 by heat, 最新 by time', () => {
    const byActivity = buildNotesTabs(
      5,
      activities.map((a) => ActiveModel.fromJson(a)),
    ).tabs;
    // Each pair is activity id and sort type; 2 sorts by heat, and 1, seen only on 最新 below, by
    // time.
    expect(byActivity.map((t) => [t.activeId, t.sortType])).toEqual([
      [3, 2],
      [5, 2],
      [8, 2],
    ]);
    expect(buildNotesTabs(0, undefined).tabs.map((t) => [t.activeId, t.sortType])).toEqual([
      [0, 2],
      [0, 1],
    ]);
  });
});

type Json = Record<string, unknown>;

let fakes: ReturnType<typeof fakeFeedback> & { postNote: ReturnType<typeof fakePostNoteEntryDeps> };

/**
 * No arguments is written as null, because undefined would trigger the default value; `routeOf`
 * then receives undefined.
 */
function setup(args: ActivityNotesArguments | null = { poiId: 12, title: '世纪公园', activeId: 0 }) {
  const list = vi.fn<(q: PoiNoteListQuery) => Promise<PoiNoteListResult>>();
  // The standing answer is an empty list without activities, which leads to the tabs 最热 and 最新.
  list.mockImplementation(async () =>
    PoiNoteListResult.fromJson({ noteList: [], pagination: { totalPage: 0 } }),
  );
  const route = routeOf('/activity_notes', args ?? undefined);
  const controller = new ActivityNotesController(route, {
    ...fakes,
    api: () => ({ getPoiNoteList: list, addZan: vi.fn(), deleteZan: vi.fn(), getNoteDetail: vi.fn() }),
  });
  // Queues an answer for the next request only; requests after it get the standing answer again.
  const first = (json: Json) => list.mockResolvedValueOnce(PoiNoteListResult.fromJson(json));
  // Reduces each request to page, sort type and activity id, in that order.
  const queries = () => list.mock.calls.map(([q]) => [q.page, q.sortType, q.activeId]);
  return { controller, list, first, queries, route };
}

/**
 * Advancing by 0 ms runs what is already due and gives promise callbacks their turn.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => undefined);
  fakes = { ...fakeFeedback(), postNote: fakePostNoteEntryDeps() };
});

afterEach(() => vi.useRealTimers());

describe('the page', () => {
  it('without arguments asks nothing and stays blank', async () => {
    const { controller, list } = setup(null);
    // `onReady` is called by hand, as the controller is not opened through the navigator here.
    controller.onReady();
    await settle();
    expect(list).not.toHaveBeenCalled();
    expect(controller.state.pageStatus).toBe(BasePageLoadingEnum.start);
  });

  it('builds the tabs from the first answer; each tab loads once, when first shown', async () => {
    const { controller, first, queries } = setup({ poiId: 12, title: '世纪公园', activeId: 5 });
    first({ noteList: [], activeList: activities, pagination: { totalPage: 1 } });
    controller.onReady();
    await settle();
    expect(controller.state.pageStatus).toBe(BasePageLoadingEnum.success);
    expect(controller.state.activeNameList).toEqual(['露营', '野餐', '观鸟']);
    expect(controller.tabController?.index).toBe(1);
    // The first request, then the list of the selected tab.
    expect(queries()).toEqual([
      [1, 2, 5],
      [1, 2, 5],
    ]);
    // Tab 1 is selected, so tab 0 has not been shown and has no list yet.
    expect(controller.shownNotesPage(0)).toBeUndefined();

    // Selecting tab 0 requests the list for activity 3; `slice(2)` skips the two requests made at
    // the start.
    controller.tabController!.index = 0;
    await settle();
    expect(controller.state.currentActiveTabIndex).toBe(0);
    expect(queries().slice(2)).toEqual([[1, 2, 3]]);
    // Back on a tab already shown: its list as it was, no request.
    const shown = controller.shownNotesPage(1);
    controller.onPageChanged(1);
    // Time moves on so that a delayed request would also show up in the count below.
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.state.currentActiveTabIndex).toBe(1);
    expect(controller.shownNotesPage(1)).toBe(shown);
    expect(queries()).toHaveLength(3);
  });

  it.each([
    { name: 'a server error with a message', error: 'message' },
    { name: 'an answer the reader rejects', error: 'reader' },
  ])('$name: the network-error view; its retry builds the tabs', async ({ error }) => {
    const { controller, list, first } = setup();
    // This answer differs from the standing one by its missing `pagination`. The reader runs
    // inside the async function, so an exception there arrives as a rejected request.
    if (error === 'reader')
      list.mockImplementationOnce(async () => PoiNoteListResult.fromJson({ noteList: [] }));
    else {
      const response = { status: 500, data: { message: '服务繁忙' } } as AxiosResponse;
      list.mockRejectedValueOnce(
        new AxiosError('x', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, response),
      );
    }
    controller.onReady();
    await settle();
    expect(controller.state.pageStatus).toBe(BasePageLoadingEnum.networkError);
    // Only the message sent by the server reaches the user as a toast; an unreadable answer
    // changes the page status alone.
    expect(fakes.toast.mock.calls).toEqual(error === 'message' ? [['服务繁忙']] : []);
    first({ noteList: [], pagination: { totalPage: 1 } });
    // The failed answer was used up by the first request, so this second call receives the good
    // one queued above.
    await controller.requestPoiNoteList();
    expect(controller.state.pageStatus).toBe(BasePageLoadingEnum.success);
    expect(controller.state.activeNameList).toEqual(['最热', '最新']);
  });

  it('two pages of the same place keep their own tabs, and closing one leaves the other', async () => {
    const a = setup();
    const b = setup();
    a.controller.onReady();
    b.controller.onReady();
    await settle();
    const listA = a.controller.shownNotesPage(0);
    const listB = b.controller.shownNotesPage(0);
    expect(listA && listB && listA !== listB).toBe(true);
    // The tags are equal although the lists are different objects, so a lookup by tag alone could
    // not tell the two pages' lists apart.
    expect(listA?.tag).toBe(listB?.tag);
    a.controller.onClose();
    expect(a.controller.tabController).toBeUndefined();
    await b.controller.shownNotesPage(0)!.onRefresh();
    // Three requests for the second page: the one that builds its tabs, the list of its selected
    // tab, and this refresh.
    expect(b.list.mock.calls.length).toBe(3);
    expect(b.controller.tabController?.length).toBe(2);
  });
});

describe('发笔记', () => {
  const asset = (id: string): PickedAsset => ({
    id,
    file: new File(['x'], `${id}.jpg`),
    name: `${id}.jpg`,
    extension: 'jpg',
    type: 'image',
    duration: 0,
  });

  it('a cancelled picker opens nothing; a pick opens the posting page with the picks, which it owns', async () => {
    const { controller, first } = setup({ poiId: 12, title: '世纪公园', activeId: 0 });
    first({ noteList: [], pagination: { totalPage: 1 } });
    controller.onReady();
    await settle();
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    // An undefined pick stands for a cancelled picker.
    fakes.postNote.pick.mockResolvedValueOnce(undefined);
    controller.onPostNoteClick();
    await settle();
    expect(fakes.postNote.pick).toHaveBeenCalledTimes(1);
    expect(toNamed).not.toHaveBeenCalled();

    const picks = [asset('a'), asset('b')];
    fakes.postNote.pick.mockResolvedValueOnce({ assets: picks, dropped: 0 });
    controller.onPostNoteClick();
    await settle();
    expect(fakes.postNote.pick).toHaveBeenLastCalledWith({
      selected: [],
      maxCount: 9,
      types: ['image', 'video'],
    });
    // The place's `title` from the route arguments is passed on as `poiName`, and the picks go
    // along in the order they were chosen.
    expect(toNamed).toHaveBeenCalledWith('/post_notes', {
      arguments: { poiId: 12, poiName: '世纪公园', selectAssetsList: picks },
    });
    // `column1` carries the title of the selected tab, which is 最热 for activity 0.
    expect(sentEvents(fakes)).toContainEqual({
      actionID: 'click',
      type: 'toPost',
      pageName: 'postListPage',
      column1: '最热',
    });
  });

  it('without the album, the guide first; the picker once it is granted there, a toast when picks were dropped', async () => {
    // `onReady` is not called here, so posting has to work before any tabs are built.
    const { controller } = setup();
    fakes.postNote.permission.status.mockResolvedValueOnce('denied');
    controller.onPostNoteClick();
    await settle();
    expect(fakes.postNote.pick).not.toHaveBeenCalled();
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    fakes.postNote.pick.mockResolvedValueOnce({ assets: [asset('a')], dropped: 2 });
    // The guide's first argument is the callback for a granted album; calling it by hand plays the
    // user's consent and leads on to the picker.
    fakes.postNote.albumGuide.mock.calls[0]![0]();
    await settle();
    // Two picks were dropped, so the limit is announced, yet the posting page still opens with the
    // one that was kept.
    expect(fakes.postNote.toast).toHaveBeenCalledWith('最多选择9个图片或视频');
    expect(toNamed).toHaveBeenCalledTimes(1);
  });

  it('a pick that comes after the page closed opens nothing', async () => {
    const { controller } = setup();
    // Registered so that the page can be closed through the registry, as the deletion below does.
    registry.put(ActivityNotesController, controller);
    let choose!: (picked: { assets: PickedAsset[]; dropped: number }) => void;
    // The promise stays open until `choose` is called. The executor runs synchronously, so
    // `choose` is assigned before the click.
    fakes.postNote.pick.mockReturnValueOnce(new Promise((resolve) => (choose = resolve)));
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    controller.onPostNoteClick();
    await settle();
    // The controller must be gone before the pick arrives; the other way round, the posting page
    // would open as usual.
    registry.delete(ActivityNotesController);
    choose({ assets: [asset('a')], dropped: 0 });
    await settle();
    expect(toNamed).not.toHaveBeenCalled();
  });
});
