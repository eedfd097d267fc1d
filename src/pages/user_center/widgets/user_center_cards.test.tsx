/*
 * Checks the pure rules behind the cards (badge, picture cells, trip origin, shown name) with
 * tables, then renders both tabs under a real controller whose two list calls are stubbed. The
 * rendering tests mount the controller first, render the tabs, and await the first load of both
 * lists before they look at the page. Registry and navigator are shared between tests and so are
 * reset after each one.
 */
import { render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { StationList } from '../../../common/models/home/condition_config';
import { AmapPois } from '../../../common/models/home/input_tips';
import { HomePoiRecommend } from '../../../common/models/home/home_poi_recommend';
import { UserProfileModel } from '../../../common/models/user/user_profile_model';
import { UserNoteListResult } from '../../../common/models/user_note/user_note_list_result';
import { registerLocationInfoService } from '../../../common/services/location_info_service';
import { AreaSelectManager } from '../../../common/utils/area_select_manager';
import { tripOrigin } from '../controller/trip_origin';
import { UserCenterController, type UserCenterApi } from '../controller/user_center_controller';
import { fakeUserCenterDeps } from '../controller/user_center_test_support';
import { UserCenterContext } from '../view/user_center_context';
import { cardImageCells } from './card_images';
import { noteBadge } from './user_note_list_card_widget';
import {
  GO_COLLECT_TEXT,
  NO_COLLECTION_TEXT,
  NO_DIARY_TEXT,
  UserCenterCollectionsWidget,
  UserNoteListWidget,
} from './user_center_tab_pages';
import { userDisplayName } from './user_name';

afterEach(() => {
  registry.reset();
  nav.reset();
});

describe('note badge', () => {
  // Status 1 and 3 decide alone; the recommendation counts only with status 2 and has to be
  // exactly true. An unknown or absent status gives no badge even for a recommended note.
  it.each([
    [1, undefined, 'reviewing'],
    [1, true, 'reviewing'],
    [3, false, 'rejected'],
    [2, true, 'homeRecommend'],
    [2, false, 'none'],
    [2, undefined, 'none'],
    [0, true, 'none'],
    [undefined, true, 'none'],
  ] as const)('status %s, recommended %s: %s', (status, recommended, badge) => {
    expect(noteBadge(status, recommended)).toBe(badge);
  });
});

describe('picture rule', () => {
  // In an 80 × 40 area the large picture is 80 × 5 / 8 = 50 wide, which leaves 30 for the right
  // column, split into two cells 20 high. Four pictures expect the same three boxes as three: the
  // fourth gets no cell.
  it.each([
    [0, []],
    [1, [[0, 0, 80, 40]]],
    [
      2,
      [
        [0, 0, 40, 40],
        [40, 0, 40, 40],
      ],
    ],
    [
      3,
      [
        [0, 0, 50, 40],
        [50, 0, 30, 20],
        [50, 20, 30, 20],
      ],
    ],
    [
      4,
      [
        [0, 0, 50, 40],
        [50, 0, 30, 20],
        [50, 20, 30, 20],
      ],
    ],
  ])('%d pictures', (count, boxes) => {
    const cells = cardImageCells(count, 80, 40).map((c) => [c.left, c.top, c.width, c.height]);
    expect(cells).toEqual(boxes);
  });
});

describe('trip origin', () => {
  let area: AreaSelectManager;
  // Each case starts with a fresh area choice and a known fix, so a result of 31.23, 121.47 shows
  // that the fix was used.
  beforeEach(() => {
    area = new AreaSelectManager();
    registerLocationInfoService().setFix({
      district: '黄浦区',
      aoi: '人民广场',
      cityCode: '021',
      latitude: 31.23,
      longitude: 121.47,
    });
  });

  // Makes the choice first and then calls compareToRefresh, so the origin is read only after both.
  const apply = (choose: () => void) => {
    choose();
    area.compareToRefresh();
  };

  // The table is built before beforeEach has run, so each choice is a function that reads `area`
  // only when called. A searched place gives its location as "lng,lat": "121.49,31.227" becomes
  // lat 31.227 and lng 121.49. A location that is present but unreadable gives no origin, while an
  // absent one falls back to the fix.
  it.each([
    [
      'a station with coordinates',
      () => area.onStationSelect(new StationList({ name: '静安寺', lat: 31.22, lng: 121.44 })),
      { lat: 31.22, lng: 121.44 },
    ],
    [
      'a station without them: the fix',
      () => area.onStationSelect(new StationList({ name: '无坐标' })),
      { lat: 31.23, lng: 121.47 },
    ],
    [
      'a searched place',
      () => area.onAmapPoiSelect(new AmapPois({ name: '豫园', location: '121.49,31.227' })),
      { lat: 31.227, lng: 121.49 },
    ],
    [
      'a searched place whose coordinates do not read: none',
      () => area.onAmapPoiSelect(new AmapPois({ name: '坏', location: '121.49;31.2' })),
      undefined,
    ],
    [
      'a searched place without coordinates: the fix',
      () => area.onAmapPoiSelect(new AmapPois({ name: '无' })),
      { lat: 31.23, lng: 121.47 },
    ],
    ['nearby: the fix', () => area.onRadiusSelect(undefined), { lat: 31.23, lng: 121.47 }],
  ])('%s', (_name, choose, origin) => {
    apply(choose);
    const found = tripOrigin(area);
    // Compares just the two coordinates, and the `&&` lets an undefined origin through to match
    // the case that expects none.
    expect(found && { lat: found.lat, lng: found.lng }).toEqual(origin);
  });

  it('has none while there is no fix', () => {
    // Undoes the fix that beforeEach has set, so neither a choice nor a fix is left.
    registerLocationInfoService().reset();
    expect(tripOrigin(area)).toBeUndefined();
  });
});

describe('name fallback', () => {
  // An empty nickname is skipped just like an absent one, and the placeholder appears only when
  // the username is empty or absent too.
  it.each([
    [{ nickname: '水獭', username: 'u' }, '水獭'],
    [{ nickname: '', username: '13800138000' }, '13800138000'],
    [{ username: '13800138000' }, '13800138000'],
    [{ nickname: '', username: '' }, '未设置'],
    [{}, '未设置'],
  ])('%o: %s', (fields, shown) => {
    expect(userDisplayName(new UserProfileModel(fields))).toBe(shown);
  });
});

describe('tab pages', () => {
  // Builds a controller over the two given results and runs onInit by hand, since no page is there
  // to do it.
  function mount(collect: HomePoiRecommend, notes: UserNoteListResult) {
    // Only the two list calls are stubbed, hence the cast; each resolves to the same result
    // however often it is called.
    const api = {
      getCollectList: vi.fn().mockResolvedValue(collect),
      getUserNoteList: vi.fn().mockResolvedValue(notes),
    } as unknown as UserCenterApi;
    const deps = fakeUserCenterDeps(() => api);
    // The nickname carries markup on purpose, for the check that names are drawn as plain text.
    runInAction(() => (deps.user.profile = new UserProfileModel({ nickname: '<b>水獭</b>' })));
    const controller = new UserCenterController(deps);
    controller.onInit();
    return controller;
  }

  /** The tabs as the page places them, under its controller. */
  const tabs = (controller: UserCenterController) => (
    <UserCenterContext.Provider value={controller}>
      <UserCenterCollectionsWidget scrollElement={null} />
      <UserNoteListWidget scrollElement={null} />
    </UserCenterContext.Provider>
  );

  it('shows the empty views once loaded; "去收藏" goes back to the home page', async () => {
    const controller = mount(
      HomePoiRecommend.fromJson({ poiList: [], pagination: { totalPage: 1 } }),
      UserNoteListResult.fromJson({ list: [], pagination: { totalPage: 1 } }),
    );
    // Replaced by an empty function, so the tap is counted without navigating.
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {});
    render(tabs(controller));
    await controller.state.collectList.firstLoad();
    await controller.state.noteList.firstLoad();
    // Visibility is checked and not mere presence, because the empty view is mounted from the
    // start and only hidden until the list has loaded empty.
    expect(await screen.findByText(NO_COLLECTION_TEXT)).toBeVisible();
    expect(screen.getByText(NO_DIARY_TEXT)).toBeVisible();
    // One button for the two empty views: the notes tab offers none.
    expect(screen.getAllByRole('button', { name: GO_COLLECT_TEXT })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: GO_COLLECT_TEXT }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('draws favourite and note cards from absent values, names as text', async () => {
    // The data leaves out what a card might expect: an id, coordinates, a title, a like count, the
    // full picture address. Two places and two notes cover a present and an absent value side by
    // side.
    const controller = mount(
      HomePoiRecommend.fromJson({
        poiList: [
          { id: 1, name: '世纪公园', comment: '' },
          { name: '无坐标', comment: '好' },
        ],
      }),
      UserNoteListResult.fromJson({
        list: [
          { id: 1, status: 3, mediaList: [{ smallImgUrl: 'x' }] },
          { id: 2, status: 1 },
        ],
      }),
    );
    render(tabs(controller));
    await controller.state.collectList.firstLoad();
    await controller.state.noteList.firstLoad();
    const [first, second] = await screen.findAllByTestId('collect-card');
    // An empty comment draws no quoted line at all, whereas an absent note title below still draws
    // its quotation marks.
    expect(first!.querySelector('[data-testid="quoted-line"]')).toBeNull();
    expect(second!).toHaveTextContent('“好”');
    const notes = screen.getAllByTestId('note-card');
    // A note whose media carry no picture still shows its badge; one without media shows none.
    expect(notes[0]!).toHaveTextContent('审核失败');
    // The medium has only a small address, so it gives no cell although it counts as media for the
    // badge.
    expect(notes[0]!.querySelectorAll('[data-testid="card-image"]')).toHaveLength(0);
    expect(notes[1]!).not.toHaveTextContent('审核中');
    expect(notes[1]!).toHaveTextContent('“”');
    // The tags appear in the text content, which they would not if the nickname had been parsed as
    // HTML.
    expect(notes[0]!).toHaveTextContent('<b>水獭</b>');
    // With no like count given, the button shows this word in place of a number.
    expect(notes[0]!).toHaveTextContent('赞');
  });
});
