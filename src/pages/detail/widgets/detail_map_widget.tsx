/*
 * Draws the detail page's map section, and supplies the facility tabs and opening zoom that the
 * full map page uses too. Markers and limits come from the controller's state, while the created
 * map is handed back to the controller as cardMapController. The card's map does not move under
 * the user's fingers: a tap, a long press, a touch on a map point or the corner button asks the
 * controller to open the map page.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { IconWidget } from '../../../common/widgets/icon_widget';
import { boundsOf, type LatLng, type MapGestures, type MapView } from '../../../common/widgets/map/map_types';
import { MapWidget } from '../../../common/widgets/map/map_widget';
import { CustomTabIndicator, TabBarWidget } from '../../../common/widgets/tab_bar';
import { tapHandler } from '../../../common/widgets/tap';
import { TextWidget } from '../../../common/widgets/text_widget';
import { logger } from '../../../framework/log';
import { h, sp, w } from '../../../framework/screen_units';
import { DetailContext } from '../view/detail_context';
import './detail_map_widget.css';

const log = logger('DetailMapWidget');

/** Zoom of a map of the place when it opens. */
export const PLACE_ZOOM = 18;

/**
 * Every gesture is off, so a drag or pinch on the card does not change its view. Taps are separate
 * callbacks and still arrive.
 */
const fixedMap: MapGestures = { zoom: false, scroll: false, rotate: false, tilt: false };

const position = (p: LatLng) => `${p.lat},${p.lng}`;

/** The facility-group tabs on the controller's shared tab controller. */
export const FacilityTabs = observer(function FacilityTabs() {
  const controller = DetailContext.use();
  // Created once per mounted tab bar, so the indicator keeps its identity across renders.
  const [indicator] = useState(
    () => new CustomTabIndicator({ strokeWidth: w(5), insets: { bottom: w(3) }, height: 0 }),
  );
  const names = controller.state.facilityTabNames;
  // Must stay below the useState call: React needs the same hooks to run on each render, and the
  // names can go from empty to filled while this is mounted.
  if (names.length === 0) return null;
  return (
    <div data-testid="facility-tabs" style={{ margin: `0 ${w(15)}px` }}>
      <TabBarWidget
        titles={names}
        controller={controller.tabController}
        indicator={indicator}
        labelInsets={{ left: w(10), right: w(10) }}
      />
    </div>
  );
});

/** The map of the place's current markers and area, in the detail page's list. */
const CardMap = observer(function CardMap() {
  const controller = DetailContext.use();
  const s = controller.state;
  // Rebuilt when the state holds a different Map object, so new markers have to come as a new Map
  // and not as additions to the old one.
  const markers = useMemo(() => [...s.cardMapMarkers.values()], [s.cardMapMarkers]);
  // Depends on the four corner numbers, so the map gets a new limits value only when one of them
  // changes and not on each render.
  const limits = useMemo(
    () => boundsOf(s.leftBottomLat, s.leftBottomLng, s.rightTopLat, s.rightTopLng),
    [s.leftBottomLat, s.leftBottomLng, s.rightTopLat, s.rightTopLng],
  );
  // Fixed at the first render; a later change of the controller's coordinates does not alter this
  // value.
  const [camera] = useState(() => ({
    target: controller.mapCentre(controller.lat, controller.lng),
    zoom: PLACE_ZOOM,
    bearing: 0,
    tilt: 0,
  }));
  // Shared by the three touch callbacks, which differ only in the name they log. The touched point
  // is logged but not passed on, so the map page opens the same way wherever the card was touched.
  const open = (what: string, at: LatLng) => {
    log.debug(`${what}===> ${position(at)}`);
    void controller.jumpToMapDetail();
  };
  return (
    <MapWidget
      testId="detail-card-map"
      create={controller.createMapView}
      style={{ width: '100%', height: '100%' }}
      initialCamera={camera}
      markers={markers}
      limits={limits}
      gestures={fixedMap}
      onCreated={(view) => (controller.cardMapController = view)}
      onDisposed={(view: MapView) => {
        // The comparison keeps an old map's late disposal from clearing the reference to a newer
        // map that has already taken its place.
        if (controller.cardMapController === view) controller.cardMapController = undefined;
      }}
      onCameraMoveEnd={(c) => log.debug(`_onCameraMoveEnd===> ${position(c.target)} zoom ${c.zoom}`)}
      onTap={(at) => open('_onMapTap', at)}
      onLongPress={(at) => open('_onMapLongPress', at)}
      onPoiTap={(name, at) => open(`_onMapPoiTouched ${name}`, at)}
    />
  );
});

/** The map section of the detail page: title, facility tabs and a fixed map that opens the map page. */
export const DetailMapWidget = observer(function DetailMapWidget() {
  // The tabs disappear by themselves when there are no names, so the section needs no check of its
  // own. The corner button makes the same jump as a touch on the map.
  const controller = DetailContext.use();
  return (
    <div className="ov-detail-map-section" data-testid="detail-map-section">
      <div style={{ padding: `${h(10)}px ${w(15)}px 0` }}>
        <TextWidget text="Tovrel地图" fontSize={sp(17)} fontWeight={700} color={0xff222222} />
      </div>
      <FacilityTabs />
      <div className="ov-detail-map-box" style={{ margin: `0 ${w(15)}px ${h(10)}px` }}>
        <CardMap />
        <div
          className="ov-detail-map-more"
          role="button"
          aria-label="查看地图"
          onClick={tapHandler(() => void controller.jumpToMapDetail())}
        >
          <IconWidget iconPath="assets/images/ic_detail_map_look_more.png" size={24} />
        </div>
      </div>
      <div className="ov-detail-map-band" style={{ height: h(9) }} />
    </div>
  );
});
