/*
 * Drives a real Navigator through NavigatorView in a rendered DOM and checks which layers are
 * mounted, shown or offstage. The first group uses pages that are ready at once; the second uses
 * pages and a binding built by lazyPage and lazyBinding, whose imports stay pending until the test
 * settles them. Navigation calls are wrapped in act where the test goes on to read the DOM they
 * change. Both groups reset the shared registry before each test, so registrations left by one
 * test do not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log';
import { Navigator, SLOW_PAGE_LOAD_MS } from './navigator';
import { Controller } from './controller';
import { lazyBinding, lazyPage } from './navigator_lazy_page';
import { NavigatorView, useRoute } from './navigator_view';
import { registry } from './registry';

/**
 * The count lives in component state, so it survives only while the component stays mounted; an
 * unmounted and remounted page would show 0 again. The route name in the label also proves that
 * useRoute reads the layer's own route.
 */
function Counter() {
  const [n, setN] = useState(0);
  const route = useRoute();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {route.name} {n}
    </button>
  );
}

/** Kept mounted but painting nothing and taking no input (the navigator's covered layers). */
function offstage(el: HTMLElement): boolean {
  // closest starts at the element itself and walks up, so any text inside a layer can be passed
  // in. The class stops painting and inert stops input, and both must be present.
  const layer = el.closest('.offstage');
  return layer !== null && layer.hasAttribute('inert');
}

/**
 * The boolean result of '/c' is what lets a test close that route with true and await it.
 */
interface TestRoutes {
  '/a': { arguments: never; result: void };
  '/b': { arguments: never; result: void };
  '/c': { arguments: never; result: boolean };
}

describe('NavigatorView', () => {
  beforeEach(() => registry.reset());

  it('keeps pages below the top mounted, hidden, with their state', () => {
    const nav = new Navigator<TestRoutes>();
    nav.setRoutes([
      { name: '/a', page: () => <Counter /> },
      { name: '/b', page: () => <p>page b</p> },
    ]);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/a'));
    // Two clicks bring the label to "/a 2", a value that a fresh mount could not show.
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    act(() => void nav.toNamed('/b'));
    expect(screen.getByText('page b')).toBeVisible();
    // getByText finds the element although it is hidden, because it searches the DOM without
    // regard to visibility.
    expect(offstage(screen.getByText('/a 2'))).toBe(true);
    expect(offstage(screen.getByText('page b'))).toBe(false);
    act(() => nav.back());
    expect(offstage(screen.getByText('/a 2'))).toBe(false);
  });

  it('shows the page under a dialog and closes a dismissible dialog on a barrier tap', () => {
    const nav = new Navigator<TestRoutes>();
    nav.setRoutes([{ name: '/a', page: () => <p>under</p> }]);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/a'));
    act(() => void nav.dialog(<p>dialog body</p>));
    // The view walks down from the top of the stack to the nearest page. With [page, dialog] it
    // stops at index 0, so both layers stay visible.
    expect(screen.getByText('under')).toBeVisible();
    expect(screen.getByRole('dialog')).toHaveTextContent('dialog body');
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws a page pushed over a dialog after it, with the dialog and the page under it offstage', () => {
    const nav = new Navigator<TestRoutes>();
    nav.setRoutes([
      { name: '/a', page: () => <p>under</p> },
      { name: '/b', page: () => <p>page b</p> },
    ]);
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/a'));
    act(() => void nav.dialog(<p>dialog body</p>));
    act(() => void nav.toNamed('/b'));
    // The child combinator picks just the direct layers of the root, so the order compared is the
    // stack order, which is also the paint order.
    const layers = [...container.querySelectorAll('.nav-root > .nav-layer')];
    expect(layers.map((l) => l.textContent)).toEqual(['under', 'dialog body', 'page b']);
    // For [page, dialog, page] the topmost page is at index 2, so indexes 0 and 1 go offstage, the
    // dialog included.
    expect(layers.map((l) => l.classList.contains('offstage'))).toEqual([true, true, false]);
    // With '/b' gone the topmost page is index 0 again, which brings back the dialog together with
    // the page under it.
    act(() => nav.back());
    expect(offstage(screen.getByText('under'))).toBe(false);
    expect(offstage(screen.getByText('dialog body'))).toBe(false);
  });
});

/** A page module whose loads the test settles one by one. */
function controlledModule() {
  // Each run of the importer appends one entry and settle takes the oldest, so the length is the
  // number of imports still pending, not the number ever started.
  const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const page = lazyPage(
    () =>
      new Promise<{ SlowPage: () => ReactNode }>((resolve, reject) =>
        loads.push({ resolve: () => resolve({ SlowPage: () => <p>slow page</p> }), reject }),
      ),
    'SlowPage',
  );
  const settle = async (how: 'resolve' | 'reject') => {
    // Settling the promise only queues its callbacks. The async act lets them run and React render
    // before the caller's expectations read the DOM.
    await act(async () => {
      const load = loads.shift();
      // Settling when nothing was imported fails the test here instead of letting it pass without
      // the load it meant to exercise.
      if (!load) throw new Error('no load pending');
      if (how === 'resolve') load.resolve();
      else load.reject(new Error('chunk failed'));
      await Promise.resolve();
    });
  };
  return { page, loads, settle };
}

describe('a lazily loaded page', () => {
  let undoSink: () => void;
  beforeEach(() => {
    registry.reset();
    // Load failures are provoked on purpose below, so log output goes to a sink that drops it
    // until undoSink runs.
    undoSink = setLogSink(() => undefined);
  });
  afterEach(() => {
    undoSink();
    // Done here rather than in the test, so a failed expectation cannot leave fake timers on for
    // the next one.
    vi.useRealTimers();
  });

  // Leaves '/a' open and '/c' registered but not yet imported; the importer first runs when
  // something asks for '/c'.
  function setUp() {
    const module = controlledModule();
    const nav = new Navigator<TestRoutes>();
    nav.setRoutes([
      { name: '/a', page: () => <p>page a</p> },
      { name: '/b', page: () => <p>page b</p> },
      { name: '/c', page: module.page },
    ]);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/a'));
    return { nav, ...module };
  }

  it.each(['toNamed', 'offNamed', 'offAllNamed'] as const)(
    '%s: the page below stays shown until the module is there, then the new page shows at once',
    async (how) => {
      const { nav, settle } = setUp();
      act(() => void nav[how]('/c'));
      // The stack itself is untouched while the import is pending, even for the calls that will
      // replace '/a'.
      expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
      expect(screen.getByText('page a')).toBeVisible();
      await settle('resolve');
      expect(screen.getByText('slow page')).toBeVisible();
      expect(nav.current?.name).toBe('/c');
      // Pushed over, the page below stays mounted but hidden; replaced, it is gone.
      const below = screen.queryByText('page a');
      // toNamed gives ['/a', '/c'], so '/a' is still in the DOM but offstage; the other two drop
      // '/a', and the query returns null.
      if (below) expect(offstage(below)).toBe(true);
      expect(below === null).toBe(how !== 'toNamed');
    },
  );

  it('applies navigations in the order they were called, and a second call to the waiting route does nothing', async () => {
    const { nav, loads, settle } = setUp();
    const result = nav.toNamed('/c');
    void nav.toNamed('/c');
    // '/b' needs no import, yet it has to wait behind '/c'; opening it at once would put it under
    // a page that was asked for earlier.
    void nav.toNamed('/b');
    // Two calls to '/c' share one import.
    expect(loads).toHaveLength(1);
    expect(nav.current?.name).toBe('/a');
    await settle('resolve');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/c', '/b']);
    // The first back closes '/b', the second closes '/c' with true, and that value settles the
    // promise of the first toNamed call.
    act(() => nav.back());
    act(() => nav.back('/c', true));
    await expect(result).resolves.toBe(true);
    // Loaded once, a route opens at once.
    act(() => void nav.toNamed('/c'));
    // No settle is needed this time, because the lazy page keeps the component it loaded.
    expect(nav.current?.name).toBe('/c');
  });

  it('shows the loading state only for a slow module, and back gives up the opening', async () => {
    // Fake timers go in before the navigation, so the delay it starts is one the test can advance.
    vi.useFakeTimers();
    const { nav, settle } = setUp();
    const result = nav.toNamed('/c');
    // One millisecond short of the limit and then exactly on it pins the boundary: the flag is
    // still false at SLOW_PAGE_LOAD_MS - 1 and true at SLOW_PAGE_LOAD_MS.
    act(() => {
      vi.advanceTimersByTime(SLOW_PAGE_LOAD_MS - 1);
    });
    expect(nav.slowPageLoad).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(nav.slowPageLoad).toBe(true);
    // Back is consumed by the pending opening, so '/a' is not closed, and the caller's promise
    // resolves to undefined instead of hanging.
    act(() => expect(nav.handleBack()).toBe(true));
    expect(nav.slowPageLoad).toBe(false);
    await expect(result).resolves.toBeUndefined();
    // The import cannot be cancelled and still arrives; it must not open the page that was given
    // up.
    await settle('resolve');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
    expect(screen.getByText('page a')).toBeVisible();
  });

  it('a module that fails opens a page that loads it again', async () => {
    const { nav, loads, settle } = setUp();
    act(() => void nav.toNamed('/c'));
    await settle('reject');
    // A failed load still pushes the route, so there is a page to hold the message and the retry
    // button.
    expect(nav.current?.name).toBe('/c');
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败，请检查网络');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The rejected load was already taken off the list, so this one entry is a new import. It can
    // start because LazyExport forgets its promise on failure.
    expect(loads).toHaveLength(1);
    expect(screen.getByRole('button', { name: '加载中…' })).toBeDisabled();
    // A second failure must return the button to its enabled state, otherwise the user could retry
    // just once.
    await settle('reject');
    expect(screen.getByRole('button', { name: '重新加载' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle('resolve');
    expect(screen.getByText('slow page')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('preload loads a module ahead, so opening the route later waits for nothing', async () => {
    const { nav, settle } = setUp();
    // '/b' is not lazy, so it adds nothing to wait for, and the single settle is enough for the
    // whole preload.
    const preloaded = nav.preload('/c', '/b');
    await settle('resolve');
    await preloaded;
    act(() => void nav.toNamed('/c'));
    expect(screen.getByText('slow page')).toBeVisible();
  });

  it('a lazy binding loads with its page; one that failed runs once a retry has loaded it', async () => {
    class PageController extends Controller {}
    class PageBinding {
      dependencies(): void {
        registry.lazyPut(PageController, () => new PageController());
      }
    }
    // The binding has its own queue of pending loads, so the page module can arrive while the
    // binding is still on its way.
    const bindingLoads: { resolve: () => void; reject: (e: Error) => void }[] = [];
    const binding = lazyBinding(
      () =>
        new Promise<{ PageBinding: typeof PageBinding }>((resolve, reject) =>
          bindingLoads.push({ resolve: () => resolve({ PageBinding }), reject }),
        ),
      'PageBinding',
    );
    const module = controlledModule();
    const nav = new Navigator<TestRoutes>();
    nav.setRoutes([
      { name: '/a', page: () => <p>page a</p> },
      { name: '/c', page: module.page, binding },
    ]);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/a'));
    act(() => void nav.toNamed('/c'));
    await module.settle('resolve');
    // The page module alone is not enough: the route opens after the binding has settled too.
    expect(nav.current?.name).toBe('/a');
    await act(async () => {
      bindingLoads.shift()?.reject(new Error('chunk failed'));
      await Promise.resolve();
    });
    expect(screen.getByRole('alert')).toBeVisible();
    // The binding's dependencies method has not run, so the page must not be built yet; its
    // controller would be missing.
    expect(registry.isRegistered(PageController)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The page's component was kept from the first attempt, so only the binding is imported again
    // and settled here.
    await act(async () => {
      bindingLoads.shift()?.resolve();
      await Promise.resolve();
    });
    expect(screen.getByText('slow page')).toBeVisible();
    // isRegistered counts a lazy registration, so this holds although no one has looked the
    // controller up.
    expect(registry.isRegistered(PageController)).toBe(true);
    act(() => nav.back());
    // Closing the route also removes what its binding registered.
    expect(registry.isRegistered(PageController)).toBe(false);
  });
});
