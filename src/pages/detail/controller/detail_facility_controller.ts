import { runInAction } from 'mobx';
import type { ApiService } from '../../../common/api/api_service';
import { FacilityListRequestParams } from '../../../common/models/detail/facility_list_request_params';
import type { FacilityGroupList, FacilityList } from '../../../common/models/detail/poi_detail_result';
import { AmapRouteUtil } from '../../../common/utils/amap_route_util';
import type { CameraPosition, LatLng, MapMarker, MapView } from '../../../common/widgets/map/map_types';
import { PanelController } from '../../../common/widgets/sliding_panel/panel_controller';
import { TabController } from '../../../common/widgets/tab_bar/tab_controller';
import { errorMessage, logger } from '../../../framework/log';
import type { DetailState } from '../state/detail_state';
import { facilityIcon, facilityPosition } from './facility_markers';

const log = logger('DetailController');

/** Zoom of a camera move to a facility or back to the place. */
export const FACILITY_ZOOM = 19;
export const CAMERA_MOVE_MS = 500;
/** The city centre, where a map without any coordinates of its place looks. */
export const CITY_CENTRE: LatLng = { lat: 31.23671, lng: 121.49952 };

/** A camera end farther than this from the place snaps back to it. */
export const SNAP_BACK_METRES = 2000;

export type FacilityApi = Pick<ApiService, 'getFacilityList'>;

/** Whether a camera that came to rest at `camera` has left the place (lat, lng) too far. */
export function isTooFar(camera: CameraPosition, lat: number, lng: number): boolean {
  // Any coordinate 0 gives 0: a place opened without coordinates never snaps back.
  return AmapRouteUtil.calculateDistance(camera.target.lat, camera.target.lng, lat, lng) > SNAP_BACK_METRES;
}

export interface DetailFacilityHost {
  readonly state: DetailState;
  readonly poiId: number;
  readonly isClosed: boolean;
  /** A marker of the map card was tapped: the map page opens. */
  jumpToMapDetail(): Promise<void>;
  toast(message: string): void;
}

/**
 * The place page's facility tabs and the markers of its two maps: one tab per facility group, the
 * selected group's facilities listed and marked, the selected facility drawn on top.
 */
export class DetailFacilityController {
  /** The facility tabs; none until a detail with facility groups arrives. */
  tabController = new TabController({ length: 0 });
  readonly panelController = new PanelController();
  cardMapController: MapView | undefined;
  pageMapController: MapView | undefined;
  /** The groups that have a tab (a name and a type id), in tab order. */
  facilityGroupList: FacilityGroupList[] = [];
  currentTabIndex = 0;
  currentFacilityList: FacilityList[] | undefined;
  currentFacilityTypeId = 0;

  constructor(
    private readonly host: DetailFacilityHost,
    private readonly api: () => FacilityApi,
  ) {}

  /**
   * One tab per group with a name and a type id; the tab index indexes that same filtered list,
   * so each tab shows its own group.
   */
  setUp(groups: readonly FacilityGroupList[]): void {
    this.facilityGroupList = groups.filter(
      (g) => g.facilityTypeName !== undefined && g.facilityTypeName !== '' && g.facilityTypeId !== undefined,
    );
    this.tabController.dispose();
    const tabs = new TabController({ length: this.facilityGroupList.length });
    tabs.addListener(() => this.onTabChanged(tabs.index));
    this.tabController = tabs;
    this.currentTabIndex = 0;
    runInAction(
      () => (this.host.state.facilityTabNames = this.facilityGroupList.map((g) => g.facilityTypeName ?? '')),
    );
    this.selectGroup(0);
  }

  close(): void {
    this.tabController.dispose();
    this.cardMapController = undefined;
    this.pageMapController = undefined;
  }

  /** Rebuilds the list and both marker maps from the selected group's facilities. */
  generateMarkers(): void {
    const list = this.currentFacilityList ?? [];
    const state = this.host.state;
    if (list.length === 0) {
      runInAction(() => {
        state.facilityList = [];
        state.cardMapMarkers = new Map();
        state.mapPageMarkers = new Map();
        state.selectedFacilityId = 0;
      });
      return;
    }
    const markers = (kind: string, onTap: (facility: FacilityList, at: LatLng) => void) => {
      const made = new Map<string, MapMarker>();
      list.forEach((facility, i) => {
        // A facility without coordinates has no marker; the others keep theirs.
        const at = facilityPosition(facility);
        if (!at) return;
        const selected = facility.id !== undefined && facility.id === state.selectedFacilityId;
        const id = `${kind}-${i}-${facility.id ?? ''}`;
        made.set(id, {
          id,
          position: at,
          icon: facilityIcon(this.currentFacilityTypeId, selected),
          zIndex: selected ? 1 : 0,
          title: facility.name ?? '',
          onTap: () => onTap(facility, at),
        });
      });
      return made;
    };
    const card = markers('card', (facility) => {
      this.selectFacility(facility);
      void this.host.jumpToMapDetail();
    });
    const page = markers('page', (facility, at) => {
      this.selectFacility(facility);
      this.moveCamera(at.lat, at.lng);
    });
    runInAction(() => {
      state.facilityList = list;
      state.cardMapMarkers = card;
      state.mapPageMarkers = page;
    });
  }

  /** Marks the facility as the selected one and redraws the markers. */
  selectFacility(facility: FacilityList): void {
    runInAction(() => (this.host.state.selectedFacilityId = facility.id ?? 0));
    this.generateMarkers();
  }

  /** Centres the map page's camera on the point; nothing while the map page shows no map. */
  moveCamera(lat: number, lng: number): void {
    this.pageMapController?.moveCamera(
      { target: { lat, lng }, zoom: FACILITY_ZOOM, bearing: 0, tilt: 0 },
      CAMERA_MOVE_MS,
    );
  }

  /**
   * Where a map of the place looks first: the given point, or without one (a coordinate 0) the
   * middle of the place's map area, or the city centre.
   */
  mapCentre(lat: number, lng: number): LatLng {
    if (lat !== 0 && lng !== 0) return { lat, lng };
    const s = this.host.state;
    if ([s.leftBottomLat, s.leftBottomLng, s.rightTopLat, s.rightTopLng].every((v) => v !== 0)) {
      return { lat: (s.leftBottomLat + s.rightTopLat) / 2, lng: (s.leftBottomLng + s.rightTopLng) / 2 };
    }
    return { ...CITY_CENTRE };
  }

  /** A facility row of the map page: selected, and the camera on it once the panel is down. */
  async onFacilityRowTap(facility: FacilityList): Promise<void> {
    this.selectFacility(facility);
    const at = facilityPosition(facility);
    if (!at) return;
    // The camera moves once the panel is down, so the user sees it move.
    await this.panelController.animatePanelToPosition();
    this.moveCamera(at.lat, at.lng);
  }

  /** The map page's camera came to rest: too far from the place (lat, lng), it goes back there. */
  onPageCameraMoveEnd(camera: CameraPosition, lat: number, lng: number): void {
    if (!isTooFar(camera, lat, lng)) return;
    this.moveCamera(lat, lng);
    this.host.toast('移出太远啦～');
  }

  private onTabChanged(index: number): void {
    this.currentTabIndex = index;
    this.selectGroup(index);
  }

  /** Shows the group's inline facilities, or asks for them (on every visit) when it has none. */
  private selectGroup(index: number): void {
    const group = this.facilityGroupList[index];
    const typeId = group?.facilityTypeId;
    if (!group || typeId === undefined) return;
    const inline = group.facilityList ?? [];
    if (inline.length > 0) {
      this.showFacilities(typeId, inline);
      return;
    }
    void this.requestFacilities(group, index, typeId);
  }

  private async requestFacilities(group: FacilityGroupList, index: number, typeId: number): Promise<void> {
    let list: FacilityList[];
    try {
      const answer = await this.api().getFacilityList(
        new FacilityListRequestParams({ poiId: this.host.poiId, facilityTypeId: typeId }),
      );
      list = answer.list ?? [];
    } catch (e) {
      // The markers and the list of the group shown before stay.
      log.warn(`facility list failed: ${errorMessage(e)}`);
      return;
    }
    // A late answer of a tab the user has left (or of an earlier load) would show under the wrong tab.
    const current = this.currentTabIndex === index && this.facilityGroupList[index] === group;
    if (this.host.isClosed || !current) return;
    this.showFacilities(typeId, list);
  }

  private showFacilities(typeId: number, list: FacilityList[]): void {
    this.currentFacilityTypeId = typeId;
    this.currentFacilityList = list;
    this.generateMarkers();
  }
}
