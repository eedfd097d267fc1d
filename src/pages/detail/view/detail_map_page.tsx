/*
 * Shows a place's facilities on a movable map with a sliding panel listing them. DetailMapPage
 * finds the detail page's controller by the tag in the route arguments and provides it through
 * DetailContext, so the map, the panel and the rows share that controller's state. A row tap goes
 * to controller.facilities, which selects the facility and can move the camera through the map
 * that PageMap hands to the controller. Camera ends travel back the same way, together with the
 * place's coordinates. Without a controller the page shows an empty notice under a bar.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import type { FacilityList } from '../../../common/models/detail/poi_detail_result';
import { detailMapArguments } from '../../../common/routers/app_routes';
import { RoutePages } from '../../../common/routers/route_pages';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import type { MapGestures, MapView } from '../../../common/widgets/map/map_types';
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
import { DetailContext } from './detail_context';
import './detail_map_page.css';

const log = logger('DetailMapPage');

/**
 * Larger than MAP_BOTTOM_GAP, so the closed panel reaches 180 - 130 = 50 px over the map's lower
 * edge and leaves no bare strip between them.
 */
const PANEL_MIN_HEIGHT = 180;
const ITEM_HEIGHT = 65;
/** Free below the map: the closed panel covers it. */
const MAP_BOTTOM_GAP = 130;

/**
 * Panning and zooming only: with rotation and tilt off, the user cannot turn the map away from the
 * bearing 0 and tilt 0 it opens with.
 */
const movableMap: MapGestures = { zoom: true, scroll: true, rotate: false, tilt: false };

/** The facility's distance from the user's last fix, "--" without a fix. */
const DistanceView = observer(function DistanceView({ lat, lng }: { lat: number; lng: number }) {
  // Read inside an observer, so the text follows a new fix while the page is open, going from "--"
  // to a distance.
  const text = DetailContext.use().distanceFromUser(lat, lng);
  return <TextWidget text={text} fontSize={sp(13)} color={0xff999999} />;
});

/**
 * Keyed by index because two tags may have the same text.
 */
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

/**
 * One facility in the panel. The distance label needs both the facility's own lngLat and a
 * position from facilityPosition; a facility without lngLat shows no label at all, not even "--".
 */
const FacilityRow = observer(function FacilityRow({ facility }: { facility: FacilityList }) {
  const controller = DetailContext.use();
  // The undefined check matters when nothing is selected: without it, a facility lacking an id
  // would equal an undefined selection and be drawn as selected.
  const selected = facility.id !== undefined && facility.id === controller.state.selectedFacilityId;
  const at = facilityPosition(facility);
  return (
    <div
      className="ov-facility-row"
      role="button"
      data-testid="facility-row"
      aria-pressed={selected}
      style={{ height: ITEM_HEIGHT, background: selected ? '#edfaf3' : '#fff' }}
      onClick={tapHandler(() => void controller.facilities.onFacilityRowTap(facility))}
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

/**
 * Row keys join the index and the id, so facilities with a missing or repeated id still get
 * distinct keys.
 */
const FacilityListView = observer(function FacilityListView() {
  const list = DetailContext.use().state.facilityList;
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
        <FacilityRow key={`${i}:${facility.id ?? ''}`} facility={facility} />
      ))}
    </div>
  );
});

/**
 * The ref from the panel's scroll controller has to sit on the scrolling element itself, as that
 * is the element the panel is given to work with. The tabs are inside it, above the list.
 */
function PanelScrollView({ sc }: { sc: PanelScrollController }) {
  return (
    <div ref={sc.ref} className="ov-facility-panel-scroll" data-testid="facility-panel-scroll">
      <div className="ov-facility-panel-header">
        <FacilityTabs />
      </div>
      <FacilityListView />
    </div>
  );
}

const PageMap = observer(function PageMap({ lat, lng }: { lat: number; lng: number }) {
  const controller = DetailContext.use();
  // Recomputed when the state holds a different Map object. Adding to the same Map would leave
  // this array as it was, so a marker change has to arrive as a new Map.
  const markers = useMemo(
    () => [...controller.state.mapPageMarkers.values()],
    [controller.state.mapPageMarkers],
  );
  // The initialiser runs on the first render only, so later state changes do not alter the opening
  // camera; moves after that go through the map view.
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
      create={controller.createMapView}
      style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: MAP_BOTTOM_GAP }}
      initialCamera={camera}
      markers={markers}
      gestures={movableMap}
      onCreated={(view) => (controller.pageMapController = view)}
      onDisposed={(view: MapView) => {
        // Clears the reference only if it still points to the map being disposed. If a newer map
        // has already registered itself, a late disposal of the old one must not remove it.
        if (controller.pageMapController === view) controller.pageMapController = undefined;
      }}
      onCameraMoveEnd={(c) => {
        log.debug(`_onCameraMoveEnd===> ${c.target.lat},${c.target.lng} zoom ${c.zoom}`);
        // Passes the route's lat and lng as the point to measure from. A camera end too far from
        // it is sent back, except when the page was opened with coordinates 0.
        controller.facilities.onPageCameraMoveEnd(c, lat, lng);
      }}
    />
  );
});

/**
 * Lays the bar and the panel over the map. The panel's maximum is the screen height less 100, but
 * at least 181, so it stays above the minimum: a height of 800 gives 700, a height of 250 gives
 * 181 and not 150.
 */
const MapPageContent = observer(function MapPageContent({ lat, lng }: { lat: number; lng: number }) {
  const controller = DetailContext.use();
  return (
    <>
      <PageMap lat={lat} lng={lng} />
      <div className="ov-detail-map-page-bar">
        <CommonAppBar title={controller.state.poiDetailInfo.name ?? ''} iconSize={24} />
      </div>
      <SlidingUpPanel
        minHeight={PANEL_MIN_HEIGHT}
        maxHeight={Math.max(PANEL_MIN_HEIGHT + 1, screenHeight() - 100)}
        borderRadius={{ topLeft: 21, topRight: 21 }}
        controller={controller.panelController}
        panelBuilder={(sc) => <PanelScrollView sc={sc} />}
      />
    </>
  );
});

/** The full map of a place's facilities; it works on the detail page's controller found by "tag". */
export const DetailMapPage = observer(function DetailMapPage() {
  const { lat, lng, tag } = detailMapArguments(useRoute(RoutePages.detailMap).arguments);
  // Uses tryFind because the controller belongs to the detail page and may not be registered; this
  // page neither creates nor removes it. The result is kept for as long as the tag stays the same.
  const controller = useMemo(() => registry.tryFind(DetailController, { tag }), [tag]);
  return (
    <div className="ov-detail-map-page" data-testid="detail-map-page">
      {controller ? (
        <DetailContext.Provider value={controller}>
          <MapPageContent lat={lat} lng={lng} />
        </DetailContext.Provider>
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
