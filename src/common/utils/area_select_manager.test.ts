/*
 * Checks how an area choice moves from pending to applied, and what the applied one yields:
 * coordinates, a title and a home location status. The select calls write only the pending side;
 * compareToRefresh copies it over and, while something holds homeLocationStatus, sets that too.
 * Each test gets its own manager, reading a replaceable lists object, and starts from a reset
 * registry. The status lives outside the manager, so watchers and holds are collected in stops and
 * released after each test.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../framework/registry';
import { AmapPois } from '../models/home/input_tips';
import { StationList, Township } from '../models/home/condition_config';
import { LocationStatusEnum } from '../models/home/location_status_enum';
import { registerLocationInfoService } from '../services/location_info_service';
import { AreaSelectManager, SelectAreaType } from './area_select_manager';
import { homeLocationStatus } from './home_location_status';

/**
 * Builders rather than constants: each call returns a new object, so choosing an equal township
 * twice passes only if the manager compares by value, not by identity.
 */
const township = () => new Township({ areaType: 2, areaId: 31010101, name: '外滩街道' });
const station = () => new StationList({ name: '人民广场', lng: 121.475, lat: 31.2326 });
/**
 * The location string is longitude first, so the expected latitude is 31.2243 and the longitude
 * 121.4509.
 */
const poi = () =>
  AmapPois.fromJson({
    id: 'B0FFG4H1ZW',
    name: '静安嘉里中心',
    location: '121.4509,31.2243',
    adcode: '310106',
  });

const stops: (() => void)[] = [];

// What a home header watching the status is told: one entry per notification.
function watchStatus(): LocationStatusEnum[] {
  const told: LocationStatusEnum[] = [];
  let first = true;
  stops.push(
    autorun(() => {
      // Read on every run, before the check. Inside the condition, the first run would read
      // nothing observable and the autorun would never run again.
      const value = homeLocationStatus.value;
      // An autorun runs once on creation; that run only subscribes and isn't a notification.
      if (!first) told.push(value);
      first = false;
    }),
  );
  return told;
}

// A home page holding the status while the test runs.
function openHome(): LocationStatusEnum[] {
  // Held before watching begins, so a status change made by taking the hold would not be recorded.
  stops.push(homeLocationStatus.hold());
  return watchStatus();
}

/**
 * Only the area of interest varies, as it decides between locationSuccess and
 * locationSuccessNoAoi. The coordinates must not be 0, which the manager treats as no coordinate.
 */
function fix(aoi: string) {
  registerLocationInfoService().setFix({
    district: '黄浦区',
    aoi,
    cityCode: '021',
    latitude: 31.23,
    longitude: 121.47,
  });
}

describe('AreaSelectManager', () => {
  let lists: { locationRadiusSelectList: number[]; areaList: undefined; metroLines: undefined };
  let manager: AreaSelectManager;

  beforeEach(() => {
    registry.reset();
    lists = { locationRadiusSelectList: [], areaList: undefined, metroLines: undefined };
    // The constructor reads the lists at once, so they must be assigned first. The closure lets a
    // test replace them later.
    manager = new AreaSelectManager(() => lists);
  });

  afterEach(() => {
    // splice(0) empties the array as it hands over the entries, so no stop function runs again
    // after a later test.
    for (const stop of stops.splice(0)) stop();
    registry.reset();
  });

  it('takes the filter configuration lists and labels the radii', () => {
    expect(manager.locationRadiusTitles).toEqual(['全城']);
    expect(manager.areaList).toEqual([]);
    expect(manager.metroLines).toEqual([]);
    // Both lists left undefined above come out as empty arrays. Replacing the radii has no effect
    // on the manager until updateAreaSelectData reads them.
    lists.locationRadiusSelectList = [1, 3, 5];
    manager.updateAreaSelectData();
    // Identity, not equality: the manager keeps the configuration's own array, without copying or
    // wrapping it.
    expect(manager.locationRadiusSelectList).toBe(lists.locationRadiusSelectList);
    expect(manager.locationRadiusTitles).toEqual(['1km', '3km', '5km', '全城']);
    expect(manager.areaTypeTitles).toEqual(['附近', '行政区', '地铁']);
  });

  it('reference point and home title of each applied choice', () => {
    // Each row gives a name, an action, then the expected latitude, longitude and title. The rows
    // share one manager and registry, so order matters: the first must run before any fix exists.
    // The second chooses nothing and still gets coordinates, because nearby reads the current
    // location on each call. A station serves as its own reference point, so one with only a
    // longitude yields half a pair, while an unparsable place location yields neither.
    const cases: [string, () => void, number | undefined, number | undefined, string][] = [
      ['nearby before the first fix', () => manager.onRadiusSelect(undefined), undefined, undefined, ''],
      ['nearby with a fix', () => fix('人民广场'), 31.23, 121.47, ''],
      ['nearby within 3 km', () => manager.onRadiusSelect(3), 31.23, 121.47, '附近-3公里'],
      ['township', () => manager.onTownshipSelect(township()), undefined, undefined, '外滩街道'],
      [
        'township without a name',
        () => manager.onTownshipSelect(new Township({ areaId: 1 })),
        undefined,
        undefined,
        '',
      ],
      ['station', () => manager.onStationSelect(station()), 31.2326, 121.475, '人民广场'],
      [
        'station without latitude',
        () => manager.onStationSelect(new StationList({ name: 's', lng: 121 })),
        undefined,
        121,
        's',
      ],
      ['searched place', () => manager.onAmapPoiSelect(poi()), 31.2243, 121.4509, '静安嘉里中心'],
      [
        'place without location',
        () => manager.onAmapPoiSelect(new AmapPois({ name: 'p' })),
        undefined,
        undefined,
        'p',
      ],
      [
        'place with a bad location',
        () => manager.onAmapPoiSelect(new AmapPois({ location: 'x,y' })),
        undefined,
        undefined,
        '',
      ],
    ];
    for (const [name, choose, lat, lng, title] of cases) {
      choose();
      // The getters read the applied choice only; without this call they would answer for the
      // previous row.
      manager.compareToRefresh();
      // The name sits on both sides so that a failed comparison shows which row broke.
      expect({
        name,
        lat: manager.getLatitude(),
        lng: manager.getLongitude(),
        title: manager.getHomeTitleDesc(),
      }).toEqual({
        name,
        lat,
        lng,
        title,
      });
    }
  });

  it('each select keeps one kind in the pending choice', () => {
    manager.onTownshipSelect(township());
    // setPending writes all five pending fields, which is what clears the township here. A
    // leftover one would make compareToRefresh see a difference that isn't there.
    manager.onRadiusSelect(5);
    expect(manager).toMatchObject({
      pendingType: SelectAreaType.location,
      pendingRadius: 5,
      pendingTownship: undefined,
    });
    manager.onStationSelect(station());
    expect(manager).toMatchObject({ pendingType: SelectAreaType.station, pendingRadius: undefined });
    manager.onAmapPoiSelect(poi());
    expect(manager).toMatchObject({ pendingType: SelectAreaType.searchPoi, pendingStation: undefined });
    expect(manager.currentType).toBe(SelectAreaType.location); // nothing applied yet
  });

  it('applies a changed choice and sets the home location status', () => {
    // The hold is required: without it compareToRefresh returns before it reaches the status.
    const assigned = openHome();
    // Each step is compared with what the previous one applied, so the order is part of the test.
    // The first returns false because pending and applied both begin as nearby without a radius. A
    // new fix alone is no change of choice, so the steps that need another nearby status first
    // move to a township or a radius and then return.
    const steps: [string, () => void, boolean, LocationStatusEnum | undefined][] = [
      ['nothing chosen', () => {}, false, undefined],
      ['a radius', () => manager.onRadiusSelect(3), true, LocationStatusEnum.selectArea],
      ['the same radius', () => manager.onRadiusSelect(3), false, undefined],
      // selectArea again: assigned anyway, so the header shows the new title
      ['a township', () => manager.onTownshipSelect(township()), true, LocationStatusEnum.selectArea],
      ['an equal township', () => manager.onTownshipSelect(township()), false, undefined],
      ['a station', () => manager.onStationSelect(station()), true, LocationStatusEnum.selectArea],
      ['an equal station', () => manager.onStationSelect(station()), false, undefined],
      ['a place', () => manager.onAmapPoiSelect(poi()), true, LocationStatusEnum.selectArea],
      [
        'the place read back from storage',
        () => manager.onAmapPoiSelect(AmapPois.fromJson(JSON.parse(JSON.stringify(poi())))),
        false,
        undefined,
      ],
      [
        'nearby without a fix',
        () => manager.onRadiusSelect(undefined),
        true,
        LocationStatusEnum.locationFail,
      ],
      [
        'nearby, fix with an area of interest',
        () => (fix('人民广场'), manager.onTownshipSelect(township())),
        true,
        LocationStatusEnum.selectArea,
      ],
      ['back to nearby', () => manager.onRadiusSelect(undefined), true, LocationStatusEnum.locationSuccess],
      ['a radius once more', () => (fix(''), manager.onRadiusSelect(1)), true, LocationStatusEnum.selectArea],
      [
        'nearby, fix without an area of interest',
        () => manager.onRadiusSelect(undefined),
        true,
        LocationStatusEnum.locationSuccessNoAoi,
      ],
    ];
    for (const [name, choose, changed, status] of steps) {
      // The array grows over all steps; slicing from here leaves only what this step caused.
      const before = assigned.length;
      choose();
      // compareToRefresh runs inside this assertion, and its reactions run as the action ends, so
      // the status can be checked on the next line.
      expect({ name, changed: manager.compareToRefresh() }).toEqual({ name, changed });
      expect({ name, assigned: assigned.slice(before) }).toEqual({ name, assigned: status ? [status] : [] });
    }
  });

  it('applies a change without a home page too, and leaves the status alone', () => {
    // Watches without holding, unlike openHome, so the choice is applied and true returned while
    // the status stays at start.
    const told = watchStatus();
    manager.onStationSelect(station());
    expect(manager.compareToRefresh()).toBe(true);
    expect(manager.currentStation?.name).toBe('人民广场');
    expect(told).toEqual([]);
    expect(homeLocationStatus.value).toBe(LocationStatusEnum.start);
  });

  it('views showing the title follow the applied choice', () => {
    const titles: string[] = [];
    const stop = autorun(() => titles.push(manager.getHomeTitleDesc()));
    manager.onTownshipSelect(township());
    // Selecting touches no field the title reads, so the single entry is from the autorun's first
    // run.
    expect(titles).toEqual(['']); // pending only
    manager.compareToRefresh();
    // The type stays township here, so only the replaced township object can trigger the new
    // title.
    manager.onTownshipSelect(new Township({ areaType: 2, areaId: 2, name: '南京东路街道' }));
    manager.compareToRefresh();
    stop();
    // One entry per applied choice, because compareToRefresh is an action and batches its writes.
    // Unbatched, the type would change before the township and add a second empty title.
    expect(titles).toEqual(['', '外滩街道', '南京东路街道']);
  });
});
