/*
 * Checks the names that a `RouteObservers` writes into `history`, and its debug lines, while a
 * navigator with nine routes that render nothing pushes, pops, replaces and removes them. Each
 * test starts with a new navigator, observer and array, and the observer is attached before the
 * first push, so no route escapes it. The replacement cases skip the navigator and hand the
 * observer entries made on the spot.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../framework/log';
import { Navigator, RouteEntry, type RouteDef, type RouteName } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { RouteObservers } from './route_observers';
import { RoutePages } from './route_pages';

let navigator: Navigator;
/**
 * The observer splices this same array in place, so the reference held here stays current after
 * every change.
 */
let history: string[];
let observer: RouteObservers;
let lines: string[];
let undoSink: () => void;

const names: RouteName[] = [
  RoutePages.splash,
  RoutePages.home,
  RoutePages.login,
  RoutePages.userCenter,
  RoutePages.detail,
  RoutePages.search,
  RoutePages.noteDetail,
  RoutePages.postNotes,
  RoutePages.reportInput,
];

beforeEach(() => {
  lines = [];
  // The level is stored in front of the text, so the log test below also pins the level of each
  // line.
  undoSink = setLogSink((level, line) => lines.push(`${level} ${line}`));
  navigator = new Navigator();
  navigator.setRoutes(names.map((name) => ({ name, page: () => null }) as RouteDef));
  history = [];
  observer = new RouteObservers(history);
  navigator.addObserver(observer);
});

// The log sink and the registry are module-wide, unlike the navigator, so what a test leaves in
// them would reach the next one.
afterEach(() => {
  undoSink();
  navigator.reset();
  registry.reset();
});

describe('RouteObservers', () => {
  it('start-up: a stored login replaces the splash by the home page', () => {
    void navigator.toNamed(RoutePages.splash);
    expect(history).toEqual(['/splash']);
    void navigator.offNamed(RoutePages.home);
    expect(history).toEqual(['/home']);
  });

  it('start-up without a login ends on the login page alone', () => {
    void navigator.toNamed(RoutePages.splash);
    void navigator.offAllNamed(RoutePages.login);
    expect(history).toEqual(['/login']);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/login']);
  });

  it('home → detail → back returns the history to the home page, and logs the lists', () => {
    void navigator.toNamed(RoutePages.home);
    void navigator.toNamed(RoutePages.detail, { arguments: { poiId: 1 } });
    expect(history).toEqual(['/home', '/detail']);
    navigator.back();
    expect(history).toEqual(['/home']);
    // The list in each line is read after the change: a pushed name is already in it and a popped
    // one already gone.
    expect(lines).toEqual([
      'debug [RouteObservers] didPush() ... /home, ROUTE LIST: [/home]',
      'debug [RouteObservers] didPush() ... /detail, ROUTE LIST: [/home, /detail]',
      'debug [RouteObservers] didPop() ... /detail , ROUTE LIST: [/home]',
    ]);
  });

  it('dialogs and sheets over a page leave the history alone', () => {
    void navigator.toNamed(RoutePages.userCenter);
    // `didPush` tracks only routes with a non-empty name, and the pop of an untracked route
    // returns before touching the history.
    void navigator.dialog('hi');
    expect(history).toEqual(['/user_center']);
    navigator.back();
    void navigator.bottomSheet('sheet');
    navigator.back();
    expect(history).toEqual(['/user_center']);
  });

  it('removing one of two routes with the same name takes out that route', () => {
    void navigator.toNamed(RoutePages.home);
    void navigator.toNamed(RoutePages.detail, { arguments: { poiId: 1 } });
    void navigator.toNamed(RoutePages.search);
    void navigator.toNamed(RoutePages.detail, { arguments: { poiId: 2 } });
    void navigator.toNamed(RoutePages.noteDetail);
    // Index 3 is the second detail route. A removal by name would hit index 1 and leave /home,
    // /search, /detail, /note_detail.
    const tagB = navigator.stack[3]!;
    navigator.removeRoute(tagB);
    expect(history).toEqual(['/home', '/detail', '/search', '/note_detail']);
    navigator.back();
    navigator.back();
    expect(history).toEqual(['/home', '/detail']);
    expect(navigator.current?.arguments).toEqual({ poiId: 1 });
  });

  it('clearing the stack to the login page empties the history but for it', () => {
    void navigator.toNamed(RoutePages.home);
    void navigator.toNamed(RoutePages.detail);
    void navigator.toNamed(RoutePages.noteDetail);
    void navigator.offAllNamed(RoutePages.login);
    expect(history).toEqual(['/login']);
  });

  describe('replacements', () => {
    // Each call makes a distinct entry, and the observer compares entries by identity, not by
    // name.
    const page = (name: string) => new RouteEntry(name, 'page', undefined, () => null, true, undefined);

    it('put the new name in the place of the old route', () => {
      const home = page('/home');
      const detailRoute = page('/detail');
      observer.didPush(home);
      observer.didPush(detailRoute);
      observer.didReplace(page('/search'), home);
      expect(history).toEqual(['/search', '/detail']);
    });

    it('append the new name when the old route is not tracked', () => {
      observer.didPush(page('/home'));
      // This second '/home' entry was never pushed, so its index is -1 and '/search' goes to the
      // end, as '/about' does with no old route.
      observer.didReplace(page('/search'), page('/home'));
      observer.didReplace(page('/about'), undefined);
      expect(history).toEqual(['/home', '/search', '/about']);
    });

    it('by an unnamed route take the old name out', () => {
      const home = page('/home');
      observer.didPush(page('/splash'));
      observer.didPush(home);
      observer.didReplace(new RouteEntry('', 'dialog', undefined, () => null, true, undefined), home);
      expect(history).toEqual(['/splash']);
    });
  });
});
