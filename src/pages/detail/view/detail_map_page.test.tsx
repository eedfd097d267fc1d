/*
 * Tests the map page over a fake map that records the options it was created with and the camera
 * moves asked of it. Each test goes through openMapPage, which opens the detail route, lets its
 * controller load, then has that controller open the map page on top. Tests then call the recorded
 * map callbacks or click facility rows, and read the result from the recorded moves, the
 * controller's state, the toast mock and the rows. The answer variable feeds the api stub, so a
 * test that needs other facilities sets it before openMapPage.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonEmptyResult } from '../../../common/models/common/common_empty_result';
import { FacilityListResult } from '../../../common/models/detail/facility_list_result';
import { PoiDetailResult } from '../../../common/models/detail/poi_detail_result';
import { ZanEmptyResult } from '../../../common/models/zan/zan_empty_result';
import { LocationInfoService } from '../../../common/services/location_info_service';
import { AmapRouteUtil } from '../../../common/utils/amap_route_util';
import { Storage } from '../../../common/utils/storage';
import type { CameraPosition, MapView, MapViewOptions } from '../../../common/widgets/map/map_types';
import { nav } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import { DetailController, type DetailApi } from '../controller/detail_controller';
import { fakeDetailDeps } from '../controller/detail_test_support';
import { DetailMapPage } from './detail_map_page';

// The map page over a fake map: what the page does with the camera, the panel and its list.
const maps: { options: MapViewOptions; moves: [CameraPosition, number][] }[] = [];

/**
 * Stands in for createMapView. Each call adds a record to maps before returning, and moveCamera
 * writes into that same record, so a test sees moves through the map it got from openMapPage. The
 * other methods do nothing, because no test here looks at markers, limits or gestures after
 * creation.
 */
async function fakeMap(_: HTMLElement, options: MapViewOptions): Promise<MapView> {
  const made = { options, moves: [] as [CameraPosition, number][] };
  maps.push(made);
  return {
    kind: 'leaflet',
    camera: options.camera,
    setMarkers: () => undefined,
    setLimits: () => undefined,
    setGestures: () => undefined,
    moveCamera: (camera, ms) => made.moves.push([camera, ms]),
    destroy: () => undefined,
  };
}

const PLACE = { lat: 31.2, lng: 121.5 };
/**
 * Row 0 has tags and coordinates, row 1 has neither. The tests pick rows by index, so the order
 * matters.
 */
const FACILITIES = [
  { id: 1, name: '东门卫生间', tags: ['无障碍', '母婴室'], lngLat: { lat: 31.21, lng: 121.55 } },
  { id: 2, name: '无坐标卫生间' },
];

/**
 * Builds the answer through fromJson, so the list has the shape the real parser reads; everything
 * sits in a single facility group.
 */
function detailAnswer(list: unknown[]) {
  return PoiDetailResult.fromJson({
    poiDetailInfo: { id: 7, name: '世纪公园' },
    facilityGroupList: [{ facilityTypeId: 4, facilityTypeName: '卫生间', facilityList: list }],
  });
}

/**
 * Read when getPoiDetail is called, not when the stub is built, so assigning a new value before
 * the page opens is enough to change what is loaded.
 */
let answer = detailAnswer(FACILITIES);
let fakes: ReturnType<typeof fakeDetailDeps>;
const api = {
  getPoiDetail: async () => answer,
  addCollect: async () => new CommonEmptyResult(),
  deleteCollect: async () => new CommonEmptyResult(),
  addZan: async () => new ZanEmptyResult(),
  deleteZan: async () => new ZanEmptyResult(),
  getFacilityList: async () => FacilityListResult.fromJson({ list: [] }),
} as unknown as DetailApi;

/** The detail page's controller, loaded, with the map page opened over it. */
async function openMapPage(args: { lat: number; lng: number } = PLACE) {
  // Not awaited: the fake clock is advanced below to let the navigation and loading go on. The
  // spread lets a test replace the coordinates while poiId stays 7.
  void nav.toNamed('/detail', { arguments: { poiId: 7, ...args } });
  render(<NavigatorView navigator={nav} />);
  await act(() => vi.advanceTimersByTimeAsync(50));
  // Looked up before the jump, while the detail route is still the current one; afterwards
  // nav.current is the map page's route, whose tag is not the one the controller was registered
  // under.
  const controller = registry.find(DetailController, { tag: nav.current!.tag });
  await act(async () => {
    void controller.jumpToMapDetail();
    await vi.advanceTimersByTimeAsync(50);
  });
  // The newest record is the map page's own map, as the detail route renders nothing here and so
  // creates none.
  const map = maps.at(-1)!;
  return { controller, map, page: within(screen.getByTestId('detail-map-page')) };
}

beforeEach(async () => {
  vi.useFakeTimers();
  maps.length = 0;
  answer = detailAnswer(FACILITIES);
  fakes = fakeDetailDeps(() => api);
  fakes.createMapView.mockImplementation(fakeMap);
  await Storage.init(new MemoryKvBackend());
  nav.setRoutes([
    {
      name: '/detail',
      // An empty page keeps the detail page's card map out of the maps list; the binding below
      // still registers the controller.
      page: () => null,
      binding: (route) => {
        registry.put(DetailController, new DetailController(route, fakes), { tag: route.tag });
      },
    },
    { name: '/detail_map', page: () => <DetailMapPage /> },
  ]);
});

// The navigator, the registry and the timers are shared by the whole module, so they are put back
// after each test to keep routes, controllers and fake time from leaking into the next one.
afterEach(() => {
  nav.reset();
  registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the map page', () => {
  it('opens movable, on the place, without display limits', async () => {
    const { map } = await openMapPage();
    expect(map.options.camera.target).toEqual(PLACE);
    expect(map.options.gestures).toEqual({ zoom: true, scroll: true, rotate: false, tilt: false });
    expect(map.options.limits).toBeUndefined();
  });

  /** A point north of the place, `metres` from it as the app measures (to a millimetre or so). */
  function north(metres: number) {
    // Bisects the latitude offset in degrees, keeping near closer than the wanted distance and far
    // at or beyond it. The starting span of 0.1 degrees is roughly 11 km, so metres must stay
    // below that; 2000 m lies near 0.018. Sixty halvings shrink the span past what a double can
    // tell apart.
    const from = (lat: number) => AmapRouteUtil.calculateDistance(lat, PLACE.lng, PLACE.lat, PLACE.lng);
    let [near, far] = [0, 0.1];
    for (let i = 0; i < 60; i++) {
      const mid = (near + far) / 2;
      if (from(PLACE.lat + mid) < metres) near = mid;
      else far = mid;
    }
    return { lat: PLACE.lat + far, lng: PLACE.lng };
  }

  // The two distances lie 0.1 m on either side of 2000 m and pin the limit from both sides;
  // exactly 2000 m is not covered.
  it.each([
    [1999.9, false],
    [2000.1, true],
  ])('a camera end %f m from the place snaps back: %s', async (metres, snaps) => {
    const { map } = await openMapPage();
    // The reported zoom is 18 but the expected move asks for 19, so a snap back changes the zoom
    // as well as the target.
    act(() => map.options.onCameraMoveEnd!({ target: north(metres), zoom: 18, bearing: 0, tilt: 0 }));
    expect(map.moves).toEqual(snaps ? [[{ target: PLACE, zoom: 19, bearing: 0, tilt: 0 }, 500]] : []);
    expect(fakes.toast).toHaveBeenCalledTimes(snaps ? 1 : 0);
    if (snaps) expect(fakes.toast).toHaveBeenCalledWith('移出太远啦～');
  });

  it('opened with coordinates 0 it never snaps back, however far the camera goes', async () => {
    const { map } = await openMapPage({ lat: 0, lng: 0 });
    act(() => map.options.onCameraMoveEnd!({ target: { lat: 40, lng: 116 }, zoom: 18, bearing: 0, tilt: 0 }));
    expect(map.moves).toEqual([]);
    expect(fakes.toast).not.toHaveBeenCalled();
  });

  it('a row tap selects the facility, lowers the panel and moves the camera only once it is down', async () => {
    const { controller, map, page } = await openMapPage();
    // The promise executor runs at once, so lowered is set before the click. Holding the promise
    // open lets the test look at the state between the panel's start and its end.
    let lowered!: () => void;
    const collapse = vi
      .spyOn(controller.panelController, 'animatePanelToPosition')
      .mockReturnValue(new Promise<void>((resolve) => (lowered = resolve)));
    const rows = page.getAllByTestId('facility-row');
    fireEvent.click(rows[0]!);
    expect(controller.state.selectedFacilityId).toBe(1);
    expect(page.getAllByTestId('facility-row')[0]).toHaveAttribute('aria-pressed', 'true');
    expect(collapse).toHaveBeenCalledTimes(1);
    expect(map.moves).toEqual([]);
    // Resolving inside an async act lets the code waiting on the panel run before the next
    // expectation.
    await act(async () => lowered());
    expect(map.moves).toEqual([
      [{ target: { lat: 31.21, lng: 121.55 }, zoom: 19, bearing: 0, tilt: 0 }, 500],
    ]);
  });

  it('a facility without "lngLat" is selected, but the panel stays and the camera does not move', async () => {
    const { controller, map, page } = await openMapPage();
    const collapse = vi.spyOn(controller.panelController, 'animatePanelToPosition');
    fireEvent.click(page.getAllByTestId('facility-row')[1]!);
    // Waits longer than the 500 ms of a camera move, so the missing calls below are not just calls
    // that had yet to come.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(controller.state.selectedFacilityId).toBe(2);
    expect(collapse).not.toHaveBeenCalled();
    expect(map.moves).toEqual([]);
  });

  it('reads "--" without a fix and the distance with one; a facility without coordinates shows none', async () => {
    // One instance is returned for every call, so the fix set later reaches the service the rows
    // already read from. It has to be in place before the page opens.
    const location = new LocationInfoService();
    fakes.userLocation.mockImplementation(() => location);
    const { page } = await openMapPage();
    const rows = page.getAllByTestId('facility-row');
    expect(rows[0]).toHaveTextContent('--');
    expect(rows[0]).toHaveTextContent('无障碍');
    expect(rows[1]).not.toHaveTextContent('--');
    // The fix has the facility's latitude and lies 0.01 degrees further east, about 950 m at this
    // latitude, which is why the text is expected in whole metres.
    act(() => location.setFix({ district: '', aoi: '', latitude: 31.21, longitude: 121.56, cityCode: '' }));
    expect(page.getAllByTestId('facility-row')[0]).toHaveTextContent(/^东门卫生间.*\d+米$/);
  });

  it('an empty facility list reads "暂无内容"', async () => {
    // Must come before openMapPage, since the detail answer is loaded in there.
    answer = detailAnswer([]);
    const { page } = await openMapPage();
    expect(page.getByText('暂无内容')).toBeInTheDocument();
    expect(page.queryAllByTestId('facility-row')).toHaveLength(0);
  });
});
