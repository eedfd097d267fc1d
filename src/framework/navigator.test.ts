import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Navigator, type RouteEntry, type RouteObserver, type RouteOf } from './navigator';
import { registry } from './registry';

/**
 * Records its lifecycle: closed turns true when its registration is deleted along with its route,
 * and resumed counts the pops that uncovered the route owning it.
 */
class PageController extends Controller {
  closed = false;
  resumed = 0;
  override onClose() {
    this.closed = true;
  }
  override onResume() {
    this.resumed++;
  }
}

/**
 * A second service type, so that a lazy registration can stand beside a PageController under the
 * same tag.
 */
class OtherController extends PageController {}

interface TestRoutes {
  '/a': { arguments: never; result: void };
  '/b': { arguments: { poiId?: number }; result: boolean };
  '/c': { arguments: never; result: void };
}

/**
 * Only "/b" has a binding here. It registers lazily and without a tag, so a test must look the
 * controller up before there is an instance to close.
 */
function makeNav() {
  const nav = new Navigator<TestRoutes>();
  nav.setRoutes([
    { name: '/a', page: () => 'A' },
    {
      name: '/b',
      page: () => 'B',
      binding: () => registry.lazyPut(PageController, () => new PageController()),
    },
    { name: '/c', page: () => 'C' },
  ]);
  const calls: string[] = [];
  // Dialogs and sheets have an empty name, so they are labelled by their kind; "-" stands for no
  // route at all.
  const label = (r: RouteEntry | undefined) => (r ? r.name || r.kind : '-');
  const observer: RouteObserver = {
    didPush: (r, p) => calls.push(`push ${label(r)} over ${label(p)}`),
    didPop: (r, p) => calls.push(`pop ${label(r)} to ${label(p)}`),
    didReplace: (n, o) => calls.push(`replace ${label(o)} by ${label(n)}`),
    didRemove: (r) => calls.push(`remove ${label(r)}`),
  };
  nav.addObserver(observer);
  return { nav, calls };
}

describe('Navigator', () => {
  // A test may end with routes still open, and their registrations would otherwise still be there
  // when the next test asks isRegistered.
  beforeEach(() => registry.reset());

  it('hands the popped result to the awaiting caller', async () => {
    const { nav, calls } = makeNav();
    void nav.toNamed('/a');
    const result = nav.toNamed('/b', { arguments: { poiId: 3 } });
    expect(nav.arguments).toEqual({ poiId: 3 });
    // Naming "/b" works because it is on top. The promise was created with the entry, so it can be
    // awaited after the pop has already resolved it.
    nav.back('/b', true);
    await expect(result).resolves.toBe(true);
    expect(nav.current?.name).toBe('/a');
    expect(calls).toEqual(['push /a over -', 'push /b over /a', 'pop /b to /a']);
  });

  it('does nothing when navigating by name to the current route', async () => {
    const { nav, calls } = makeNav();
    void nav.toNamed('/a');
    // The name equals that of the top route, so toNamed returns a resolved promise before it
    // creates an entry. That is why no second push is recorded.
    await expect(nav.toNamed('/a')).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(calls).toHaveLength(1);
  });

  it('replace and clear-to fire the observer calls in order', async () => {
    const { nav, calls } = makeNav();
    const first = nav.toNamed('/a');
    void nav.toNamed('/b');
    void nav.offNamed('/c');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/c']);
    // The stack is emptied before "/b" goes on, so its push has no previous route. The removals
    // are reported after that push, from the top down: "/c", then "/a".
    void nav.offAllNamed('/b');
    expect(nav.stack.map((r) => r.name)).toEqual(['/b']);
    await expect(first).resolves.toBeUndefined();
    expect(calls).toEqual([
      'push /a over -',
      'push /b over /a',
      'replace /b by /c',
      'push /b over -',
      'remove /c',
      'remove /a',
    ]);
  });

  it("deletes a binding's controller with its route", () => {
    const { nav } = makeNav();
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    // Makes the lazily registered controller; without this lookup there would be no instance whose
    // closing could be checked.
    const controller = registry.find(PageController);
    nav.back();
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('a clear-to the same page gives the new route its own controller', () => {
    const { nav } = makeNav();
    void nav.toNamed('/b');
    const old = registry.find(PageController);
    // The old route is disposed before the new binding runs. In the other order, the binding would
    // meet the old registration, and deleting the old route would then take the new page's
    // controller away.
    void nav.offAllNamed('/b');
    expect(old.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(true);
    expect(registry.find(PageController)).not.toBe(old);
  });

  it('dialogs are unnamed routes; closing one fires didPop', async () => {
    const { nav, calls } = makeNav();
    void nav.toNamed('/a');
    const answer = nav.dialog<string>('hello');
    expect(nav.current?.kind).toBe('dialog');
    expect(nav.current?.name).toBe('');
    // A dialog has no route name to pass, so it is closed with a result through its entry.
    nav.back(nav.current!, 'ok');
    await expect(answer).resolves.toBe('ok');
    expect(calls.at(-1)).toBe('pop dialog to /a');
  });

  it.each([
    ['a modal dialog refuses the back key and a barrier tap', false, 'dialog'],
    ['a dismissible dialog closes on the back key', true, '/a'],
  ])('%s', (_label, dismissible, topAfterBack) => {
    const { nav } = makeNav();
    void nav.toNamed('/a');
    void nav.dialog('x', { barrierDismissible: dismissible });
    const dialog = nav.current!;
    // A dismissible dialog is already gone after this tap, so the else branch opens a second one
    // for the back key. The modal one stays, and handleBack still returns true because the key
    // counts as handled.
    nav.barrierTapped(dialog);
    expect(nav.current === dialog).toBe(!dismissible);
    if (!dismissible) {
      expect(nav.handleBack()).toBe(true);
      expect(nav.current?.kind).toBe(topAfterBack);
    } else {
      void nav.dialog('y', { barrierDismissible: true });
      expect(nav.handleBack()).toBe(true);
      expect(nav.current?.name).toBe(topAfterBack);
    }
  });

  it('the back dispatcher asks the top page first and leaves the last page alone', () => {
    const { nav } = makeNav();
    void nav.toNamed('/a');
    // With one page left nothing is popped, and false tells the caller that the back key was not
    // used.
    expect(nav.handleBack()).toBe(false);
    void nav.toNamed('/c');
    const handler = vi.fn(() => true);
    nav.current!.backHandler = handler;
    expect(nav.handleBack()).toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(nav.current?.name).toBe('/c');
    nav.current!.backHandler = undefined;
    expect(nav.handleBack()).toBe(true);
    expect(nav.current?.name).toBe('/a');
  });

  it('a page that registers its own controller loses it with the route', () => {
    const { nav } = makeNav();
    void nav.toNamed('/a');
    void nav.toNamed('/c');
    const own = nav.current!.own(PageController, () => new PageController(), { tag: 't' });
    // The second call finds the registration under the same type and tag, so it returns that
    // instance and does not run the factory.
    expect(nav.current!.own(PageController, () => new PageController(), { tag: 't' })).toBe(own);
    nav.back();
    expect(own.closed).toBe(true);
    expect(registry.isRegistered(PageController, { tag: 't' })).toBe(false);
  });

  // The error is thrown while the entry is being created, before there is a promise, so the call
  // is wrapped in a function and checked with toThrow instead of rejects.
  it('rejects an unknown route name', () => {
    const { nav } = makeNav();
    // @ts-expect-error not a route of the map
    expect(() => nav.toNamed('/nope')).toThrow(/No route named \/nope/);
  });

  it('a result meant for another route pops nothing', async () => {
    const { nav, calls } = makeNav();
    void nav.toNamed('/a');
    const detail = nav.toNamed('/b');
    void nav.dialog('over b');
    const dialog = nav.current!;
    // The dialog is on top, so neither the name "/b" nor the entry of "/a" matches it. Both calls
    // only log a warning, and the promise of "/b" stays open for the later result.
    nav.back('/b', true);
    nav.back(nav.stack[0]!, undefined);
    expect(nav.current).toBe(dialog);
    nav.back();
    nav.back('/b', false);
    await expect(detail).resolves.toBe(false);
    expect(calls.slice(-2)).toEqual(['pop dialog to /b', 'pop /b to /a']);
  });

  it('a page closes its own entry with a result of its route’s type; each entry has its own tag', async () => {
    const nav = new Navigator<TestRoutes>();
    const entries: RouteOf<'/b', TestRoutes>[] = [];
    nav.setRoutes([
      { name: '/a', page: () => 'A' },
      { name: '/b', page: () => 'B', binding: (route) => void entries.push(route) },
    ]);
    void nav.toNamed('/a');
    const below = nav.toNamed('/b');
    // Separates the two "/b" entries: a toNamed to the name already on top would open nothing. The
    // stack becomes /a, /b, /a, /b.
    void nav.toNamed('/a');
    const above = nav.toNamed('/b');
    const [first, second] = entries;
    expect(first!.tag).not.toBe(second!.tag);
    // @ts-expect-error "/b" closes with a boolean
    const wrongType = () => nav.back(second!, 'yes');
    // The function is only type-checked, not called; running it would pop the second entry with
    // the wrong result.
    expect(wrongType).toBeTypeOf('function');
    nav.back(second!, true);
    await expect(above).resolves.toBe(true);
    nav.back();
    nav.back(first!, undefined);
    await expect(below).resolves.toBeUndefined();
  });

  describe('a pop that uncovers a route resumes what that route registered', () => {
    function setUp() {
      const nav = new Navigator<TestRoutes>();
      nav.setRoutes([
        {
          name: '/a',
          page: () => 'A',
          binding: () => registry.lazyPut(PageController, () => new PageController()),
        },
        {
          name: '/b',
          page: () => 'B',
          // Each page under its own tag, as detail pages are.
          binding: (route) => {
            // With poiId 1 the tag is "1" and with poiId 2 it is "2", so two open "/b" pages keep
            // separate controllers.
            const tag = String(route.arguments?.poiId ?? '');
            registry.put(PageController, new PageController(), { tag });
            registry.lazyPut(OtherController, () => new OtherController(), { tag });
          },
        },
        { name: '/c', page: () => 'C' },
      ]);
      return nav;
    }

    it("its binding's created controllers, each under its own tag", () => {
      const nav = setUp();
      void nav.toNamed('/b', { arguments: { poiId: 1 } });
      void nav.toNamed('/c');
      void nav.toNamed('/b', { arguments: { poiId: 2 } });
      const first = registry.find(PageController, { tag: '1' });
      const second = registry.find(PageController, { tag: '2' });
      void nav.toNamed('/c');
      // Uncovers the second "/b", so only its controller resumes. The next pop uncovers "/c",
      // which owns nothing, and the one after that reaches the first "/b", giving 1 and 1.
      nav.back();
      expect([first.resumed, second.resumed]).toEqual([0, 1]);
      nav.back('/b', true);
      nav.back();
      expect([first.resumed, second.resumed]).toEqual([1, 1]);
      // The lazily registered ones were never looked up: the resume did not make them.
      expect(registry.tryFind(OtherController, { tag: '1' })).toBeUndefined();
      expect(registry.isRegistered(OtherController, { tag: '1' })).toBe(true);
    });

    it('also when a dialog over the page closes; a lazy controller only once it was made', () => {
      const nav = setUp();
      void nav.toNamed('/a');
      void nav.dialog('first');
      nav.back();
      expect(registry.tryFind(PageController)).toBeUndefined();
      // The controller is made only now, after the first dialog has closed, so the sheet's pop is
      // the single resume it counts.
      const made = registry.find(PageController);
      void nav.bottomSheet('sheet');
      nav.back();
      expect(made.resumed).toBe(1);
    });

    it('the controllers a page registers itself, and nothing on a replacement or a removal', () => {
      const nav = setUp();
      void nav.toNamed('/c');
      const own = nav.current!.own(PageController, () => new PageController(), { tag: 'own' });
      void nav.toNamed('/a');
      void nav.offNamed('/b', { arguments: { poiId: 5 } });
      void nav.toNamed('/a');
      // The stack is /c, /b, /a here, and taking out the middle entry leaves "/a" on top. Only the
      // final back uncovers "/c", which moves the count from 0 to 1.
      nav.removeRoute(nav.stack[1]!);
      expect(own.resumed).toBe(0);
      nav.back();
      expect(own.resumed).toBe(1);
    });

    it('tells the observers first, so a resumed controller sees the stack as it is', () => {
      const nav = setUp();
      const seen: string[] = [];
      class Probe extends Controller {
        override onResume() {
          // Reads the length during the resume: 1 shows that the popped route had already left the
          // stack.
          seen.push(`resume with ${nav.stack.length} routes`);
        }
      }
      void nav.toNamed('/c');
      nav.current!.own(Probe, () => new Probe());
      nav.addObserver({ didPop: () => seen.push('didPop') });
      void nav.toNamed('/a');
      nav.back();
      expect(seen).toEqual(['didPop', 'resume with 1 routes']);
    });
  });
});

// Checked by the type checker, never run: the route map types each navigation.
export function typedNavigation(nav: Navigator<TestRoutes>): void {
  // @ts-expect-error "/b" takes a number "poiId"
  void nav.toNamed('/b', { arguments: { poiId: '3' } });
  // @ts-expect-error "/b" has no key "tag"
  void nav.offNamed('/b', { arguments: { tag: 'x' } });
  // @ts-expect-error "/a" takes no arguments
  void nav.offAllNamed('/a', { arguments: { poiId: 3 } });
  // @ts-expect-error the result of "/b" is a bool
  const text: Promise<string | undefined> = nav.toNamed('/b');
  void text;
  const flag: Promise<boolean | undefined> = nav.toNamed('/b', { arguments: { poiId: 3 } });
  void flag;
  // @ts-expect-error the result of "/b" is a bool
  nav.back('/b', 'yes');
  // @ts-expect-error "/a" gives no result
  nav.back('/a', 1);
  // @ts-expect-error a page's result names its route
  nav.back(true);
  nav.back('/b', true);
}
