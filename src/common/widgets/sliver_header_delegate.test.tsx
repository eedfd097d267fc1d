/*
 * Checks when a header's content is built again and how its box follows scrolling. Rebuilds are
 * observed through the text on screen and builder spies, extents through inline styles. Since
 * jsdom does no layout, the pinned case supplies the scroll position itself by faking the marker's
 * rectangle and dispatching scroll events.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { w } from '../../framework/screen_units';
import { setScreenSize } from '../../framework/screen_units_test_support';
import { SliverHeaderDelegate, SliverPersistentHeader } from './sliver_header_delegate';

describe('SliverHeaderDelegate', () => {
  it('rebuilds for a new extent, not for a new builder alone', () => {
    const first = vi.fn(() => <span>first</span>);
    const second = vi.fn(() => <span>second</span>);
    const view = render(<SliverPersistentHeader delegate={new SliverHeaderDelegate(100, 40, first)} />);
    // Both extents are still 100 and 40, so the memoised body is kept and the first builder's
    // output stays.
    view.rerender(<SliverPersistentHeader delegate={new SliverHeaderDelegate(100, 40, second)} />);
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(second).not.toHaveBeenCalled();
    // The largest extent goes from 100 to 120, which lets the waiting builder in.
    view.rerender(<SliverPersistentHeader delegate={new SliverHeaderDelegate(120, 40, second)} />);
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('builds again when the screen changes size, with the same delegate', () => {
    const delegate = new SliverHeaderDelegate(100, 40, () => (
      <span data-testid="body" style={{ width: w(50) }} />
    ));
    render(<SliverPersistentHeader delegate={delegate} />);
    expect(screen.getByTestId('body').style.width).toBe('50px');
    // The screen size is shared state; registering the reset before the change restores it even
    // when an expectation fails.
    onTestFinished(() => setScreenSize(375, 800));
    act(() => setScreenSize(750, 1600));
    expect(screen.getByTestId('body').style.width).toBe('100px');
  });

  it('pinned, shrinks from its largest to its smallest extent as the view scrolls, keeping the content in place', () => {
    let scrolled = 0;
    const builder = vi.fn((shrink: number, overlaps: boolean) => <span>{`${shrink}/${overlaps}`}</span>);
    // The header looks for an ancestor whose overflow-y is auto or scroll; without this style it
    // would listen to nothing.
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 300 }}>
        <SliverPersistentHeader pinned delegate={new SliverHeaderDelegate(100, 40, builder)} />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    const marker = scroller.firstElementChild as HTMLElement;
    // The scroller's own rectangle stays at jsdom's zeros, so a top of -30 reads as 30px scrolled.
    // The function reads `scrolled` at each call, so it must be set before the event is sent.
    vi.spyOn(marker, 'getBoundingClientRect').mockImplementation(() => ({ top: -scrolled }) as DOMRect);
    const header = screen.getByTestId('sliver-header');
    const scrollTo = (y: number) => {
      scrolled = y;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
    };
    scrollTo(30);
    // The height gives up 30px and the margin takes them, so the sum stays 100 and the content
    // below does not jump.
    expect([header.style.height, header.style.marginBottom, header.style.position]).toEqual([
      '70px',
      '30px',
      'sticky',
    ]);
    expect(screen.getByText('30/false')).toBeInTheDocument();
    // The shrink stops at 100 - 40 = 60, and 500 exceeds that range, so the builder is told that
    // content lies beneath.
    scrollTo(500);
    expect(header.style.height).toBe('40px');
    expect(screen.getByText('60/true')).toBeInTheDocument();
  });

  it('fixedHeight is one extent showing its child', () => {
    const delegate = SliverHeaderDelegate.fixedHeight(45, <span>标签</span>);
    expect([delegate.maxExtent, delegate.minExtent]).toEqual([45, 45]);
    render(<SliverPersistentHeader pinned delegate={delegate} />);
    expect(screen.getByText('标签')).toBeInTheDocument();
    expect(screen.getByTestId('sliver-header').style.height).toBe('45px');
  });
});
