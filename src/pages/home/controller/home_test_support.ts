import { vi } from 'vitest';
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
