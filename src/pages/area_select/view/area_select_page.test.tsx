/*
 * Opens the area selector through the real navigator and drives it by clicks, with memory storage
 * and a stubbed controller environment. Two variables carry what the tests look at: `areas` is the
 * manager holding the applied choice, and `results` receives what the route returns when it
 * closes. A test sets up the choice or the stored places first, then calls openSelector, since the
 * page takes both over while it opens.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import { District, MetroLines, StationList, Township } from '../../../common/models/home/condition_config';
import { AmapPois } from '../../../common/models/home/input_tips';
import { AreaSelectManager, SelectAreaType } from '../../../common/utils/area_select_manager';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import { AreaSelectController } from '../controller/area_select_controller';
import { AreaSelectPage } from './area_select_page';

/**
 * One station shared by both metro lines. The page compares stations by name, so it has to show as
 * selected under either line.
 */
const square = new StationList({ name: '人民广场', lng: 121.475, lat: 31.2326 });
const manager = () =>
  new AreaSelectManager(() => ({
    locationRadiusSelectList: [3],
    areaList: [
      new District({
        name: '黄浦区',
        childList: [new Township({ areaType: 2, areaId: 1, name: '外滩街道' })],
      }),
    ],
    metroLines: [
      new MetroLines({ name: '1号线', stationList: [square] }),
      new MetroLines({ name: '2号线', stationList: [new StationList({ name: '静安寺' }), square] }),
    ],
  }));

const place = (name: string) => AmapPois.fromJson({ name, location: '121.4,31.2' });

/**
 * Filled only when the selector closes, so an empty array proves the page is still open.
 */
let results: (boolean | undefined)[];
let areas: AreaSelectManager;

beforeEach(async () => {
  setLogSink(() => undefined);
  registry.reset();
  await Storage.init(new MemoryKvBackend());
  // Assigned before any navigation, because the route's binding reads `areas` when it builds the
  // controller. A new manager per test keeps one test's choice out of the next.
  areas = manager();
  results = [];
  nav.setRoutes([
    { name: '/home', page: () => <div>首页</div> },
    {
      name: '/area_select',
      page: () => <AreaSelectPage />,
      binding: () =>
        registry.lazyPut(
          AreaSelectController,
          () =>
            new AreaSelectController({
              manager: areas,
              getInputTips: async () => [],
              locationName: () => '黄浦区 外滩',
              // The flag becomes the result of the toNamed promise, which is how it reaches
              // `results`.
              closeSelector: (changed) => nav.back('/area_select', changed),
              openSearch: async () => undefined,
              closeSearch: () => undefined,
            }),
        ),
    },
  ]);
  act(() => void nav.offAllNamed('/home'));
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => act(() => nav.reset()));

async function openSelector() {
  await act(async () => {
    // Not awaited: the promise settles when the selector closes, so waiting here would hang the
    // test.
    void nav.toNamed('/area_select').then((r) => results.push(r));
  });
  await screen.findByTestId('area-select-page');
}

describe('AreaSelectPage', () => {
  it('highlights a station on every line that has it', async () => {
    // Both calls come before the page opens, so that it finds an applied station to position
    // itself on.
    areas.onStationSelect(square);
    areas.compareToRefresh();
    await openSelector();
    // Positioned on the applied choice once the page is ready.
    expect(await screen.findByText('人民广场', { selector: '.as-location-title' })).toBeInTheDocument();
    await userEvent.click(screen.getByText('2号线'));
    const detail = screen.getByTestId('area-detail');
    expect(within(detail).getByText('人民广场').closest('.as-row')).toHaveAttribute('data-selected', 'true');
    expect(within(detail).getByText('静安寺').closest('.as-row')).toHaveAttribute('data-selected', 'false');
    await userEvent.click(screen.getByText('1号线'));
    expect(
      within(screen.getByTestId('area-detail')).getByText('人民广场').closest('.as-row'),
    ).toHaveAttribute('data-selected', 'true');
  });

  it('the system back closes with false and leaves the choice', async () => {
    await openSelector();
    act(() => void nav.handleBack());
    // A zero timeout lets the promise callback that pushes into `results` run before the check.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(results).toEqual([false]);
    expect(areas.currentType).toBe(SelectAreaType.location);
  });

  it('delete mode: a cross deletes one place; the last one gone hides the section', async () => {
    // Stored before opening, so the history is there when the page reads it.
    await Storage.setJson(StorageKeys.areaSelectHistoryTags, [place('甲'), place('乙')]);
    await openSelector();
    await screen.findByText('最近使用');
    expect(screen.getByText('最近使用')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '删除历史' }));
    await userEvent.click(screen.getByRole('button', { name: '删除 甲' }));
    expect(screen.queryByText('甲')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '删除 乙' }));
    expect(screen.queryByText('最近使用')).toBeNull();
    // Deleting must not count as picking a place, which would have closed the page with a result.
    expect(results).toEqual([]);
  });
});
