/*
 * Follows two effects of moving between pages: the names that a `RouteObservers` keeps in
 * `history`, and the controllers whose `onResume` the navigator calls when a page is uncovered.
 * Spies on three controller classes write into `resumed` in call order, so a test can compare both
 * arrays after a series of pushes and pops. The navigator, the observer and both arrays are made
 * anew for each test, and the registry is emptied afterwards. The last group checks the route
 * table itself, the tags of detail controllers and the rendered map page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, RouteEntry } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { registry } from '../../framework/registry';
import { DetailController } from '../../pages/detail/controller/detail_controller';
import { HomeController } from '../../pages/home/controller/home_controller';
import { UserCenterController } from '../../pages/user_center/controller/user_center_controller';
import { RouteObservers } from './route_observers';
import { RoutePages } from './route_pages';

let navigator: Navigator;
let history: string[];
let observer: RouteObservers;
let resumed: string[];

/**
 * Without a tag the `arguments` key is left out altogether, which is the case of a detail page
 * opened with nothing.
 */
function detail(tag?: string) {
  return navigator.toNamed(
    RoutePages.detail,
    tag === undefined ? {} : { arguments: { poiId: 1, detailTag: tag } },
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigator = new Navigator();
  navigator.setRoutes(RoutePages.list);
  history = [];
  observer = new RouteObservers(history);
  navigator.addObserver(observer);
  resumed = [];
  // The spies sit on the prototypes, so they catch controllers that the routes create later, and
  // the real `onResume` does not run. They look up `resumed` when called and so write to the
  // current test's array.
  vi.spyOn(HomeController.prototype, 'onResume').mockImplementation(() => resumed.push('home'));
  vi.spyOn(UserCenterController.prototype, 'onResume').mockImplementation(() => resumed.push('user_center'));
  // A `function` is needed here because `this` must be the resumed controller; an arrow function
  // would not receive it.
  vi.spyOn(DetailController.prototype, 'onResume').mockImplementation(function (this: DetailController) {
    // Finds the tag by asking the registry which of the three keys holds this very instance. A
    // controller under 'A' gives 'detail:A'; the empty tag and no match at all both give
    // 'detail:'.
    const tags = ['', 'A', 'B'].filter((tag) => registry.tryFind(DetailController, { tag }) === this);
    resumed.push(`detail:${tags.join(',')}`);
  });
});

afterEach(() => {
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

  it('home → detail → back resumes the home page once', () => {
    void navigator.toNamed(RoutePages.home);
    void detail('A');
    expect(history).toEqual(['/home', '/detail']);
    navigator.back();
    expect(history).toEqual(['/home']);
    // A single entry shows that neither push resumed a page, only the pop.
    expect(resumed).toEqual(['home']);
  });

  it('closing a dialog or a sheet over a page resumes it and leaves the history', () => {
    void navigator.toNamed(RoutePages.userCenter);
    void navigator.dialog('hi');
    expect(history).toEqual(['/user_center']);
    navigator.back();
    void navigator.bottomSheet('sheet');
    navigator.back();
    expect(history).toEqual(['/user_center']);
    // One entry for the closed dialog and one for the closed sheet, although no named route came
    // or went.
    expect(resumed).toEqual(['user_center', 'user_center']);
  });

  it('a pop back to a tagged detail page resumes the controller under its tag', () => {
    void navigator.toNamed(RoutePages.home);
    void detail('A');
    void navigator.toNamed(RoutePages.noteDetail, { arguments: { noteId: 3 } });
    void detail('B');
    void navigator.toNamed(RoutePages.detailMap, { arguments: { tag: 'B' } });
    // Three pops follow. The first uncovers detail B, the second the note page, which has no spy
    // and adds nothing, and the third detail A, hence B before A.
    navigator.back();
    expect(history).toEqual(['/home', '/detail', '/note_detail', '/detail']);
    navigator.back();
    navigator.back();
    expect(resumed).toEqual(['detail:B', 'detail:A']);
    expect(history).toEqual(['/home', '/detail']);
  });

  it('a detail page opened without arguments resumes the untagged controller', () => {
    void detail();
    void navigator.toNamed(RoutePages.search);
    navigator.back();
    expect(resumed).toEqual(['detail:']);
  });

  it('removing one of two routes with the same name takes out that route', () => {
    void navigator.toNamed(RoutePages.home);
    void detail('A');
    void navigator.toNamed(RoutePages.search);
    void detail('B');
    void navigator.toNamed(RoutePages.noteDetail);
    // Takes out detail B from under the note page. Its controller must leave the registry at once,
    // without waiting for a pop.
    navigator.removeRoute(navigator.stack[3]);
    expect(history).toEqual(['/home', '/detail', '/search', '/note_detail']);
    expect(registry.isRegistered(DetailController, { tag: 'B' })).toBe(false);
    // This pop uncovers the search page, which records nothing; the next one uncovers the
    // remaining detail page.
    navigator.back();
    navigator.back();
    // The detail page left is A's.
    expect(resumed).toEqual(['detail:A']);
  });

  it('other uncovered pages resume nothing', () => {
    void navigator.toNamed(RoutePages.postNotes);
    void navigator.toNamed(RoutePages.reportInput);
    navigator.back();
    // Pops the last route, so the history ends up empty and there is no page left to resume.
    navigator.back();
    expect(resumed).toEqual([]);
    expect(history).toEqual([]);
  });

  it('clearing the stack to the login page empties the history but for it', () => {
    void navigator.toNamed(RoutePages.home);
    void detail('A');
    void navigator.toNamed(RoutePages.noteDetail);
    void navigator.offAllNamed(RoutePages.login);
    expect(history).toEqual(['/login']);
    // The home and detail pages are removed rather than uncovered on the way, so neither may be
    // resumed.
    expect(resumed).toEqual([]);
  });

  describe('replacements', () => {
    const page = (name: string) => new RouteEntry(name, 'page', undefined, () => null, true, undefined);

    it('put the new name in the place of the old route', () => {
      const home = page('/home');
      const detailRoute = page('/detail');
      observer.didPush(home);
      observer.didPush(detailRoute);
      // The old route was at index 0, so the new name takes index 0 and '/detail' stays behind it.
      observer.didReplace(page('/search'), home);
      expect(history).toEqual(['/search', '/detail']);
    });

    it('append the new name when the old route is not tracked', () => {
      observer.didPush(page('/home'));
      observer.didReplace(page('/search'), page('/home'));
      observer.didReplace(page('/about'), undefined);
      expect(history).toEqual(['/home', '/search', '/about']);
    });

    it('by an unnamed route take the old name out', () => {
      const home = page('/home');
      observer.didPush(page('/splash'));
      observer.didPush(home);
      // A route with an empty name cannot stand in the history, so the old entry is cut out and
      // nothing takes its slot.
      observer.didReplace(new RouteEntry('', 'dialog', undefined, () => null, true, undefined), home);
      expect(history).toEqual(['/splash']);
    });
  });
});

describe('RoutePages.list', () => {
  it('holds the 26 routes, each name once, with the environment switch in development builds', () => {
    const names = RoutePages.list.map((r) => r.name);
    expect(names).toHaveLength(26);
    // The length alone would still be 26 if one name were listed twice in place of another; the
    // set catches that.
    expect(new Set(names).size).toBe(26);
    expect(names).toContain('/switch_config');
  });

  it('registers each detail page controller under its "detailTag"', () => {
    void detail('1700000000000');
    void navigator.toNamed(RoutePages.noteDetail);
    // The second detail page is untagged, so two controllers of one class are registered side by
    // side. The pop below must drop only the one its own route made.
    void detail();
    expect(registry.isRegistered(DetailController, { tag: '1700000000000' })).toBe(true);
    expect(registry.isRegistered(DetailController)).toBe(true);
    navigator.back();
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(registry.isRegistered(DetailController, { tag: '1700000000000' })).toBe(true);
  });

  it('"/detail_map" without arguments shows the default coordinates', async () => {
    void navigator.toNamed(RoutePages.detailMap);
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByTestId('detail-map-coordinates')).toHaveTextContent('31.23671,121.49952');
    // The first map page has to go before the second is pushed, since `findByTestId` throws when
    // it finds two matches.
    act(() => navigator.back());
    // The braces and `void` keep the promise of `toNamed` from being returned. Given a promise,
    // `act` would turn asynchronous and have to be awaited.
    act(() => {
      void navigator.toNamed(RoutePages.detailMap, { arguments: { lat: 30.5, lng: 120.1 } });
    });
    expect(await screen.findByTestId('detail-map-coordinates')).toHaveTextContent('30.5,120.1');
  });

  // Last: it loads a second copy of the modules.
  it('has no environment switch in a release build', async () => {
    vi.stubEnv('MODE', 'production');
    // The order matters: the mode is stubbed first, then the module cache is dropped, so the
    // import below evaluates the modules again under the new mode instead of returning the loaded
    // copy.
    vi.resetModules();
    try {
      const release = await import('./route_pages');
      expect(release.RoutePages.list.map((r) => r.name)).not.toContain('/switch_config');
      expect(release.RoutePages.list).toHaveLength(25);
    } finally {
      // In `finally`, so that a failed expectation does not leave the production mode set.
      vi.unstubAllEnvs();
    }
  });
});
