import { runInAction } from 'mobx';
import { errorMessage, logger } from '../../../framework/log';
import { LocationStatusEnum } from '../../../common/models/home/location_status_enum';
import type { LocationResult } from '../../../common/utils/location_utils';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import type { HomeState } from '../state/home_state';
import type { HomeDeps } from './home_deps';
import { isPlainNearby } from './home_items';

const log = logger('HomeController');

/** Locating starts this long after a check that did not ask to locate at once. */
export const LOCATE_DELAY_MS = 600;
/** A "denied for ever" answer faster than this came without a prompt: the system settings open. */
export const SETTINGS_ANSWER_MS = 250;

export interface HomeLocationHost {
  readonly state: HomeState;
  readonly isClosed: boolean;
  /** Each fix says whether the user moved (a first fix counts as a move). */
  onLocationDistanceChanged(moved: boolean): void;
}

type LocationDeps = Pick<
  HomeDeps,
  'permissionApi' | 'locator' | 'openAppSettings' | 'showGuideDialog' | 'area'
>;

/**
 * Where the user is: the permission, its guide dialog, one fix at a time, and the header's status
 * and title that follow them.
 */
export class HomeLocationController {
  isLocating = false;
  private locateDelayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: HomeLocationHost,
    private readonly deps: LocationDeps,
  ) {}

  init(): void {
    this.deps.locator.init();
  }

  close(): void {
    this.deps.locator.dispose();
    this.isLocating = false;
    if (this.locateDelayTimer !== undefined) clearTimeout(this.locateDelayTimer);
    this.locateDelayTimer = undefined;
  }

  async isGranted(): Promise<boolean> {
    return (await this.deps.permissionApi.checkPermission()) === 'granted';
  }

  /** Checks the permission; locates when granted, else offers the dialog (`showDialog`) or gives up. */
  async checkPermissionAndLocate(
    showDialog: boolean,
    immediately: boolean,
    onDone?: () => void,
  ): Promise<void> {
    const status = await this.deps.permissionApi.checkPermission();
    if (this.host.isClosed) return;
    if (status === 'granted') {
      this.setLocationStatus(LocationStatusEnum.loading);
      if (this.locateDelayTimer !== undefined) clearTimeout(this.locateDelayTimer);
      this.locateDelayTimer = setTimeout(
        () => {
          this.locateDelayTimer = undefined;
          this.requestLocationInfo(onDone);
        },
        immediately ? 0 : LOCATE_DELAY_MS,
      );
      return;
    }
    this.setLocationStatus(LocationStatusEnum.permissionFail);
    if (showDialog) this.requestLocationPermissionWithDialog(onDone);
    else onDone?.();
  }

  /** The guide to the location permission; also offered by the header and the place chips. */
  requestLocationPermissionWithDialog(onDone?: () => void): void {
    this.deps.showGuideDialog({
      title: '开启定位服务',
      message: '开启定位，获取您附近的公园、景区信息',
      onCancel: () => onDone?.(),
      onConfirm: () => void this.onLocationGuideConfirmed(onDone),
    });
    void Storage.setBool(StorageKeys.locationGuideDialog, true);
  }

  /** The header's "定位失败": locate at once. */
  onRefreshLocationClick(): void {
    void this.checkPermissionAndLocate(false, true);
  }

  /** One fix; does nothing while one is being taken. */
  requestLocationInfo(onDone?: () => void): void {
    if (this.isLocating) return;
    this.isLocating = true;
    this.deps.locator.startLocation(
      (result) => this.onLocationResult(result, onDone),
      (moved) => {
        if (!this.host.isClosed) this.host.onLocationDistanceChanged(moved);
      },
    );
  }

  private async onLocationGuideConfirmed(onDone: (() => void) | undefined): Promise<void> {
    const { permissionApi } = this.deps;
    const status = await permissionApi.checkPermission();
    if (this.host.isClosed) return;
    if (status === 'granted') {
      this.setLocationStatus(LocationStatusEnum.loading);
      this.requestLocationInfo(onDone);
      return;
    }
    if (status === 'denied') {
      const askedAt = Date.now();
      const answer = await permissionApi.requestPermission();
      if (this.host.isClosed) return;
      if (answer === 'granted') {
        // A browser gives no resume after its prompt: locate now.
        this.setLocationStatus(LocationStatusEnum.loading);
        this.requestLocationInfo(onDone);
      } else if (answer === 'deniedForever' && Date.now() - askedAt < SETTINGS_ANSWER_MS) {
        // No prompt was shown: only the system settings can grant it.
        await this.deps
          .openAppSettings()
          .catch((e: unknown) => log.warn(`openAppSettings failed: ${errorMessage(e)}`));
      }
      return;
    }
    this.setLocationStatus(LocationStatusEnum.loading);
    const answer = await permissionApi.requestPermission();
    if (this.host.isClosed) return;
    if (answer === 'granted') {
      this.requestLocationInfo(onDone);
    } else {
      this.setLocationStatus(LocationStatusEnum.permissionFail);
      onDone?.();
    }
  }

  private onLocationResult(result: LocationResult, onDone: (() => void) | undefined): void {
    if (this.host.isClosed) return;
    this.isLocating = false;
    onDone?.();
    for (const [key, value] of Object.entries(result)) log.debug(`${key}: ${String(value)}`);
    const { state } = this.host;
    const { latitude, longitude, district, aoi } = result;
    const valid = latitude != null && longitude != null && Number(latitude) !== 0 && Number(longitude) !== 0;
    let status: LocationStatusEnum;
    if (!valid) {
      status = LocationStatusEnum.locationFail;
    } else if (typeof aoi === 'string' && aoi !== '') {
      runInAction(() => (state.locationTitle = `${typeof district === 'string' ? district : ''}  ${aoi}`));
      status = LocationStatusEnum.locationSuccess;
    } else {
      runInAction(() => (state.locationTitle = ''));
      status = LocationStatusEnum.locationSuccessNoAoi;
    }
    // A chosen area keeps its own title in the header.
    if (isPlainNearby(this.deps.area())) this.setLocationStatus(status);
  }

  private setLocationStatus(status: LocationStatusEnum): void {
    runInAction(() => (this.host.state.locationStatus = status));
  }
}
