/*
 * Pins the info card texts, mostly as tables of inputs and expected texts around the points where
 * the wording changes. The distance label cases keep one place and vary the applied area and the
 * user's location, which together decide what the distance is measured to.
 */
import { describe, expect, it } from 'vitest';
import { StationList } from '../../../common/models/home/condition_config';
import { AmapPois } from '../../../common/models/home/input_tips';
import { PoiDetailInfo, Rank } from '../../../common/models/detail/poi_detail_result';
import { SelectAreaType } from '../../../common/utils/select_area_type';
import {
  distanceLabel,
  flowerFractions,
  formatDistance,
  nameWithLevel,
  rankText,
  scoreText,
  type AppliedArea,
} from './park_info_texts';

describe('info card texts', () => {
  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and rounds to
  // 1000米. For 12345, 123.45 rounds to 123, which gives 12.3.
  it.each([
    [99.9, '<100米'],
    [100, '100米'],
    [999.6, '1000米'],
    [1000, '1.0千米'],
    [12345, '12.3千米'],
    [0, '<100米'],
  ])('formatDistance(%s) = %s', (m, text) => expect(formatDistance(m)).toBe(text));

  // Level 0 and a missing level both drop the suffix; a missing name leaves the suffix alone.
  it.each([
    [{ name: '世纪公园', aLevel: 5 }, '世纪公园(5A)'],
    [{ name: '世纪公园', aLevel: 0 }, '世纪公园'],
    [{ name: '世纪公园' }, '世纪公园'],
    [{ aLevel: 5 }, '(5A)'],
  ])('name %o → %s', (fields, text) => expect(nameWithLevel(new PoiDetailInfo(fields))).toBe(text));

  it.each([
    [undefined, '0.0'],
    [4, '4.0'],
    [4.5, '4.5'],
  ])('score %s → %s', (score, text) => expect(scoreText(score)).toBe(text));

  it('ranks and flowers', () => {
    expect(rankText(new Rank({ name: '公园榜', rank: 3 }))).toBe('公园榜·第3名');
    expect(rankText(new Rank({ iconUrl: 'https://x/i.png' }))).toBe('');
    // Flower i takes score - i, held between 0 and 1: for 3.5 the fourth gets 0.5 and the fifth,
    // at -0.5, gets 0.
    expect(flowerFractions(3.5)).toEqual([1, 1, 1, 0.5, 0]);
    expect(flowerFractions(7)).toEqual([1, 1, 1, 1, 1]);
    expect(flowerFractions(0)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('distanceLabel', () => {
  const place = { lat: 31.219296, lng: 121.551556 };
  const user = { latitude: 31.2304, longitude: 121.4737 };
  const area = (over: Partial<AppliedArea>): AppliedArea => ({
    type: SelectAreaType.location,
    station: undefined,
    poi: undefined,
    ...over,
  });

  // A station or searched place with usable coordinates comes first, then the user. The searched
  // place lies at the user's usual coordinates but the user is undefined there, so its 7 km can
  // only come from the parsed location. A user at 0, 0 counts as not located.
  it.each<[string, AppliedArea, typeof user | undefined, RegExp | undefined]>([
    [
      'station',
      area({ type: SelectAreaType.station, station: new StationList({ lat: 31.2194, lng: 121.5506 }) }),
      user,
      /^距站点<100米$/,
    ],
    [
      'station without coordinates, located',
      area({ type: SelectAreaType.station, station: new StationList({ name: 'x' }) }),
      user,
      /^距你7\.\d千米$/,
    ],
    [
      'station without coordinates, not located',
      area({ type: SelectAreaType.station, station: new StationList({}) }),
      undefined,
      undefined,
    ],
    [
      'searched place',
      area({ type: SelectAreaType.searchPoi, poi: new AmapPois({ location: '121.4737,31.2304' }) }),
      undefined,
      /^距目的地7\.\d千米$/,
    ],
    [
      'searched place, bad location',
      area({ type: SelectAreaType.searchPoi, poi: new AmapPois({ location: 'x' }) }),
      undefined,
      undefined,
    ],
    ['nearby, located', area({}), user, /^距你7\.\d千米$/],
    ['nearby, not located', area({}), { latitude: 0, longitude: 0 }, undefined],
  ])('%s', (_, a, u, expected) => {
    const text = distanceLabel(place.lat, place.lng, a, u);
    if (expected === undefined) expect(text).toBeUndefined();
    else expect(text).toMatch(expected);
  });

  it('shows no distance for a place opened without coordinates', () => {
    // The user is located in both checks, so only the place's coordinates can suppress the label.
    // NaN differs from 0 and is caught by the finite check alone.
    expect(distanceLabel(0, 0, area({}), user)).toBeUndefined();
    expect(distanceLabel(Number.NaN, 121.5, area({}), user)).toBeUndefined();
  });
});
