/*
 * Covers the tab strips from the outside: tap order, how titles are drawn, the empty bar, and the
 * two strips fed from tag configuration. Controllers run on manual tickers, so an index change and
 * the animation that follows it can be checked separately. Elements are found by role, data
 * attribute or text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ManualTicker } from '../../../framework/animation';
import { Tags, TagGroups } from '../../models/home/condition_config';
import { ActivityMajorTabBarWidget, activityMajorItemWidth } from './activity_major_tab_bar_widget';
import { CustomTabIndicator } from './custom_tab_indicator';
import { SubclassTabBarWidget } from './subclass_tab_bar_widget';
import { TabBar } from './tab_bar';
import { TabBarWidget } from './tab_bar_widget';
import { TabController } from './tab_controller';

/**
 * With the bottom inset of 3 the 5px line is centred 3px above the tab's lower edge, covering 0.5
 * to 5.5px above it.
 */
const indicator = new CustomTabIndicator({ strokeWidth: 5, insets: { bottom: 3 } });

describe('TabBar', () => {
  it('a tap moves the controller to the tab, then calls onTap once', () => {
    const ticker = new ManualTicker();
    const controller = new TabController({ length: 3, ticker });
    const order: string[] = [];
    // The listener and the tap callback write to one array, which is what makes their relative
    // order visible.
    controller.addListener(() => order.push(`index ${controller.index}`));
    const onTap = vi.fn((i: number) => order.push(`tap ${i}`));
    render(
      <TabBarWidget
        titles={['全部', '推荐', '附近']}
        controller={controller}
        indicator={indicator}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    expect(order).toEqual(['index 2', 'tap 2']);
    // Selection has already changed here although no frame has run; only the animation value waits
    // for the ticker.
    expect(screen.getAllByRole('tab')[2]).toHaveAttribute('aria-selected', 'true');
    act(() => ticker.advance(400));
    expect(controller.animation.value).toBe(2);
    // Checked after the animation has finished, so arriving at the tab must not report a second
    // tap.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the selected title scaled over an unselected layout copy', () => {
    const controller = new TabController({ length: 2, initialIndex: 1, ticker: new ManualTicker() });
    const { container } = render(
      <TabBarWidget titles={['全部', '推荐']} controller={controller} indicator={indicator} />,
    );
    const drawn = [...container.querySelectorAll<HTMLElement>('[data-centred]')];
    // Tab 1 starts selected, so the second title is the enlarged one: 15px × 17/15 appears as
    // 17px. A transform takes no part in layout, so the larger title does not push its neighbours.
    expect(drawn.map((el) => el.style.transform)).toEqual([
      'translate(-50%, -50%) scale(1)',
      `translate(-50%, -50%) scale(${17 / 15})`,
    ]);
    expect(drawn[1]!.style.fontWeight).toBe('700');
    expect(drawn[0]!.style.color).toBe('rgba(51, 51, 51, 0.8)');
    // Every label is laid out at 15, whichever is selected.
    const layout = [...container.querySelectorAll<HTMLElement>('[role=tab] > span')];
    expect(layout.map((el) => el.style.fontSize)).toEqual(['15px', '15px']);
  });

  it('without tabs is an empty box 48 high', () => {
    const controller = new TabController({ length: 0, ticker: new ManualTicker() });
    render(<TabBar tabs={[]} controller={controller} />);
    expect(screen.getByRole('tablist').style.height).toBe('48px');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('strips over the tag configuration', () => {
  // An empty icon string and an absent icon must both end in the placeholder.
  it('shows a grey square for a group without an icon', () => {
    const groups = [
      TagGroups.fromJson({ id: 1, name: '公园', icon: '' }),
      TagGroups.fromJson({ id: 2, name: '博物馆' }),
    ];
    const controller = new TabController({ length: 2, ticker: new ManualTicker() });
    render(<ActivityMajorTabBarWidget tagGroups={groups} controller={controller} />);
    expect(screen.getAllByTestId('tag-group-icon-placeholder')).toHaveLength(2);
    expect(screen.getByText('博物馆')).toBeInTheDocument();
  });

  it('sizes a group tab at min((screen − 104w) ÷ 5, 60w)', () => {
    // (375 - 104) / 5 = 54.2 is compared with a tolerance because it is a floating-point result.
    expect(activityMajorItemWidth(375)).toBeCloseTo(54.2, 10);
    // The argument changes only the width being divided, not the scale of w, so 396 / 5 = 79.2 is
    // capped at exactly 60.
    expect(activityMajorItemWidth(500)).toBe(60);
  });

  it('draws the pill of the selected index given by the owner, whatever the tab animation says', () => {
    const tags = ['亲子', '露营', '徒步'].map((name, id) => Tags.fromJson({ id, name }));
    // The controller starts at index 0 while the owner says 1, so the two disagree from the first
    // render.
    const controller = new TabController({ length: 3, ticker: new ManualTicker() });
    const { rerender } = render(
      <SubclassTabBarWidget tags={tags} controller={controller} selectedIndex={1} />,
    );
    // Queries the document anew on each call, so it sees the pills as they are after the latest
    // render.
    const selected = () => [...document.querySelectorAll('[data-selected=true]')].map((el) => el.textContent);
    expect(selected()).toEqual(['露营']);
    act(() => controller.animateTo(2));
    // The controller now targets 2, yet the pill stays on 1 until the owner passes a new index.
    expect(selected()).toEqual(['露营']);
    rerender(<SubclassTabBarWidget tags={tags} controller={controller} selectedIndex={2} />);
    expect(selected()).toEqual(['徒步']);
  });
});
