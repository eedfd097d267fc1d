import { action, makeObservable, observable } from 'mobx';
import { registry } from '../../framework/registry';

/** One complete location fix, as stored by `LocationInfoService.setFix`. */
export interface LocationFix {
  district: string;
  aoi: string;
  latitude: number;
  longitude: number;
  cityCode: string;
}

/**
 * The last location fix, application-wide. 0 latitude and longitude mean no fix. A fix is stored
 * whole or not at all, so views never see one fix's district beside another's coordinates.
 */
export class LocationInfoService {
  district = '';
  /** Name of the area of interest. */
  aoi = '';
  latitude = 0.0;
  longitude = 0.0;
  cityCode = '';

  constructor() {
    makeObservable(this, {
      district: observable,
      aoi: observable,
      latitude: observable,
      longitude: observable,
      cityCode: observable,
      setFix: action,
      reset: action,
    });
  }

  static get to(): LocationInfoService {
    return registry.find(LocationInfoService);
  }

  setFix(fix: LocationFix): void {
    this.district = fix.district;
    this.aoi = fix.aoi;
    this.latitude = fix.latitude;
    this.longitude = fix.longitude;
    this.cityCode = fix.cityCode;
  }

  reset(): void {
    this.setFix({ district: '', aoi: '', latitude: 0.0, longitude: 0.0, cityCode: '' });
  }

  isLocationInfoAvailable(): boolean {
    return this.latitude !== 0 && this.longitude !== 0;
  }

  /** District, one space, area of interest (a lone space when both are empty). */
  getCurrentLocationName(): string {
    return `${this.district} ${this.aoi}`;
  }
}

/**
 * Registers the one `LocationInfoService` unless it is there already; safe to call more than once.
 * The shell calls it at start-up and `LocationUtils.init` calls it again.
 */
export function registerLocationInfoService(): LocationInfoService {
  return registry.putIfAbsent(LocationInfoService, () => new LocationInfoService());
}

/** The registered service, or undefined before start-up registered it (readers then see no fix). */
export function currentLocationInfo(): LocationInfoService | undefined {
  return registry.tryFind(LocationInfoService);
}
