import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../framework/log';
import { registry } from '../../../framework/registry';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import { ConditionConfig } from '../../../common/models/home/condition_config';
import { SearchConditionManger } from '../../../common/utils/search_condition_manger';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import { HomeController } from './home_controller';
import type { HomeApi } from './home_deps';
import { collapseHeight } from './home_flow';
import { fakeHomeDeps } from './home_test_support';

const config = ConditionConfig.fromJson({
  tagGroups: [
    {
      id: 1,
      name: '公园',
      childList: [
        { id: 1, name: '全部' },
        { id: 2, name: '城市公园' },
        { id: 3, name: '森林公园' },
      ],
    },
  ],
});

/** The flow style of a home page over the stored configuration, with its body scrolled to `top`. */
async function flowStyle(top = 0) {
  await Storage.setJson(StorageKeys.searchCondition, config);
  const api = { getSearchConditionConfig: () => Promise.reject(new Error('offline')) } as unknown as HomeApi;
  const controller = new HomeController(fakeHomeDeps(() => api));
  controller.onInit();
  await controller.requestConditionConfig();
  controller.changeStyle(false);
  const body = document.createElement('div');
  Object.defineProperty(body, 'scrollHeight', { value: 5000 });
  Object.defineProperty(body, 'clientHeight', { value: 800 });
  body.scrollTop = top;
  controller.staggeredScrollController.attach(body);
  return { controller, flow: controller.flow, state: controller.state, body };
}

beforeEach(async () => {
  vi.useFakeTimers();
  (SearchConditionManger as unknown as { _instance: undefined })._instance = undefined;
  await Storage.init(new MemoryKvBackend());
  return setLogSink(() => {});
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('the sub-tag panel', () => {
  it('"展开" scrolls the headers away, shows the panel and slides it in 150 ms later; closing undoes it in 500 ms', async () => {
    const { flow, state, body } = await flowStyle();
    const expanding = flow.expandSubTagPanel();
    await vi.advanceTimersByTimeAsync(200);
    await expanding;
    expect(body.scrollTop).toBe(collapseHeight());
    expect([state.isSubTagPanelVisible, state.isSubTagPanelExpanded]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(150);
    expect(state.isSubTagPanelExpanded).toBe(true);

    flow.collapseSubTagPanel();
    expect([state.isSubTagPanelVisible, state.isSubTagPanelExpanded]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.isSubTagPanelVisible).toBe(false);
  });

  it('a cell selects its tag and closes the panel; a body that goes takes a pending slide with it', async () => {
    const { flow, state } = await flowStyle();
    const expanding = flow.expandSubTagPanel();
    await vi.advanceTimersByTimeAsync(300);
    await expanding;
    flow.selectSubTag(2);
    expect(state.subTabIndex).toBe(2);
    expect(flow.subTabController?.index).toBe(2);
    expect(SearchConditionManger.instance.tagId).toBe(3);
    expect(state.isSubTagPanelExpanded).toBe(false);

    // The body is under the headers already: the panel shows at once.
    await flow.expandSubTagPanel();
    expect(state.isSubTagPanelVisible).toBe(true);
    flow.closeSubTagPanel();
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.isSubTagPanelVisible, state.isSubTagPanelExpanded]).toEqual([false, false]);
  });
});

describe('the pager coming to rest', () => {
  it('moves the tab; a body scrolled past the headers shows each page where it was left', async () => {
    const pinned = collapseHeight();
    const { flow, state, body } = await flowStyle(pinned + 400);
    flow.updatePageController();
    flow.onPageSettled(1);
    expect(state.flowPageIndex).toBe(1);
    expect(flow.subTabController?.index).toBe(1);
    // A page not seen yet starts at its top, under the pinned bars.
    expect(body.scrollTop).toBe(pinned);
    body.scrollTop = pinned + 100;
    flow.onPageSettled(0);
    expect(body.scrollTop).toBe(pinned + 400);
    flow.onPageSettled(1);
    expect(body.scrollTop).toBe(pinned + 100);
  });

  it('leaves the scroll alone above the headers and ignores the page shown or one out of range', async () => {
    const { flow, state, body } = await flowStyle(50);
    flow.onPageSettled(2);
    expect(body.scrollTop).toBe(50);
    expect(state.flowPageIndex).toBe(2);
    const jumps = vi.spyOn(flow.pageController, 'jumpToPage');
    for (const index of [2, 3, -1]) flow.onPageSettled(index);
    expect(state.flowPageIndex).toBe(2);
    expect(jumps).toHaveBeenCalledTimes(0);
  });
});

it('the style button scrolls the body to the top before the deck shows', async () => {
  const { controller, flow, body } = await flowStyle(300);
  const back = flow.toCardStyle();
  expect(controller.state.isCardStyle).toBe(false);
  await vi.advanceTimersByTimeAsync(150);
  await back;
  expect(body.scrollTop).toBe(0);
  expect(controller.state.isCardStyle).toBe(true);
  runInAction(() => (controller.state.isCardStyle = false));
});
