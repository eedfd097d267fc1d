import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Navigator, type RouteEntry, type RouteObserver } from './navigator';
import { registry } from './registry';

class PageController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

function makeNav() {
  const nav = new Navigator();
  nav.setRoutes([
    { name: '/a', page: () => 'A' },
    { name: '/b', page: () => 'B', binding: () => registry.lazyPut(PageController, () => new PageController()) },
    { name: '/c', page: () => 'C' },
  ]);
  const calls: string[] = [];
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
  beforeEach(() => registry.reset());

  it('hands the popped result to the awaiting caller', async () => {
    const { nav, calls } = makeNav();
    void nav.toNamed('/a');
    const result = nav.toNamed<boolean>('/b', { arguments: { poiId: 3 } });
    expect(nav.arguments).toEqual({ poiId: 3 });
    nav.back(true);
    await expect(result).resolves.toBe(true);
    expect(nav.current?.name).toBe('/a');
    expect(calls).toEqual(['push /a over -', 'push /b over /a', 'pop /b to /a']);
  });

  it('does nothing when navigating by name to the current route', async () => {
    const { nav, calls } = makeNav();
    void nav.toNamed('/a');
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
    const controller = registry.find(PageController);
    nav.back();
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('a clear-to the same page gives the new route its own controller', () => {
    const { nav } = makeNav();
    void nav.toNamed('/b');
    const old = registry.find(PageController);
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
    nav.back('ok');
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
    expect(nav.current!.own(PageController, () => new PageController(), { tag: 't' })).toBe(own);
    nav.back();
    expect(own.closed).toBe(true);
    expect(registry.isRegistered(PageController, { tag: 't' })).toBe(false);
  });

  it('rejects an unknown route name', () => {
    const { nav } = makeNav();
    expect(() => nav.toNamed('/nope')).toThrow(/No route named \/nope/);
  });
});
