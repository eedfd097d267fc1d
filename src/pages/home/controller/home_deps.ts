import { createElement } from 'react';
import { nav } from '../../../framework/navigator';
import { ApiService } from '../../../common/api/api_service';
import { showCommonGuideDialog, type CommonGuideDialogProps } from '../../../common/ui/common_guide_dialog';
import { AreaSelectManager } from '../../../common/utils/area_select_manager';
import type { CollectApi } from '../../../common/utils/collect_toggle';
import {
  LocationUtils,
  type LocationMovedCallback,
  type LocationResultCallback,
} from '../../../common/utils/location_utils';
import {
  installedMapApps,
  launchMapDirections,
  type MapDestination,
} from '../../../common/utils/map_navigation_util';
import { OperationMaterialsUtil } from '../../../common/utils/operation_materials_util';
import { appFeedback, type PageFeedback } from '../../../common/utils/page_feedback';
import { RouteDurationManager } from '../../../common/utils/route_duration_manager';
import { SearchConditionManger } from '../../../common/utils/search_condition_manger';
import { UpgradeManager } from '../../../common/utils/upgrade_manager';
import { createAppLifecycle, type AppLifecycle } from '../../../platform/app_lifecycle';
import {
  createLocationPermissionApi,
  type LocationPermissionApi,
} from '../../../platform/location_permission';
import { openAppSettings } from '../../../platform/permissions';
import { exitApp } from '../../../platform/platform';
import { HomeMapOptionsSheet } from '../widgets/home_map_options_sheet';

/** One location attempt at a time; every attempt ends with one result. */
export interface HomeLocator {
  init(): void;
  startLocation(onResult: LocationResultCallback, onMoved: LocationMovedCallback): void;
  dispose(): void;
}

/** The server operations of the home page and its flow pages. */
export type HomeApi = Pick<
  ApiService,
  'getPoiRecommendCard' | 'getPoiRecommendSearchFlow' | 'getOperationMaterials' | 'getSearchConditionConfig'
> &
  CollectApi;

/** What the home page reaches outside itself: the binding passes the app's, tests their fakes. */
export interface HomeDeps extends PageFeedback {
  api: () => HomeApi;
  permissionApi: LocationPermissionApi;
  lifecycle: AppLifecycle;
  locator: HomeLocator;
  openAppSettings: () => Promise<unknown>;
  showGuideDialog: (props: CommonGuideDialogProps) => void;
  /** The applied area choice, which every feed request is centred on. */
  area: () => AreaSelectManager;
  /** The filter configuration: tag groups, the selected group and tag, the hot keywords. */
  conditions: () => SearchConditionManger;
  /** The cached trip durations, stale once the user or the feed has moved. */
  routeDurations: () => Pick<RouteDurationManager, 'cleanDurationCache'>;
  /** The user centre's banner, taken from the operation materials. */
  operationMaterials: () => Pick<
    OperationMaterialsUtil,
    'saveUserCenterBannerConfig' | 'removeUserCenterBannerConfig'
  >;
  checkUpgrade: () => void;
  /** Keys of the installed map apps. */
  installedMapApps: () => Promise<readonly string[]>;
  /** The sheet of the installed map apps; `onPick` is false when the app could not be handed the place. */
  showMapSheet: (keys: readonly string[], onPick: (key: string) => boolean) => void;
  /** Directions to `destination` in the map app of `key`. */
  launchMapDirections: (key: string, destination: MapDestination) => void;
  /** Leaves the app (a browser closes the tab where it may). */
  exitApp: () => void;
  /** How long after a write without an answer its state is read again; the app's own by default. */
  rereadDelayMs?: number;
}

export const defaultHomeDeps = (): HomeDeps => ({
  ...appFeedback(),
  api: () => new ApiService(),
  permissionApi: createLocationPermissionApi(),
  lifecycle: createAppLifecycle(),
  locator: LocationUtils.shared,
  openAppSettings,
  showGuideDialog: (props) => void showCommonGuideDialog(props),
  area: () => AreaSelectManager.instance,
  conditions: () => SearchConditionManger.instance,
  routeDurations: () => RouteDurationManager.instance,
  operationMaterials: () => OperationMaterialsUtil.instance,
  checkUpgrade: () => void UpgradeManager.checkUpgrade(false),
  installedMapApps: () => installedMapApps(),
  showMapSheet: (keys, onPick) => void nav.bottomSheet(createElement(HomeMapOptionsSheet, { keys, onPick })),
  launchMapDirections: (key, destination) => void launchMapDirections(key, destination),
  exitApp: () => void exitApp(),
});
