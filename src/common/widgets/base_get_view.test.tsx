/*
 * Drives BaseGetView through its load states and checks the visible layer, the content kept
 * underneath, the refresh button and the colours. The state lives in a MobX box that the view
 * reads through a getter, so changing the box updates the view without rendering it again from the
 * test. Each case starts from setup, in the start state, and moves on with the returned set
 * function.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BasePageLoadingEnum } from '../models/base_page_loading_enum';
import { assetUrl } from './assets';
import { BaseGetView } from './base_get_view';

/** Content with state of its own, to see that it survives the other states. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

function setup(isWhiteBg = true) {
  const status = observable.box(BasePageLoadingEnum.start);
  const onRefresh = vi.fn();
  const view = render(
    <BaseGetView loadStatus={() => status.get()} isWhiteBg={isWhiteBg} onRefresh={onRefresh}>
      <Counter />
    </BaseGetView>,
  );
  // runInAction makes the write a MobX action, and act flushes the React update it causes, so the
  // DOM is current when set returns.
  const set = (s: BasePageLoadingEnum) => act(() => runInAction(() => status.set(s)));
  return { ...view, set, onRefresh };
}

/**
 * Start and success have no layer of their own, hence three ids for five states.
 */
const LAYERS = ['state-loading', 'state-no-data', 'state-network-error'] as const;

describe('BaseGetView', () => {
  // Columns: the state, the test id of the one layer expected (undefined for none), and whether
  // the content is on stage.
  it.each([
    [BasePageLoadingEnum.start, undefined, false],
    [BasePageLoadingEnum.loading, 'state-loading', false],
    [BasePageLoadingEnum.success, undefined, true],
    [BasePageLoadingEnum.noData, 'state-no-data', false],
    [BasePageLoadingEnum.networkError, 'state-network-error', false],
  ])('%s shows exactly its layer', (status, layer, contentOnStage) => {
    const { container, set } = setup();
    set(status);
    // With layer undefined no id is equal to it, so the loop then demands that all three layers
    // are absent.
    for (const id of LAYERS) expect(screen.queryByTestId(id) !== null).toBe(id === layer);
    const content = container.querySelector('.ov-page-content') as HTMLElement;
    // The content is always in the tree, but off stage (not painted, not hit) unless success.
    expect(within(content).getByRole('button', { hidden: true })).toBeInTheDocument();
    // The data attribute is present in both states and holds "true" or "false", whereas inert
    // counts by its mere presence, so one is compared as text and the other with hasAttribute.
    expect(content.getAttribute('data-offstage')).toBe(String(!contentOnStage));
    expect(content.hasAttribute('inert')).toBe(!contentOnStage);
  });

  it('keeps the content mounted, with its state, through the other states', async () => {
    const { set } = setup();
    set(BasePageLoadingEnum.success);
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    set(BasePageLoadingEnum.loading);
    set(BasePageLoadingEnum.networkError);
    set(BasePageLoadingEnum.success);
    // The count lives in the component's own state; a remount on the way would have brought it
    // back to 0.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('builds a fresh spinner each time loading comes back', () => {
    const { set } = setup();
    set(BasePageLoadingEnum.loading);
    const first = screen.getByTestId('base-page-loading');
    set(BasePageLoadingEnum.success);
    set(BasePageLoadingEnum.loading);
    // A different element means the layer was removed and built again, so its CSS animation starts
    // over instead of resuming mid-turn.
    expect(screen.getByTestId('base-page-loading')).not.toBe(first);
    expect(screen.getByTestId('base-page-loading').className).toContain('ov-spin');
  });

  it('"刷新" calls the refresh on every tap, in both views that offer it', async () => {
    const { set, onRefresh } = setup();
    set(BasePageLoadingEnum.noData);
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    set(BasePageLoadingEnum.networkError);
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    // One tap in the no-data view and two in the network-error view: 1 + 2 = 3, so the quick
    // second tap is not swallowed.
    expect(onRefresh).toHaveBeenCalledTimes(3);
  });

  // The suffix is printed with %j so that the empty one shows up as "" in the test name. Grey
  // 0x999999 reads as 153 per channel, since 0x99 = 9 × 16 + 9.
  it.each([
    [true, 'rgb(153, 153, 153)', '_white_bg'],
    [false, 'rgb(255, 255, 255)', ''],
  ])('white background %s: texts and spinner %s, pictures %j', (isWhiteBg, colour, suffix) => {
    const { set, container } = setup(isWhiteBg);
    set(BasePageLoadingEnum.loading);
    expect(screen.getByText('页面加载中').style.color).toBe(colour);
    expect(screen.getByTestId('base-page-loading').style.background).toBe(colour);
    set(BasePageLoadingEnum.noData);
    expect(screen.getByText('暂无数据').style.color).toBe(colour);
    // A function, because each state brings its own image element; a reference taken in the
    // no-data state would be stale after the switch.
    const picture = () => container.querySelector('.ov-state-layer img')?.getAttribute('src');
    expect(picture()).toBe(assetUrl(`assets/images/base_page_no_data${suffix}.png`));
    set(BasePageLoadingEnum.networkError);
    expect(screen.getByText('网络异常，请检查网络').style.color).toBe(colour);
    expect(picture()).toBe(assetUrl(`assets/images/base_page_network_error${suffix}.png`));
  });

  it('the state text stays on one line with an ellipsis', () => {
    const { set } = setup();
    set(BasePageLoadingEnum.networkError);
    const text = screen.getByText('网络异常，请检查网络');
    // These are inline styles, so they can be read back here without any stylesheet being applied.
    expect([text.style.whiteSpace, text.style.textOverflow, text.style.maxWidth]).toEqual([
      'pre',
      'ellipsis',
      '100%',
    ]);
  });
});
