/*
 * Runs the area selector's controller against a real AreaSelectManager and an in-memory key-value
 * backend, with navigation and the suggestion request replaced by recording fakes. Tests usually
 * go through setup(), which prepares the manager, starts the controller and returns the arrays
 * that collect what it closed with. The cases cover positioning on the applied choice, the changed
 * flag passed on closing, the recent places and the debounced suggestions. Storage is shared by
 * all controllers within one test, so a second setup() sees the history the first one wrote.
 * Debounce tests switch to fake timers before they build the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../framework/log';
import { registry } from '../../../framework/registry';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import { District, MetroLines, StationList, Township } from '../../../common/models/home/condition_config';
import { AmapPois } from '../../../common/models/home/input_tips';
import { LocationStatusEnum } from '../../../common/models/home/location_status_enum';
import { AreaSelectManager, SelectAreaType } from '../../../common/utils/area_select_manager';
import { homeLocationStatus } from '../../../common/utils/home_location_status';
import { Storage } from '../../../common/utils/storage';
import { AreaSelectController, type AreaSelectControllerDeps } from './area_select_controller';

const town = (areaId: number, name: string) => new Township({ areaType: 2, areaId, name });
const stop = (name: string, lng: number, lat: number) => new StationList({ name, lng, lat });
/**
 * The same name gives the same id and fields, so a place built twice counts as equal in the delete
 * test. Passing null keeps null, because the default location replaces only undefined.
 */
const place = (name: string, location: string | null = '121.45,31.22') =>
  AmapPois.fromJson({ id: `id-${name}`, name, location, adcode: '310106' });

/**
 * A function, so setups do not share objects. Three radii make index 3 the "全城" chip. 人民广场 is on
 * both lines while 静安寺 is only on the second, so finding 静安寺 must give line index 1.
 */
const lists = () => ({
  locationRadiusSelectList: [1, 3, 5],
  areaList: [
    new District({ areaType: 1, areaId: 310101, name: '黄浦区', childList: [town(310101001, '外滩街道')] }),
    new District({
      areaType: 1,
      areaId: 310115,
      name: '浦东新区',
      childList: [town(310115001, '陆家嘴街道'), town(310115002, '花木街道')],
    }),
  ],
  metroLines: [
    new MetroLines({
      name: '1号线',
      stationList: [stop('人民广场', 121.475, 31.2326), stop('徐家汇', 121.43, 31.19)],
    }),
    new MetroLines({
      name: '2号线',
      stationList: [stop('静安寺', 121.44, 31.22), stop('人民广场', 121.475, 31.2326)],
    }),
  ],
});

/**
 * `closed` gets one entry per closing of the selector, holding the changed flag; `searched` gets
 * the place handed over on each closing of the search page.
 */
interface Setup {
  controller: AreaSelectController;
  manager: AreaSelectManager;
  closed: boolean[];
  tips: ReturnType<typeof vi.fn<(k: string) => Promise<AmapPois[] | undefined>>>;
  searched: AmapPois[];
}

/** The controller's collaborators: fakes that do nothing unless a test gives its own. */
function deps(
  manager: AreaSelectManager,
  over: Partial<AreaSelectControllerDeps> = {},
): AreaSelectControllerDeps {
  return {
    manager,
    getInputTips: async () => [],
    locationName: () => ' ',
    closeSelector: () => undefined,
    openSearch: async () => undefined,
    closeSearch: () => undefined,
    ...over,
  };
}

/**
 * `prepare` runs before the controller exists, so its choice is already applied when onReady
 * positions the state.
 */
function setup(prepare?: (m: AreaSelectManager) => void, conditions = lists()): Setup {
  const manager = new AreaSelectManager(() => conditions);
  prepare?.(manager);
  const closed: boolean[] = [];
  const searched: AmapPois[] = [];
  const tips = vi.fn<(k: string) => Promise<AmapPois[] | undefined>>(async () => []);
  const controller = new AreaSelectController(
    deps(manager, {
      getInputTips: tips,
      // Differs from the blank default in deps(), so a title that fell back to the location name
      // can be recognised.
      locationName: () => '黄浦区 外滩',
      closeSelector: (changed) => closed.push(changed),
      closeSearch: (poi) => searched.push(poi),
    }),
  );
  // onInit creates the debouncer; onReady then positions the state, loads the history and starts
  // listening to the text field. Without both, typing would lead to no request.
  controller.onInit();
  controller.onReady();
  return { controller, manager, closed, tips, searched };
}

/**
 * Picks and then compares, which makes the pick the applied choice. Later comparisons are made
 * against it, so repeating the same pick yields false.
 */
function apply(m: AreaSelectManager, pick: (m: AreaSelectManager) => void) {
  pick(m);
  m.compareToRefresh();
}

let backend: MemoryKvBackend;
/**
 * Callbacks that undo what a test holds; they run in afterEach, so a failed expectation does not
 * leave the hold in place.
 */
const releases: (() => void)[] = [];

beforeEach(async () => {
  registry.reset();
  setLogSink(() => undefined);
  backend = new MemoryKvBackend();
  // Has to finish before any setup(), because onReady reads the recent places from Storage. A new
  // backend per test keeps histories apart.
  await Storage.init(backend);
});

afterEach(() => {
  // splice(0) empties the array while handing out its callbacks, so none runs again after the next
  // test.
  releases.splice(0).forEach((release) => release());
  vi.useRealTimers();
});

describe('positioning on the applied choice when the selector is ready', () => {
  // toMatchObject checks only the listed fields, so each case names just those that matter to it.
  it.each([
    {
      name: 'nearby without a radius',
      pick: undefined,
      want: { majorIndex: 0, radiusIndex: 3, title: '黄浦区 外滩', districtIndex: -1, lineIndex: -1 },
    },
    {
      name: 'a listed radius',
      pick: (m: AreaSelectManager) => m.onRadiusSelect(3),
      want: { majorIndex: 0, radiusIndex: 1, title: '附近-3km' },
    },
    {
      name: 'a radius the list no longer has: "全城"',
      // 8 is not in [1, 3, 5], so indexOf gives -1 and the state keeps the values set before the
      // lookup: the location name and index 3.
      pick: (m: AreaSelectManager) => m.onRadiusSelect(8),
      want: { majorIndex: 0, radiusIndex: 3, title: '黄浦区 外滩' },
    },
    {
      name: 'a township found in the second district',
      pick: (m: AreaSelectManager) => m.onTownshipSelect(town(310115002, '花木街道')),
      want: { majorIndex: 1, radiusIndex: -1, title: '花木街道', districtIndex: 1, townshipId: 310115002 },
    },
    {
      name: 'a township no district holds',
      // The tab and the title still follow the applied township, but with no district found
      // nothing is highlighted: index -1 and id 0.
      pick: (m: AreaSelectManager) => m.onTownshipSelect(town(999, '别处街道')),
      want: { majorIndex: 1, title: '别处街道', districtIndex: -1, townshipId: 0, lineIndex: -1 },
    },
    {
      name: 'a station found on the second line',
      pick: (m: AreaSelectManager) => m.onStationSelect(stop('静安寺', 121.44, 31.22)),
      want: { majorIndex: 2, title: '静安寺', lineIndex: 1, stationName: '静安寺', districtIndex: -1 },
    },
    {
      name: 'a searched place',
      pick: (m: AreaSelectManager) => m.onAmapPoiSelect(place('静安嘉里中心')),
      want: { majorIndex: 0, radiusIndex: -1, title: '静安嘉里中心', lineIndex: -1 },
    },
  ])('$name', ({ pick, want }) => {
    // A case without a pick passes undefined as `prepare`, which leaves the manager in its initial
    // state.
    const { controller } = setup(pick && ((m) => apply(m, pick)));
    expect(controller.state).toMatchObject(want);
  });

  it('a station while the configuration has no lines: idle', () => {
    // The station branch also requires a non-empty line list, so the controller falls through to
    // resetToIdleUI although a station is applied.
    const { controller } = setup((m) => apply(m, (x) => x.onStationSelect(stop('静安寺', 121.44, 31.22))), {
      ...lists(),
      metroLines: [],
    });
    expect(controller.state).toMatchObject({
      majorIndex: 0,
      radiusIndex: 3,
      title: '黄浦区 外滩',
      lineIndex: -1,
    });
  });
});

describe('picks on the selector close it with whether the choice changed', () => {
  it('re-tapping the applied radius closes with false; "全城" with a radius applied with true', () => {
    const { controller, manager, closed } = setup((m) => apply(m, (x) => x.onRadiusSelect(3)));
    // Index 1 is 3 km, the applied radius, hence false. Index 3 lies past the end of the list, so
    // the radius is cleared, hence true.
    controller.onRadiusTap(1);
    controller.onRadiusTap(3);
    expect(closed).toEqual([false, true]);
    expect(manager.currentRadius).toBeUndefined();
    expect(controller.state.title).toBe('黄浦区 外滩');
  });

  it('a new township reaches the home header as a chosen area with its title', () => {
    releases.push(homeLocationStatus.hold());
    const { controller, manager, closed } = setup();
    controller.onTownshipTap(town(310115001, '陆家嘴街道'));
    expect(closed).toEqual([true]);
    expect(homeLocationStatus.value).toBe(LocationStatusEnum.selectArea);
    expect(manager.getHomeTitleDesc()).toBe('陆家嘴街道');
  });

  it('switching kinds keeps the district and the line; only a township or station applies', () => {
    const { controller, manager, closed } = setup();
    // setMajorIndex writes only the tab index, so the district and line chosen on the other tabs
    // survive the switches. None of these setters touches the manager or closes the selector.
    controller.setMajorIndex(1);
    controller.setDistrictIndex(1);
    controller.setMajorIndex(2);
    controller.setLineIndex(1);
    controller.setMajorIndex(1);
    expect(controller.state).toMatchObject({ majorIndex: 1, districtIndex: 1, lineIndex: 1 });
    expect(closed).toEqual([]);
    expect(manager.currentType).toBe(SelectAreaType.location);
  });

  it('back, and "重新定位" while nearby is applied, close with false and leave the choice', () => {
    // Nearby without a radius is exactly what onRelocate selects, so its comparison finds no
    // change.
    const { controller, manager, closed } = setup((m) => apply(m, (x) => x.onRadiusSelect(undefined)));
    controller.onBack();
    controller.onRelocate();
    expect(closed).toEqual([false, false]);
    expect(manager.currentType).toBe(SelectAreaType.location);
  });

  it('a recent place equal to the applied one, read back from storage, gives false and leaves delete mode', () => {
    const applied = place('静安嘉里中心');
    const { controller, closed } = setup((m) => apply(m, (x) => x.onAmapPoiSelect(applied)));
    // Only puts the place into the stored history. It closes the search page, not the selector,
    // which is why `closed` is still empty at the end.
    controller.pickSuggestion(applied);
    // A second controller on the same backend, so its onReady loads the place the first one
    // stored.
    const stored = setup((m) => apply(m, (x) => x.onAmapPoiSelect(applied)));
    stored.controller.setDeleting(true);
    // The JSON round trip yields a new instance, so the false below can come only from comparing
    // by value.
    const [recent] = stored.controller.state.historyPois.map((p) => AmapPois.fromJson(p.toJson()));
    // If the history were empty, the fallback place would differ from the applied one and the
    // expected false would fail.
    stored.controller.clickSearchPois(recent ?? place('absent'));
    expect(stored.closed).toEqual([false]);
    expect(stored.controller.state.isDeleting).toBe(false);
    expect(closed).toEqual([]);
  });

  it('a place picked in the search is applied when the search page returns it', async () => {
    const manager = new AreaSelectManager(lists);
    const closed: boolean[] = [];
    const picked = place('上海火车站');
    const controller = new AreaSelectController(
      deps(manager, { closeSelector: (c) => closed.push(c), openSearch: async () => picked }),
    );
    // Neither onInit nor onReady was called: openSearchPage uses just the manager and the two
    // navigation fakes.
    await controller.openSearchPage();
    expect(closed).toEqual([true]);
    expect(manager.currentAmapPoi).toBe(picked);
    // The default openSearch resolves with undefined, as when the search is left without a pick,
    // so the method returns early and `closed` keeps its single entry.
    const none = new AreaSelectController(deps(manager, { closeSelector: (c) => closed.push(c) }));
    await none.openSearchPage();
    expect(closed).toEqual([true]);
  });
});

describe('recent places', () => {
  // The backend holds the list as JSON text inside a JSON string, hence the two parses.
  const stored = () =>
    JSON.parse(JSON.parse(backend.data.areaSelectHistoryTags ?? '""') as string) as { name: string }[];

  it('the 7th pick drops the oldest; duplicates are kept; stored oldest first with all eight keys', () => {
    const { controller, searched } = setup();
    // Before the seventh pick the list is a, b, a, c, d, e. Its last five are kept and f is
    // appended, so only the first a is lost.
    for (const name of ['a', 'b', 'a', 'c', 'd', 'e', 'f']) controller.pickSuggestion(place(name));
    expect(stored().map((p) => p.name)).toEqual(['b', 'a', 'c', 'd', 'e', 'f']);
    expect(Object.keys(stored()[0] ?? {})).toEqual([
      'name',
      'id',
      'location',
      'type',
      'typecode',
      'district',
      'adcode',
      'address',
    ]);
    expect(searched.map((p) => p.name)).toEqual(['a', 'b', 'a', 'c', 'd', 'e', 'f']);
  });

  // None of these parses into two coordinates, so pickSuggestion returns before it records the
  // place or closes the search.
  it.each([null, '', '121.45', 'east,north'])(
    'a suggestion with location %j cannot be picked',
    (location) => {
      const { controller, searched } = setup();
      controller.pickSuggestion(place('无坐标', location));
      expect(searched).toEqual([]);
      expect(controller.state.historyPois).toEqual([]);
    },
  );

  it('delete removes the first equal entry; the last one gone ends delete mode; clear removes the key', () => {
    const { controller } = setup();
    for (const name of ['a', 'b', 'a']) controller.pickSuggestion(place(name));
    controller.setDeleting(true);
    controller.deleteSearchPoi(place('a'));
    expect(controller.state.historyPois.map((p) => p.name)).toEqual(['b', 'a']);
    // Not in the list, so nothing is removed; b goes next, and the one remaining a keeps delete
    // mode on.
    controller.deleteSearchPoi(place('zz'));
    controller.deleteSearchPoi(place('b'));
    expect(controller.state.isDeleting).toBe(true);
    controller.deleteSearchPoi(place('a'));
    expect(controller.state.isDeleting).toBe(false);
    // Puts an entry back, so that clearing has a filled list and a stored key to remove.
    controller.pickSuggestion(place('x'));
    controller.clearSearchPois();
    expect(controller.state.historyPois).toEqual([]);
    expect(backend.data).not.toHaveProperty('areaSelectHistoryTags');
  });

  it.each(['not json', JSON.stringify({ name: 'x' }), JSON.stringify([{ name: 3 }])])(
    'a stored text %j that is not a list of places reads as none and is removed',
    async (text) => {
      // Encoded once more to match the form in which Storage keeps its texts; the corruption lies
      // in the inner text.
      const corrupt = new MemoryKvBackend({ areaSelectHistoryTags: JSON.stringify(text) });
      await Storage.init(corrupt);
      const { controller } = setup();
      expect(controller.state.historyPois).toEqual([]);
      // Reading returns the empty list at once, while the removal may complete later, so the test
      // polls for it.
      await vi.waitFor(() => expect(corrupt.data).not.toHaveProperty('areaSelectHistoryTags'));
    },
  );
});

describe('suggestions of the in-area search', () => {
  // Lets a test decide when, and in which order, answers arrive. The promise executor runs
  // synchronously, so `resolve` is assigned before the return.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('typing and clearing within 500 ms sends no request; the request goes 500 ms after the last keystroke', async () => {
    vi.useFakeTimers();
    const { controller, tips } = setup();
    controller.textController.setText('人');
    await vi.advanceTimersByTimeAsync(300);
    controller.textController.setText('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(tips).not.toHaveBeenCalled();
    // The state takes the trimmed keyword at once; only the request waits for the 500 ms.
    controller.textController.setText(' 人民 ');
    expect(controller.state).toMatchObject({ isSearching: true, keyword: '人民' });
    await vi.advanceTimersByTimeAsync(499);
    expect(tips).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tips).toHaveBeenCalledExactlyOnceWith('人民');
  });

  it('no request while an input method composes; one with the composed text when it ends', async () => {
    vi.useFakeTimers();
    const { controller, tips } = setup();
    controller.setComposing(true);
    for (const text of ['r', 'ren', 'renm', '人民']) {
      controller.textController.setText(text);
      // Each pause is longer than the 500 ms delay, so a request would go out after every text if
      // composing did not hold it back.
      await vi.advanceTimersByTimeAsync(600);
    }
    expect(tips).not.toHaveBeenCalled();
    // Passes the current field text to the debouncer, which starts the usual delay from here.
    controller.setComposing(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(tips).toHaveBeenCalledExactlyOnceWith('人民');
  });

  it('an answer is shown only while its keyword is the field text; a late one after closing is ignored', async () => {
    vi.useFakeTimers();
    const { controller, tips } = setup();
    const first = deferred<AmapPois[] | undefined>();
    const second = deferred<AmapPois[] | undefined>();
    tips.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    controller.textController.setText('人民');
    await vi.advanceTimersByTimeAsync(500);
    controller.textController.setText('人民广场');
    await vi.advanceTimersByTimeAsync(500);
    // The newer request is answered first. The older answer, for 人民, then arrives while the field
    // reads 人民广场 and must not replace it.
    second.resolve([place('人民广场(地铁站)')]);
    // Advancing by zero lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    first.resolve([place('人民公园')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.inputTips.map((p) => p.name)).toEqual(['人民广场(地铁站)']);

    const third = deferred<AmapPois[] | undefined>();
    tips.mockReturnValueOnce(third.promise);
    controller.textController.setText('外滩');
    await vi.advanceTimersByTimeAsync(500);
    controller.onClose();
    third.resolve([place('外滩')]);
    await vi.advanceTimersByTimeAsync(0);
    // The list from the earlier search is still there: closing neither clears it nor lets the late
    // answer in.
    expect(controller.state.inputTips.map((p) => p.name)).toEqual(['人民广场(地铁站)']);
  });

  it('a failed search (no answer) and an emptied field both leave no suggestions', async () => {
    vi.useFakeTimers();
    const { controller, tips } = setup();
    // Consumed in call order: the first request finds one place, the second fails with undefined,
    // which the controller turns into an empty list.
    tips.mockResolvedValueOnce([place('外滩')]).mockResolvedValueOnce(undefined);
    controller.textController.setText('外滩');
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.state.inputTips).toHaveLength(1);
    controller.textController.setText('外滩源');
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.state.inputTips).toEqual([]);
    controller.textController.setText('');
    expect(controller.state.isSearching).toBe(false);
  });
});
