import { action, makeObservable, observable, observableRef } from 'mobx';
import type { District, MetroLines, StationList, Township } from '../models/home/condition_config';
import type { AmapPois } from '../models/home/input_tips';
import { LocationStatusEnum } from '../models/home/location_status_enum';
import { currentLocationInfo } from '../services/location_info_service';
import { AmapInputTipsUtil } from './amap_input_tips_util';
import { homeLocationStatus } from './home_location_status';
import { SearchConditionManger } from './search_condition_manger';
import { SelectAreaType } from './select_area_type';

export { SelectAreaType } from './select_area_type';

type ConditionLists = Pick<SearchConditionManger, 'locationRadiusSelectList' | 'areaList' | 'metroLines'>;

// Absent values are equal to each other only; present ones compare by value.
function same<T extends { equals(other: T): boolean }>(a: T | undefined, b: T | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

/**
 * The area the home feed recommends for: an applied choice and a pending one (the choice being
 * made). Held in memory only; every start begins with nearby without a radius. Observable, so
 * views that show the choice follow it.
 */
export class AreaSelectManager {
  private static _instance: AreaSelectManager | undefined;

  readonly areaTypeTitles: readonly string[] = ['附近', '行政区', '地铁'];
  /** Radius choices in km: the filter configuration's own list. */
  locationRadiusSelectList: number[] = [];
  /** One chip label per radius ("3km"), then "全城" for no radius. */
  locationRadiusTitles: string[] = ['全城'];
  areaList: District[] = [];
  metroLines: MetroLines[] = [];

  currentType = SelectAreaType.location;
  currentRadius: number | undefined;
  currentTownship: Township | undefined;
  currentStation: StationList | undefined;
  currentAmapPoi: AmapPois | undefined;

  pendingType = SelectAreaType.location;
  pendingRadius: number | undefined;
  pendingTownship: Township | undefined;
  pendingStation: StationList | undefined;
  pendingAmapPoi: AmapPois | undefined;

  /** Use `instance`; a manager of its own (tests) may read other lists. */
  constructor(private readonly conditions: () => ConditionLists = () => SearchConditionManger.instance) {
    makeObservable(this, {
      locationRadiusSelectList: observableRef,
      locationRadiusTitles: observableRef,
      areaList: observableRef,
      metroLines: observableRef,
      currentType: observable,
      currentRadius: observable,
      currentTownship: observableRef,
      currentStation: observableRef,
      currentAmapPoi: observableRef,
      pendingType: observable,
      pendingRadius: observable,
      pendingTownship: observableRef,
      pendingStation: observableRef,
      pendingAmapPoi: observableRef,
      updateAreaSelectData: action,
      onRadiusSelect: action,
      onTownshipSelect: action,
      onStationSelect: action,
      onAmapPoiSelect: action,
      compareToRefresh: action,
    });
    this.updateAreaSelectData();
  }

  static get instance(): AreaSelectManager {
    if (!AreaSelectManager._instance) {
      const manager = new AreaSelectManager();
      SearchConditionManger.instance.addAdoptedListener(() => manager.updateAreaSelectData());
      AreaSelectManager._instance = manager;
    }
    return AreaSelectManager._instance;
  }

  /** Takes the filter configuration's lists; the choices are left alone. */
  updateAreaSelectData(): void {
    const source = this.conditions();
    this.locationRadiusSelectList = source.locationRadiusSelectList;
    this.areaList = source.areaList ?? [];
    this.metroLines = source.metroLines ?? [];
    this.locationRadiusTitles = [...this.locationRadiusSelectList.map((radius) => `${radius}km`), '全城'];
  }

  /** Nearby, within `radius` km or (undefined) without a radius. */
  onRadiusSelect(radius: number | undefined): void {
    this.setPending(SelectAreaType.location, radius, undefined, undefined, undefined);
  }

  onTownshipSelect(township: Township): void {
    this.setPending(SelectAreaType.township, undefined, township, undefined, undefined);
  }

  onStationSelect(station: StationList): void {
    this.setPending(SelectAreaType.station, undefined, undefined, station, undefined);
  }

  onAmapPoiSelect(poi: AmapPois): void {
    this.setPending(SelectAreaType.searchPoi, undefined, undefined, undefined, poi);
  }

  /**
   * Applies the pending choice; false when it equals the applied one (nothing changes). Otherwise
   * sets the home feed's location status (while a home page holds it) and returns true.
   */
  compareToRefresh(): boolean {
    if (
      this.pendingType === this.currentType &&
      this.pendingRadius === this.currentRadius &&
      same(this.pendingTownship, this.currentTownship) &&
      same(this.pendingStation, this.currentStation) &&
      same(this.pendingAmapPoi, this.currentAmapPoi)
    ) {
      return false;
    }
    this.currentType = this.pendingType;
    this.currentRadius = this.pendingRadius;
    this.currentTownship = this.pendingTownship;
    this.currentStation = this.pendingStation;
    this.currentAmapPoi = this.pendingAmapPoi;

    // Without a home page there is no status to set; a home page opened later starts afresh.
    if (!homeLocationStatus.isHeld) return true;
    if (this.currentType !== SelectAreaType.location || this.currentRadius !== undefined) {
      // Also when the status was selectArea already: the header must show the new title.
      homeLocationStatus.set(LocationStatusEnum.selectArea, true);
      return true;
    }
    const location = currentLocationInfo();
    if (location?.isLocationInfoAvailable()) {
      homeLocationStatus.set(
        location.aoi !== '' ? LocationStatusEnum.locationSuccess : LocationStatusEnum.locationSuccessNoAoi,
      );
    } else {
      homeLocationStatus.set(LocationStatusEnum.locationFail);
    }
    return true;
  }

  /** Latitude of the applied choice's reference point; undefined when it has none. */
  getLatitude(): number | undefined {
    return this.referencePoint()?.lat;
  }

  /** Longitude of the applied choice's reference point; undefined when it has none. */
  getLongitude(): number | undefined {
    return this.referencePoint()?.lng;
  }

  /** The home header's title while the home page shows a chosen area. */
  getHomeTitleDesc(): string {
    switch (this.currentType) {
      case SelectAreaType.township:
        return this.currentTownship ? (this.currentTownship.name ?? '') : '';
      case SelectAreaType.station:
        return this.currentStation ? (this.currentStation.name ?? '') : '';
      case SelectAreaType.searchPoi:
        return this.currentAmapPoi ? (this.currentAmapPoi.name ?? '') : '';
      case SelectAreaType.location:
        return this.currentRadius !== undefined ? `附近-${this.currentRadius}公里` : '';
    }
  }

  private referencePoint(): { lat: number | undefined; lng: number | undefined } | undefined {
    switch (this.currentType) {
      case SelectAreaType.location: {
        const location = currentLocationInfo();
        return {
          lat: location && location.latitude !== 0 ? location.latitude : undefined,
          lng: location && location.longitude !== 0 ? location.longitude : undefined,
        };
      }
      case SelectAreaType.township:
        return undefined;
      case SelectAreaType.station:
        return this.currentStation;
      case SelectAreaType.searchPoi:
        return AmapInputTipsUtil.parseCoordinates(this.currentAmapPoi?.location);
    }
  }

  private setPending(
    type: SelectAreaType,
    radius: number | undefined,
    township: Township | undefined,
    station: StationList | undefined,
    poi: AmapPois | undefined,
  ): void {
    this.pendingType = type;
    this.pendingRadius = radius;
    this.pendingTownship = township;
    this.pendingStation = station;
    this.pendingAmapPoi = poi;
  }
}
