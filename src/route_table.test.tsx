/*
 * Checks the real route table together with the navigator, the registry of controllers and the
 * route observers. Each test opens routes through a fresh `navigator`, and spies on `onResume`
 * write a label for each resumed controller into `resumed`, so the expected arrays show both which
 * controllers resumed and in what order. The page modules are loaded once beforehand, which lets
 * the tests read the stack and the registry right after a navigation without waiting. Between
 * tests the navigator, the registry and the names of the detail pages are cleared.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './framework/log';
import { Navigator } from './framework/navigator';
import { NavigatorView } from './framework/navigator_view';
import { registry } from './framework/registry';
import { RouteObservers } from './common/routers/route_observers';
import { RoutePages } from './common/routers/route_pages';
import { homeLocationStatus } from './common/utils/home_location_status';
import { OperationMaterialsUtil } from './common/utils/operation_materials_util';
import { DetailController } from './pages/detail/controller/detail_controller';
import { HomeController } from './pages/home/controller/home_controller';
import { PostNotesController } from './pages/post_notes/controller/post_notes_controller';
import { UserCenterController } from './pages/user_center/controller/user_center_controller';
import { routeTable } from './route_table';

let navigator: Navigator;
/**
 * Labels in the order of the `onResume` calls, such as 'home' or 'detail:A'.
 */
let resumed: string[];
let undoSink: () => void;
/**
 * Filled by the RouteObservers made in `beforeEach`, which is given this very array.
 */
let history: string[];

/** The test's names of the detail pages, by the tags of their routes. */
const detailNames = new Map<string, string>();

/** Opens a detail page (without arguments when `name` is ""); its route's tag. */
function detail(name: string): string {
  // The promise is not awaited. With the modules already loaded the new route is on top when this
  // call returns, so `current` on the next line is the detail page just opened.
  void navigator.toNamed(RoutePages.detail, name === '' ? {} : { arguments: { poiId: 1 } });
  const tag = navigator.current!.tag;
  detailNames.set(tag, name);
  return tag;
}

// Which controller resumed: its type, and for a detail page the name of the page it serves.
function label(controller: unknown): string {
  if (controller instanceof DetailController) {
    // A controller does not tell its page here, so each known tag is looked up in the registry
    // until one yields this same object. Two open detail pages have two controllers of the same
    // type, and only the tag tells them apart.
    const tag = [...detailNames.keys()].find(
      (t) => registry.tryFind(DetailController, { tag: t }) === controller,
    );
    // '?' marks a controller found under no known tag. It stays distinct from a page opened with
    // the name "", whose label is 'detail:' with nothing after the colon.
    return `detail:${tag === undefined ? '?' : detailNames.get(tag)}`;
  }
  return controller instanceof HomeController
    ? 'home'
    : controller instanceof UserCenterController
      ? 'user_center'
      : 'other';
}

// A route opens once its page's module is there; with every module loaded first, each navigation
// here takes effect at once.
beforeAll(async () => {
  // A navigator of its own is enough: the lazy pages and bindings live in `routeTable`, which the
  // navigators of the tests use as well.
  const loader = new Navigator();
  loader.setRoutes(routeTable);
  await loader.preload(...routeTable.map((r) => r.name));
});

beforeEach(() => {
  // Drops log output during the test; the returned function restores the earlier sink in
  // `afterEach`.
  undoSink = setLogSink(() => undefined);
  navigator = new Navigator();
  navigator.setRoutes(routeTable);
  history = [];
  navigator.addObserver(new RouteObservers(history));
  resumed = [];
  // The user centre reads its stored banners when it is made.
  vi.spyOn(OperationMaterialsUtil.instance, 'getUserCenterBannerConfig').mockReturnValue(undefined);
  // The spies sit on the prototypes, so they also catch controllers made later in the test. They
  // replace the real `onResume`, so resuming does nothing but record a label. Controllers of other
  // types resume without leaving a trace in `resumed`.
  for (const type of [HomeController, UserCenterController, DetailController, PostNotesController]) {
    vi.spyOn(type.prototype, 'onResume').mockImplementation(function (this: unknown) {
      resumed.push(label(this));
    });
  }
});

// The registry and the observers are shared by the whole module, so routes and controllers left by
// one test would otherwise show up in the next.
afterEach(() => {
  navigator.reset();
  registry.reset();
  detailNames.clear();
  undoSink();
});

describe('routeTable', () => {
  it('holds the 26 routes, each name once, with the environment switch in development builds', () => {
    const names = routeTable.map((r) => r.name);
    expect(names).toHaveLength(26);
    // The set drops duplicates, so a size of 26 beside a length of 26 proves that no name occurs
    // twice.
    expect(new Set(names).size).toBe(26);
    expect(names).toContain('/switch_config');
  });

  it('registers each detail page controller under its route’s tag', () => {
    const below = detail('A');
    void navigator.toNamed(RoutePages.noteDetail);
    const above = detail('B');
    expect(registry.isRegistered(DetailController, { tag: below })).toBe(true);
    expect(registry.isRegistered(DetailController, { tag: above })).toBe(true);
    // Closes only the upper detail page. Its controller goes with it, while the one under the
    // other tag stays.
    navigator.back();
    expect(registry.isRegistered(DetailController, { tag: above })).toBe(false);
    expect(registry.isRegistered(DetailController, { tag: below })).toBe(true);
  });

  it('"/detail_map" without a detail page under its tag shows an empty page', async () => {
    void navigator.toNamed(RoutePages.detailMap, { arguments: { tag: 'none' } });
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByText('暂无内容')).toBeInTheDocument();
  });

  it('the home controller holds the home location status while its route lives', () => {
    void navigator.toNamed(RoutePages.home);
    expect(homeLocationStatus.isHeld).toBe(false); // registered lazily, not made yet
    // Looking the controller up runs the factory that the home binding registered, and only then
    // is the location status held.
    registry.find(HomeController);
    expect(homeLocationStatus.isHeld).toBe(true);
    void navigator.offAllNamed(RoutePages.login);
    expect(homeLocationStatus.isHeld).toBe(false);
  });

  // Last: it loads a second copy of the modules.
  it('has no environment switch in a release build', async () => {
    // The table decides about the switch while its module is evaluated. The mode must therefore be
    // set and the module cache cleared before the import, or the copy already built for
    // development would come back.
    vi.stubEnv('MODE', 'production');
    vi.resetModules();
    try {
      const release = await import('./route_table');
      expect(release.routeTable.map((r) => r.name)).not.toContain('/switch_config');
      expect(release.routeTable).toHaveLength(25);
    } finally {
      // In a `finally` block, so a failed expectation does not leave the production mode set.
      vi.unstubAllEnvs();
    }
  });
});

describe('a pop that uncovers a page resumes its controllers', () => {
  it('home → detail → back resumes the home page once', () => {
    void navigator.toNamed(RoutePages.home);
    // Makes the controller, as a rendered page would; no page is rendered here, and an unmade
    // controller cannot resume.
    registry.find(HomeController);
    void detail('A');
    navigator.back();
    expect(resumed).toEqual(['home']);
    expect(history).toEqual(['/home']);
  });

  it('closing a dialog or a sheet over a page resumes it', () => {
    void navigator.toNamed(RoutePages.userCenter);
    registry.find(UserCenterController);
    void navigator.dialog('hi');
    navigator.back();
    void navigator.bottomSheet('sheet');
    navigator.back();
    // One entry for the closed dialog and one for the closed sheet.
    expect(resumed).toEqual(['user_center', 'user_center']);
  });

  // The stack is home, detail A, note detail, detail B, map. The three backs uncover B, the note
  // page and A; the note page's controller has no spy, so two labels result.
  it('a pop back to a tagged detail page resumes the controller under its tag', () => {
    void navigator.toNamed(RoutePages.home);
    void detail('A');
    void navigator.toNamed(RoutePages.noteDetail, { arguments: { noteId: 3 } });
    const tag = detail('B');
    void navigator.toNamed(RoutePages.detailMap, { arguments: { tag } });
    navigator.back();
    navigator.back();
    navigator.back();
    // The home controller was never made: its lazy registration stays a factory.
    expect(resumed).toEqual(['detail:B', 'detail:A']);
    expect(registry.tryFind(HomeController)).toBeUndefined();
    expect(registry.isRegistered(HomeController)).toBe(true);
  });

  it('a detail page opened without arguments resumes its controller', () => {
    void detail('');
    void navigator.toNamed(RoutePages.search);
    navigator.back();
    expect(resumed).toEqual(['detail:']);
  });

  it('after the removal of one of two detail pages, the one left resumes', () => {
    void navigator.toNamed(RoutePages.home);
    void detail('A');
    void navigator.toNamed(RoutePages.search);
    const tag = detail('B');
    void navigator.toNamed(RoutePages.noteDetail);
    // Counted from the bottom: home 0, detail A 1, search 2, detail B 3, note detail 4. So index 3
    // removes B while it is covered, and the two backs then uncover search and A.
    navigator.removeRoute(navigator.stack[3]!);
    expect(registry.isRegistered(DetailController, { tag })).toBe(false);
    navigator.back();
    navigator.back();
    expect(resumed).toEqual(['detail:A']);
  });

  it('a page whose lazy controller was never looked up resumes nothing, and none is made', () => {
    void navigator.toNamed(RoutePages.postNotes);
    void navigator.toNamed(RoutePages.reportInput);
    navigator.back();
    expect(resumed).toEqual([]);
    expect(registry.tryFind(PostNotesController)).toBeUndefined();
    // From here on the controller exists, so the same open-and-back sequence that recorded nothing
    // before now records 'other'.
    registry.find(PostNotesController);
    void navigator.toNamed(RoutePages.reportInput);
    navigator.back();
    expect(resumed).toEqual(['other']);
  });

  it('clearing the stack resumes nothing', () => {
    void navigator.toNamed(RoutePages.home);
    registry.find(HomeController);
    void detail('A');
    // The home page lies under the detail page when both are removed; it must not count as
    // uncovered on the way.
    void navigator.offAllNamed(RoutePages.login);
    expect(resumed).toEqual([]);
  });
});
