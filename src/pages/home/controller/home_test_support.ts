import { AxiosError, CanceledError, type AxiosResponse } from 'axios';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '../../../framework/log';
import { registry } from '../../../framework/registry';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import type { ApiService, RecommendCardQuery } from '../../../common/api/api_service';
import type { ConditionConfig } from '../../../common/models/home/condition_config';
import { RecommendResult } from '../../../common/models/home/recommend_result';
import { RoutePages } from '../../../common/routers/route_pages';
import type { QmrEventBuilder } from '../../../common/utils/statistic';
import { SelectAreaType } from '../../../common/utils/area_select_manager';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import type { ControllerEvent } from '../../../common/widgets/card_swiper/controller/controller_event';
import { HomeController } from './home_controller';
import { HomeGuideManager } from './home_guide_manager';
import type { AppLifecycleListener } from '../../../platform/app_lifecycle';
import type { LocationPermissionStatus } from '../../../platform/location_permission';
import type { CommonGuideDialogProps } from '../../../common/ui/common_guide_dialog';
import { registerLocationInfoService } from '../../../common/services/location_info_service';
import { AreaSelectManager } from '../../../common/utils/area_select_manager';
import type { LocationMovedCallback, LocationResultCallback } from '../../../common/utils/location_utils';
import { fakeFeedback } from '../../../common/utils/page_deps_test_support';
import { RouteDurationManager } from '../../../common/utils/route_duration_manager';
import { SearchConditionManger } from '../../../common/utils/search_condition_manger';
import type { HomeApi, HomeDeps, HomeLocator } from './home_deps';

/** A location fix as the location utility reports it. */
export interface Fix {
  latitude: number;
  longitude: number;
  district: string;
  aoi: string;
}

/** One location attempt at a time, answered by the test. */
export class FakeLocator implements HomeLocator {
  init = vi.fn();
  dispose = vi.fn();
  starts = 0;
  private onResult: LocationResultCallback | undefined;
  private onMoved: LocationMovedCallback | undefined;

  startLocation(onResult: LocationResultCallback, onMoved: LocationMovedCallback): void {
    this.starts++;
    this.onResult = onResult;
    this.onMoved = onMoved;
  }

  /** As the location utility does: the service first, then moved, then the result. */
  deliver(fix: Partial<Fix> | undefined, moved: boolean): void {
    const service = registerLocationInfoService();
    if (fix?.latitude && fix.longitude)
      service.setFix({ district: '', aoi: '', cityCode: '021', latitude: 0, longitude: 0, ...fix });
    this.onMoved?.(moved);
    this.onResult?.({ ...fix });
  }
}

/**
 * The home page's collaborators over `api`, each a fake that records what it was asked: the
 * permission answers `check` (granted by default) and `request` (denied), the app's lifecycle is
 * driven through `lifecycle`, dialogs land in `dialogs`. The area choice and the filter
 * configuration are the app's shared ones, which the tests set up.
 */
export function fakeHomeDeps(
  api: () => HomeApi,
  options: {
    check?: LocationPermissionStatus;
    request?: () => Promise<LocationPermissionStatus>;
  } = {},
) {
  const lifecycle: AppLifecycleListener[] = [];
  const dialogs: CommonGuideDialogProps[] = [];
  const locator = new FakeLocator();
  const deps = {
    ...fakeFeedback(),
    api,
    permissionApi: {
      checkPermission: vi.fn(() => Promise.resolve(options.check ?? 'granted')),
      requestPermission: vi.fn(
        options.request ?? (() => Promise.resolve<LocationPermissionStatus>('denied')),
      ),
    },
    lifecycle: {
      subscribe: (listener: AppLifecycleListener) => {
        lifecycle.push(listener);
        return () => void lifecycle.splice(lifecycle.indexOf(listener), 1);
      },
    },
    locator,
    openAppSettings: vi.fn(() => Promise.resolve(true)),
    showGuideDialog: (props: CommonGuideDialogProps) => void dialogs.push(props),
    area: () => AreaSelectManager.instance,
    conditions: () => SearchConditionManger.instance,
    routeDurations: () => RouteDurationManager.instance,
    operationMaterials: () => ({
      saveUserCenterBannerConfig: vi.fn(async () => undefined),
      removeUserCenterBannerConfig: vi.fn(async () => undefined),
    }),
    checkUpgrade: vi.fn(),
    installedMapApps: vi.fn(async (): Promise<readonly string[]> => []),
    showMapSheet: vi.fn<HomeDeps['showMapSheet']>(),
    launchMapDirections: vi.fn<HomeDeps['launchMapDirections']>(),
    exitApp: vi.fn(),
    rereadDelayMs: undefined as number | undefined,
  } satisfies HomeDeps;
  return { ...deps, lifecycleListeners: lifecycle, dialogs };
}

// Shanghai, People's Square.
export const FIX = { latitude: 31.2304, longitude: 121.4737, district: '黄浦区', aoi: '人民广场' };

export interface CardCall {
  query: RecommendCardQuery;
  signal: AbortSignal | undefined;
  resolve(json: object): void;
  reject(error: unknown): void;
}

export const place = (id: number | undefined, extra: object = {}) => ({
  dataType: 1,
  poiInfo: { id, name: `公园${id}`, lat: 31.2, lon: 121.4, isCollected: false, ...extra },
});
export const banner = (linkUrl: string) => ({ dataType: 2, banner: { title: '活动', linkUrl } });
export const places = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => place(from + i));

export function serverError(message?: string): AxiosError {
  const response = { status: 500, data: message === undefined ? '' : { message } } as AxiosResponse;
  return new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, response);
}

/**
 * A home page's controller over a fake server whose every request waits until the test answers
 * it, and the fakes of its other collaborators; made (`onInit`) but not yet ready.
 */
export function homeOverFakeServer(
  options: {
    check?: LocationPermissionStatus;
    request?: () => Promise<LocationPermissionStatus>;
    config?: () => Promise<ConditionConfig>;
  } = {},
) {
  const cardCalls: CardCall[] = [];
  const collectCalls: { kind: 'add' | 'delete'; poiId: number; resolve(): void; reject(e: unknown): void }[] =
    [];
  const toasts: string[] = [];
  const api = {
    getPoiRecommendCard: (query: RecommendCardQuery, signal?: AbortSignal) =>
      new Promise<RecommendResult>((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new CanceledError('Request cancelled')));
        cardCalls.push({ query, signal, resolve: (json) => resolve(RecommendResult.fromJson(json)), reject });
      }),
    getOperationMaterials: () => Promise.reject(new Error('offline')),
    getSearchConditionConfig: options.config ?? (() => Promise.reject(new Error('offline'))),
    addCollect: (params: { poiId: number }) =>
      new Promise((resolve, reject) =>
        collectCalls.push({ kind: 'add', poiId: params.poiId, resolve: () => resolve({}), reject }),
      ),
    deleteCollect: (params: { poiId: number }) =>
      new Promise((resolve, reject) =>
        collectCalls.push({ kind: 'delete', poiId: params.poiId, resolve: () => resolve({}), reject }),
      ),
  } as unknown as ApiService;
  const deps = fakeHomeDeps(() => api, options);
  deps.toast.mockImplementation((message) => void toasts.push(message));
  deps.sendEvent.mockImplementation((event) => void homeEvents.push(event));
  const controller = new HomeController(deps);
  const swiperEvents: string[] = [];
  controller.cardSwiperController.events.listen((event: ControllerEvent) => {
    swiperEvents.push(event.kind);
    return true;
  });
  controller.onInit();
  return {
    controller,
    deps,
    cardCalls,
    collectCalls,
    dialogs: deps.dialogs,
    toasts,
    lifecycle: deps.lifecycleListeners,
    locator: deps.locator,
    openAppSettings: deps.openAppSettings,
    swiperEvents,
  };
}
export type Home = ReturnType<typeof homeOverFakeServer>;

export const lastCall = (home: Home): CardCall => {
  const call = home.cardCalls[home.cardCalls.length - 1];
  if (!call) throw new Error('no card request');
  return call;
};

export function firstCard(home: Home) {
  const card = home.controller.state.cardList.at(0);
  if (!card) throw new Error('no card');
  return card;
}

/** Answers the last card request and lets the page apply it. */
export async function answer(home: Home, json: object): Promise<void> {
  lastCall(home).resolve(json);
  await vi.advanceTimersByTimeAsync(0);
}

/** A loaded deck: the first page of `pages` pages. */
export async function loaded(
  home: Home,
  json: object = { dataList: places(1, 3), pagination: { totalPage: 2 }, snapshotToken: 'S1' },
) {
  void home.controller._requestAoiRecommendCard(0);
  await answer(home, json);
}

/** The statistics events the homes of the running test sent. */
const homeEvents: QmrEventBuilder[] = [];

/**
 * Fake timers, an empty store, no controllers, nearby without a radius, the guides' counters of a
 * fresh launch and the home page on top, for each test of the file that calls this; its result
 * holds the events sent.
 */
export function homeTestWorld(): { events: QmrEventBuilder[] } {
  let restoreLog: () => void = () => undefined;
  beforeEach(async () => {
    vi.useFakeTimers();
    restoreLog = setLogSink(() => {});
    await Storage.init(new MemoryKvBackend());
    await Storage.setInt(StorageKeys.cardGuideShowCount, 2);
    registry.reset();
    registerLocationInfoService();
    const area = AreaSelectManager.instance;
    runInAction(() => {
      area.currentType = SelectAreaType.location;
      area.currentRadius = undefined;
      area.currentTownship = undefined;
    });
    HomeGuideManager.swipeCount = 0;
    HomeGuideManager.hasShownSearchGuide = true;
    RoutePages.history.splice(0, RoutePages.history.length, RoutePages.home);
    homeEvents.length = 0;
  });
  afterEach(() => {
    registry.reset();
    restoreLog();
    vi.useRealTimers();
  });
  return { events: homeEvents };
}
