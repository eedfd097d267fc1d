/*
 * Tests the paging of the recommended activities and the card that opens one. The paging tests
 * drive a controller whose API is a fake: answers are queued first, the controller is then asked
 * to load, refresh or load more, and the pages requested and the list state are compared. The card
 * tests check the badge text and render one card inside the controller's context to follow a tap
 * to the navigation call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BasePageLoadingEnum } from '../../common/models/base_page_loading_enum';
import type { RecommendActivityRequestParams } from '../../common/models/recommend_activity/recommend_activity_request_params';
import {
  Activity,
  RecommendActivityResult,
} from '../../common/models/recommend_activity/recommend_activity_result';
import type { RecommendActivityArguments } from '../../common/routers/app_routes';
import { routeOf } from '../../common/routers/route_test_support';
import { LoadFooterState } from '../../common/utils/paged_list_model';
import { setLogSink } from '../../framework/log';
import { nav } from '../../framework/navigator';
import { RecommendActivityController } from './controller/recommend_activity_controller';
import { RecommendActivityContext } from './view/recommend_activity_context';
import { RecommendActivityItem, recommendBadgeText } from './widgets/recommend_activity_item';

type Json = Record<string, unknown>;
/**
 * Ids run on from the first argument: acts(11, 10) gives 11 to 20, so a list's ids tell which
 * answer it came from.
 */
const acts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `活动${from + i}` }));

/**
 * Null stands for a route without arguments. Passing undefined would bring in the default place
 * instead, so the two can't be swapped.
 */
function setup(args: RecommendActivityArguments | null = { poiId: 12, title: '世纪公园' }) {
  const fetch = vi.fn<(p: RecommendActivityRequestParams) => Promise<RecommendActivityResult>>();
  const route = routeOf('/recommend_activity', args ?? undefined);
  const controller = new RecommendActivityController(route, {
    api: () => ({ getRecommendActivityList: fetch }),
    toast: vi.fn(),
  });
  // Answers are served once each, in the order queued, so a test queues one per request it
  // expects. They go through fromJson, so a body without "list" is parsed as a server answer would
  // be.
  const next = (json: Json) => fetch.mockResolvedValueOnce(RecommendActivityResult.fromJson(json));
  const asked = () => fetch.mock.calls.map(([p]) => p.toJson());
  return { controller, fetch, next, asked };
}

/**
 * onReady does not return the promise of its first load. A zero timer lets the promise callbacks
 * already waiting run before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => setLogSink(() => undefined));

describe('the recommended activities', () => {
  it('without arguments asks nothing', async () => {
    const { controller, fetch } = setup(null);
    controller.onReady();
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    // The state from before a load, since onReady returns without one when the route has no
    // arguments.
    expect(controller.list.pageState).toBe(BasePageLoadingEnum.start);
  });

  it('without "poiId" asks for place 0', async () => {
    const { controller, next, asked } = setup({ title: '世纪公园' });
    next({ list: acts(1, 1), pagination: { totalPage: 1 } });
    controller.onReady();
    await settle();
    // The missing poiId becomes 0, and the request carries it under the key "id".
    expect(asked()).toEqual([{ id: 0, page: 1, pageSize: 10 }]);
  });

  it.each([
    {
      name: 'an empty first page shows no data',
      answer: { list: [], pagination: { totalPage: 0 } },
      state: BasePageLoadingEnum.noData,
    },
    {
      name: 'a first answer without "list" is the network error',
      answer: { pagination: { totalPage: 1 } },
      state: BasePageLoadingEnum.networkError,
    },
  ])('$name', async ({ answer, state }) => {
    const { controller, next } = setup();
    next(answer);
    controller.onReady();
    await settle();
    expect(controller.list.pageState).toBe(state);
  });

  it.each([
    { totalPage: 1, pages: [1], footer: LoadFooterState.noMoreData },
    { totalPage: 3, pages: [1, 2, 3], footer: LoadFooterState.noMoreData },
  ])('totalPage $totalPage: pages $pages, then no more', async ({ totalPage, pages, footer }) => {
    const { controller, next, asked } = setup();
    // The answers for the whole run are queued up front; page 2 holds ids 20 to 29.
    for (const page of pages) next({ list: acts(page * 10, 10), pagination: { totalPage } });
    controller.onReady();
    await settle();
    if (totalPage > 1) expect(controller.list.footer).toBe(LoadFooterState.idle);
    // Makes one call more than there are pages left. With three pages, the calls ask for page 2,
    // page 3 and then nothing; with one page, the single call asks for nothing.
    for (let i = 1; i < pages.length + 1; i++) await controller.onLoading();
    expect(asked().map((b) => b.page)).toEqual(pages);
    expect(controller.list.footer).toBe(footer);
    expect(controller.activityList).toHaveLength(pages.length * 10);
  });

  it('a refresh after load-mores asks page 1 and replaces the list; a failed load-more asks the same page again', async () => {
    const { controller, fetch, next, asked } = setup();
    next({ list: acts(1, 10), pagination: { totalPage: 5 } });
    controller.onReady();
    await settle();
    next({ list: acts(11, 10), pagination: { totalPage: 5 } });
    await controller.onLoading();
    // Rejects one request, so the load-more after it gets the next queued answer.
    fetch.mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    await controller.onLoading();
    expect(controller.list.footer).toBe(LoadFooterState.failed);
    // The failure leaves the 20 activities of pages 1 and 2 in place.
    expect(controller.activityList).toHaveLength(20);
    next({ list: acts(21, 10), pagination: { totalPage: 5 } });
    await controller.onLoading();
    next({ list: acts(100, 2), pagination: { totalPage: 5 } });
    await controller.onRefresh();
    // In order: the first load, a load-more, the failed load-more, its repeat for the same page 3,
    // and the refresh.
    expect(asked().map((b) => b.page)).toEqual([1, 2, 3, 3, 1]);
    expect(controller.activityList.map((a) => a.id)).toEqual([100, 101]);
  });

  it.each([
    { name: 'an empty page', answer: { list: [], pagination: { totalPage: 3 } } },
    { name: 'a page without "list"', answer: { pagination: { totalPage: 3 } } },
  ])('$name on load-more keeps the grid and its success', async ({ answer }) => {
    const { controller, next } = setup();
    next({ list: acts(1, 10), pagination: { totalPage: 3 } });
    controller.onReady();
    await settle();
    next(answer);
    await controller.onLoading();
    expect(controller.activityList).toHaveLength(10);
    // The same answer without "list" is a network error on a first load; here the activities
    // already shown take precedence over the error view.
    expect(controller.list.pageState).toBe(BasePageLoadingEnum.success);
  });

  it('a failed first load is the network error; its retry asks page 1', async () => {
    const { controller, fetch, next, asked } = setup();
    fetch.mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    controller.onReady();
    await settle();
    expect(controller.list.pageState).toBe(BasePageLoadingEnum.networkError);
    next({ list: acts(1, 1), pagination: { totalPage: 1 } });
    await controller.onFirstRequest();
    expect(asked().map((b) => b.page)).toEqual([1, 1]);
    expect(controller.list.pageState).toBe(BasePageLoadingEnum.success);
  });
});

describe('the activity card', () => {
  it.each([
    { n: 12000, text: '1.2w人推荐' },
    { n: 35, text: '35人推荐' },
    { n: 0, text: undefined },
    { n: undefined, text: undefined },
  ])('a count of $n gives the badge $text', ({ n, text }) => {
    // NumberUtils shortens 12000 to "1.2w" and leaves 35 as it is; 0 and undefined return before
    // it is called.
    expect(recommendBadgeText(n)).toBe(text);
  });

  it('shows the name as text and opens the activity’s notes with the place’s title', async () => {
    // The stub records the call and resolves at once, so no routes need to be set up for the tap.
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    try {
      const activity = Activity.fromJson({ id: 5, name: '<b>野餐</b>', recommendedNumber: 12000 });
      render(
        <RecommendActivityContext.Provider value={setup().controller}>
          <RecommendActivityItem height={180} activity={activity} />
        </RecommendActivityContext.Provider>,
      );
      // getByText looks for the tags as literal characters. If the name were inserted as HTML, the
      // text would be just "野餐" and this would fail.
      expect(screen.getByText('<b>野餐</b>')).toBeTruthy();
      expect(screen.getByText('1.2w人推荐')).toBeTruthy();
      await act(async () => {
        fireEvent.click(screen.getByTestId('recommend-activity-card'));
        // Waiting inside act lets work the click has started finish, with its React updates,
        // before the call is checked.
        await settle();
      });
      // The place and its title come from the controller's default route arguments, the activeId
      // from the activity tapped.
      expect(toNamed).toHaveBeenCalledWith('/activity_notes', {
        arguments: { poiId: 12, title: '世纪公园', activeId: 5 },
      });
    } finally {
      // In finally, so that a failed check does not leave navigation stubbed for a later test.
      toNamed.mockRestore();
    }
  });
});
