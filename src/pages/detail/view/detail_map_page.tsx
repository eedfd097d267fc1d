import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import type { FacilityList } from '../../../common/models/detail/poi_detail_result';
import { detailMapArguments } from '../../../common/routers/app_routes';
import { RoutePages } from '../../../common/routers/route_pages';
import { currentLocationInfo } from '../../../common/services/location_info_service';
import { AmapRouteUtil } from '../../../common/utils/amap_route_util';
import { showToast } from '../../../common/utils/toast';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import type { CameraPosition, MapGestures, MapView } from '../../../common/widgets/map/map_types';
import { MapWidget } from '../../../common/widgets/map/map_widget';
import type { PanelScrollController } from '../../../common/widgets/sliding_panel/panel_scroll_controller';
import { SlidingUpPanel } from '../../../common/widgets/sliding_panel/sliding_up_panel';
import { tapHandler } from '../../../common/widgets/tap';
import { TextWidget } from '../../../common/widgets/text_widget';
import { logger } from '../../../framework/log';
import { useRoute } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { screenHeight, sp } from '../../../framework/screen_units';
import { DetailController } from '../controller/detail_controller';
import { facilityPosition } from '../controller/facility_markers';
import { FacilityTabs, PLACE_ZOOM } from '../widgets/detail_map_widget';
import { formatDistance } from '../widgets/park_info_texts';
import './detail_map_page.css';

const log = logger('DetailMapPage');

/** A camera end farther than this from the place snaps back to it. */
export const SNAP_BACK_METRES = 2000;
const PANEL_MIN_HEIGHT = 180;
const ITEM_HEIGHT = 65;
/** Free below the map: the closed panel covers it. */
const MAP_BOTTOM_GAP = 130;

const movableMap: MapGestures = { zoom: true, scroll: true, rotate: false, tilt: false };

/** Whether a camera that came to rest at `camera` has left the place (lat, lng) too far. */
export function isTooFar(camera: CameraPosition, lat: number, lng: number): boolean {
  // Any coordinate 0 gives 0: a place opened without coordinates never snaps back.
  return AmapRouteUtil.calculateDistance(camera.target.lat, camera.target.lng, lat, lng) > SNAP_BACK_METRES;
}

/** The facility's distance from the user's last fix, "--" without a fix. */
const DistanceView = observer(function DistanceView({ lat, lng }: { lat: number; lng: number }) {
  const location = currentLocationInfo();
  const userLat = location?.latitude ?? 0;
  const userLng = location?.longitude ?? 0;
  const text =
    userLat === 0 || userLng === 0
      ? '--'
      : formatDistance(AmapRouteUtil.calculateDistance(lat, lng, userLat, userLng));
  return <TextWidget text={text} fontSize={sp(13)} color={0xff999999} />;
});

function Tags({ tags }: { tags: readonly string[] }) {
  return (
    <div className="ov-facility-tags">
      {tags.map((tag, i) => (
        <span key={i} className="ov-facility-tag" style={{ fontSize: sp(11) }}>
          {tag}
        </span>
      ))}
    </div>
  );
}

const FacilityRow = observer(function FacilityRow({
  controller,
  facility,
}: {
  controller: DetailController;
  facility: FacilityList;
}) {
  const selected = facility.id !== undefined && facility.id === controller.state.selectedFacilityId;
  const at = facilityPosition(facility);
  const onTap = async () => {
    controller.selectFacility(facility);
    if (!at) return;
    // The camera moves once the panel is down, so the user sees it move.
    await controller.panelController.animatePanelToPosition();
    controller.moveCamera(at.lat, at.lng);
  };
  return (
    <div
      className="ov-facility-row"
      role="button"
      data-testid="facility-row"
      aria-pressed={selected}
      style={{ height: ITEM_HEIGHT, background: selected ? '#edfaf3' : '#fff' }}
      onClick={tapHandler(() => void onTap())}
    >
      <div className="ov-facility-icon">
        <ImageWidget
          imageUrl={facility.iconUrl ?? ''}
          imageType={ImageWidgetType.network}
          width={55}
          height={55}
          fit="cover"
        />
      </div>
      <div className="ov-facility-texts">
        <TextWidget text={facility.name ?? ''} fontSize={sp(15)} color={0xff222222} maxLines={1} />
        <Tags tags={facility.tags ?? []} />
        {facility.lngLat && at && <DistanceView lat={at.lat} lng={at.lng} />}
      </div>
    </div>
  );
});

const FacilityListView = observer(function FacilityListView({
  controller,
}: {
  controller: DetailController;
}) {
  const list = controller.state.facilityList;
  if (list.length === 0) {
    return (
      <div className="ov-facility-empty" style={{ height: 120 }}>
        <TextWidget text="暂无内容" fontSize={sp(14)} color={0xff999999} />
      </div>
    );
  }
  return (
    <div>
      {list.map((facility, i) => (
        <FacilityRow key={`${i}:${facility.id ?? ''}`} controller={controller} facility={facility} />
      ))}
    </div>
  );
});

function PanelScrollView({ controller, sc }: { controller: DetailController; sc: PanelScrollController }) {
  return (
    <div ref={sc.ref} className="ov-facility-panel-scroll" data-testid="facility-panel-scroll">
      <div className="ov-facility-panel-header">
        <FacilityTabs controller={controller} />
      </div>
      <FacilityListView controller={controller} />
    </div>
  );
}

const PageMap = observer(function PageMap({
  controller,
  lat,
  lng,
}: {
  controller: DetailController;
  lat: number;
  lng: number;
}) {
  const markers = useMemo(
    () => [...controller.state.mapPageMarkers.values()],
    [controller.state.mapPageMarkers],
  );
  const [camera] = useState(() => ({
    target: controller.mapCentre(lat, lng),
    zoom: PLACE_ZOOM,
    bearing: 0,
    tilt: 0,
  }));
  return (
    <MapWidget
      testId="detail-page-map"
      eager
      style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: MAP_BOTTOM_GAP }}
      initialCamera={camera}
      markers={markers}
      gestures={movableMap}
      onCreated={(view) => (controller.pageMapController = view)}
      onDisposed={(view: MapView) => {
        if (controller.pageMapController === view) controller.pageMapController = undefined;
      }}
      onCameraMoveEnd={(c) => {
        log.debug(`_onCameraMoveEnd===> ${c.target.lat},${c.target.lng} zoom ${c.zoom}`);
        if (isTooFar(c, lat, lng)) {
          controller.moveCamera(lat, lng);
          showToast('移出太远啦～');
        }
      }}
    />
  );
});

const MapPageContent = observer(function MapPageContent({
  controller,
  lat,
  lng,
}: {
  controller: DetailController;
  lat: number;
  lng: number;
}) {
  return (
    <>
      <PageMap controller={controller} lat={lat} lng={lng} />
      <div className="ov-detail-map-page-bar">
        <CommonAppBar title={controller.state.poiDetailInfo.name ?? ''} iconSize={24} />
      </div>
      <SlidingUpPanel
        minHeight={PANEL_MIN_HEIGHT}
        maxHeight={Math.max(PANEL_MIN_HEIGHT + 1, screenHeight() - 100)}
        borderRadius={{ topLeft: 21, topRight: 21 }}
        controller={controller.panelController}
        panelBuilder={(sc) => <PanelScrollView controller={controller} sc={sc} />}
      />
    </>
  );
});

/** The full map of a place's facilities; it works on the detail page's controller found by "tag". */
export const DetailMapPage = observer(function DetailMapPage() {
  const { lat, lng, tag } = detailMapArguments(useRoute(RoutePages.detailMap).arguments);
  const controller = registry.isRegistered(DetailController, { tag })
    ? registry.find(DetailController, { tag })
    : undefined;
  return (
    <div className="ov-detail-map-page" data-testid="detail-map-page">
      {controller ? (
        <MapPageContent controller={controller} lat={lat} lng={lng} />
      ) : (
        <>
          <CommonAppBar title="" iconSize={24} />
          <div className="ov-facility-empty" style={{ height: 120 }}>
            <TextWidget text="暂无内容" fontSize={sp(14)} color={0xff999999} />
          </div>
        </>
      )}
    </div>
  );
});
