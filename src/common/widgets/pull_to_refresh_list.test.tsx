/*
 * Drives the list through an observable source and checks what its header, footer and content
 * show. `setup` renders the list and returns the spies, the two elements and `set`, which changes
 * the source's state as a model would. Pull gestures and loading by scrolling are not exercised
 * here.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadFooterState, RefreshHeaderState, type PullToRefreshSource } from '../utils/paged_list_model';
import { OUTCOME_HOLD_MS, PullToRefreshList } from './pull_to_refresh_list';

function setup(props: { noMoreText?: string; sourceNoMoreText?: string; emptyText?: string } = {}) {
  const state = observable({
    header: RefreshHeaderState.idle,
    footer: LoadFooterState.idle,
    noMoreText: props.sourceNoMoreText,
    shownEmptyText: props.emptyText,
  });
  // `settleHeader` really returns the header to idle, because the list hides its header only after
  // the source has done so.
  const spies = {
    refresh: vi.fn(),
    loadMore: vi.fn(),
    settleHeader: vi.fn(() => runInAction(() => (state.header = RefreshHeaderState.idle))),
  };
  // Getters read the observable at each access, so the observing list renders again on a change;
  // plain copied values would stay as they were.
  const source: PullToRefreshSource = {
    get header() {
      return state.header;
    },
    get footer() {
      return state.footer;
    },
    get noMoreText() {
      return state.noMoreText;
    },
    get shownEmptyText() {
      return state.shownEmptyText;
    },
    ...spies,
  };
  render(
    <PullToRefreshList source={source} noMoreText={props.noMoreText}>
      <div>条目</div>
    </PullToRefreshList>,
  );
  const set = (change: Partial<typeof state>): void => {
    act(() => {
      runInAction(() => Object.assign(state, change));
    });
  };
  return {
    source: spies,
    set,
    footer: screen.getByTestId('ptr-footer'),
    header: screen.getByTestId('ptr-header'),
  };
}

// Restored here and not in the test, so a failed assertion cannot leave fake timers on for later
// tests.
afterEach(() => vi.useRealTimers());

describe('PullToRefreshList', () => {
  it.each([
    [LoadFooterState.idle, '上拉加载'],
    [LoadFooterState.loading, '加载中…'],
    [LoadFooterState.failed, '加载失败'],
    [LoadFooterState.noMoreData, '没有更多数据了'],
  ])('footer %s reads "%s"', (footer, text) => {
    const { set, footer: el } = setup();
    set({ footer });
    expect(el).toHaveTextContent(text);
  });

  // The list's own prop wins over the source's text, which wins over the common one.
  it.each([
    [{ sourceNoMoreText: '暂无更多笔记' }, '暂无更多笔记'],
    [{ sourceNoMoreText: '暂无更多笔记', noMoreText: '到底了' }, '到底了'],
  ])('a list sets its own no-more text %#', (props, text) => {
    const { set, footer } = setup(props);
    set({ footer: LoadFooterState.noMoreData });
    expect(footer).toHaveTextContent(text);
  });

  // Idle and no-more-data footers carry no click handler; the failed one gets both handler and
  // button role.
  it('a tap retries only on a failed footer', async () => {
    const { source, set, footer } = setup();
    await userEvent.click(footer);
    set({ footer: LoadFooterState.noMoreData });
    await userEvent.click(footer);
    expect(source.loadMore).not.toHaveBeenCalled();
    set({ footer: LoadFooterState.failed });
    expect(footer).toHaveAttribute('role', 'button');
    await userEvent.click(footer);
    expect(source.loadMore).toHaveBeenCalledTimes(1);
  });

  it('a refresh started by code at the top shows its header, its outcome for a moment, then settles', () => {
    vi.useFakeTimers();
    const { source, set, header } = setup();
    expect(header).not.toBeVisible();
    // Nothing has been scrolled, so the list counts as being at its top and opens the header for a
    // refresh it did not start.
    set({ header: RefreshHeaderState.refreshing });
    expect(header).toBeVisible();
    expect(header).toHaveTextContent('刷新中…');
    set({ header: RefreshHeaderState.failed });
    expect(header).toHaveTextContent('刷新失败');
    act(() => {
      // The header starts closing after 600 ms and the source is told 250 ms later, at 850;
      // advancing by 900 passes both timers.
      vi.advanceTimersByTime(OUTCOME_HOLD_MS + 300);
    });
    expect(source.settleHeader).toHaveBeenCalled();
    expect(header).not.toBeVisible();
  });

  it('shows the empty text in place of the content', () => {
    setup({ emptyText: '你还没有发布笔记哦～' });
    expect(screen.getByText('你还没有发布笔记哦～')).toBeInTheDocument();
    // The empty text replaces the children, so they are not in the document at all, rather than
    // hidden.
    expect(screen.queryByText('条目')).toBeNull();
  });
});
