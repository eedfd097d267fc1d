import type { AxiosInstance } from 'axios';
import { errorMessage, logger } from '../../framework/log';
import {
  createLocationSdk,
  type LocationOption,
  type LocationResult,
  type LocationSdk,
} from '../../platform/location';
import { amapAndroidKey, amapIosKey } from '../config/amap_config';
import { registerLocationInfoService, type LocationInfoService } from '../services/location_info_service';
import { AmapRouteUtil } from './amap_route_util';
import { createAmapClient, describeAmapError, reverseGeocode } from './amap_web_service';

export type { LocationResult } from '../../platform/location';
export type LocationResultCallback = (result: LocationResult) => void;
export type LocationMovedCallback = (moved: boolean) => void;

/** A fix that has not arrived by then ends the attempt with a failed result. */
export const LOCATION_TIMEOUT_MS = 20_000;

/** Error code of the failed result that ends an attempt without an answer. */
export const LOCATION_TIMEOUT_ERROR_CODE = 'timeout';

/** Later fixes count as a move from this distance on. */
const MOVE_THRESHOLD_METRES = 1000;

const LOCATION_OPTION: LocationOption = {
  onceLocation: true,
  locationMode: 'Hight_Accuracy',
  needAddress: true,
  geoLanguage: 'DEFAULT',
  locationInterval: 2000,
  distanceFilter: -1,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'kCLLocationAccuracyKilometer',
  desiredLocationAccuracyAuthorizationMode: 'ReduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

const log = logger('LocationUtils');

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A coordinate from a number or its text; absent, blank or unparsable is no value. */
function coordinateOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

function sdkWithWebGeocoder(client: AxiosInstance = createAmapClient()): LocationSdk {
  return createLocationSdk(async (lng, lat) => {
    try {
      return await reverseGeocode(client, lng, lat);
    } catch (e) {
      // eslint-disable-next-line preserve-caught-error -- the cause would carry the request's key
      throw new Error(describeAmapError(e));
    }
  });
}

/**
 * Drives the AMap location SDK: one fix per `startLocation`, copied into `LocationInfoService`
 * before the callbacks learn whether it counts as a move. Every attempt ends, with a fix or, after
 * `LOCATION_TIMEOUT_MS`, with a failed result.
 */
export class LocationUtils {
  private static _shared: LocationUtils | undefined;

  private readonly sdk: LocationSdk;
  private readonly timeoutMs: number;
  private subscription: (() => void) | undefined;
  private resultCallback: LocationResultCallback | undefined;
  private movedCallback: LocationMovedCallback | undefined;
  private service: LocationInfoService | undefined;
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;
  private attemptPending = false;

  constructor(sdk: LocationSdk = sdkWithWebGeocoder(), options: { timeoutMs?: number } = {}) {
    this.sdk = sdk;
    this.timeoutMs = options.timeoutMs ?? LOCATION_TIMEOUT_MS;
  }

  static get shared(): LocationUtils {
    return (LocationUtils._shared ??= new LocationUtils());
  }

  static init(): void {
    LocationUtils.shared.init();
  }

  static startLocation(onResult: LocationResultCallback, onMoved: LocationMovedCallback): void {
    LocationUtils.shared.startLocation(onResult, onMoved);
  }

  static dispose(): void {
    LocationUtils.shared.dispose();
  }

  /** Privacy consent, SDK keys and the subscription to the SDK's results. */
  init(): void {
    this.service = registerLocationInfoService();
    this.call('updatePrivacyShow', () => this.sdk.updatePrivacyShow(true, true));
    this.call('updatePrivacyAgree', () => this.sdk.updatePrivacyAgree(true));
    this.call('setApiKey', () => this.sdk.setApiKey(amapAndroidKey, amapIosKey));
    this.subscription?.();
    this.subscription = this.sdk.onLocationChanged((result) => this.onResult(result));
  }

  startLocation(onResult: LocationResultCallback, onMoved: LocationMovedCallback): void {
    this.resultCallback = onResult;
    this.movedCallback = onMoved;
    this.attemptPending = true;
    this.armTimeout();
    void this.requestFix();
  }

  /** Cancels the subscription and releases the SDK; a later `init` subscribes again. */
  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
    this.cancelTimeout();
    this.attemptPending = false;
    this.call('destroy', () => this.sdk.destroy());
  }

  private async requestFix(): Promise<void> {
    try {
      await this.sdk.setLocationOption(LOCATION_OPTION);
    } catch (e) {
      log.warn(`setLocationOption() failed: ${errorMessage(e)}`);
    }
    try {
      await this.sdk.startLocation();
    } catch (e) {
      const message = errorMessage(e);
      log.warn(`startLocation() failed: ${message}`);
      this.onResult({ errorCode: 'start_failed', errorInfo: message });
    }
  }

  private call(name: string, op: () => Promise<void>): void {
    op().catch((e: unknown) => log.warn(`${name}() failed: ${errorMessage(e)}`));
  }

  private armTimeout(): void {
    this.cancelTimeout();
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = undefined;
      log.warn(`no fix within ${this.timeoutMs} ms`);
      this.onResult({ errorCode: LOCATION_TIMEOUT_ERROR_CODE, errorInfo: 'location timed out' });
    }, this.timeoutMs);
  }

  private cancelTimeout(): void {
    if (this.pendingTimer !== undefined) clearTimeout(this.pendingTimer);
    this.pendingTimer = undefined;
  }

  // One result per attempt: a result after the attempt ended (by time-out) is dropped.
  private onResult(result: LocationResult): void {
    if (!this.attemptPending) return;
    this.attemptPending = false;
    this.cancelTimeout();
    const service = this.service ?? registerLocationInfoService();
    const previousLat = service.latitude;
    const previousLng = service.longitude;
    const latitude = coordinateOf(result.latitude);
    const longitude = coordinateOf(result.longitude);
    const hasFix = latitude !== undefined && longitude !== undefined && latitude !== 0 && longitude !== 0;
    if (hasFix) {
      service.setFix({
        district: textOf(result.district),
        aoi: textOf(result.aoi),
        cityCode: textOf(result.cityCode),
        latitude,
        longitude,
      });
    } else {
      service.reset();
    }
    const distance = AmapRouteUtil.calculateDistance(previousLat, previousLng, latitude ?? 0, longitude ?? 0);
    const moved = ((previousLat === 0 || previousLng === 0) && hasFix) || distance >= MOVE_THRESHOLD_METRES;
    log.debug(
      `fix ${hasFix ? `${latitude},${longitude}` : 'none'}, moved ${moved} (${Math.round(distance)} m)`,
    );
    this.movedCallback?.(moved);
    this.resultCallback?.(result);
  }
}
