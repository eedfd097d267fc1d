/*
 * Lets a person set a location fix and an area by button and watch the distance and trip chips of
 * three places respond. The buttons write to shared services, not to props: the fix goes to the
 * location service and the area to the area manager. Each row is an observer that takes its
 * reference point while drawing, so a change in the observable state behind it redraws the row.
 * The log collects permission requests and cache clearing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { h, w } from '../framework/screen_units';
import { StationList } from '../common/models/home/condition_config';
import { AmapPois } from '../common/models/home/input_tips';
import { registerLocationInfoService } from '../common/services/location_info_service';
import { AreaSelectManager } from '../common/utils/area_select_manager';
import { locationPermissionEntry } from '../common/utils/location_permission_entry';
import { RouteDurationManager } from '../common/utils/route_duration_manager';
import { HomeCardDistanceTagWidget } from '../common/widgets/poi_chips/home_card_distance_tag_widget';
import { HomeCardLocationTagWidget } from '../common/widgets/poi_chips/home_card_location_tag_widget';
import { poiReferencePoint } from '../common/widgets/poi_chips/poi_reference_point';
import { harnessButton, useHarnessLog } from './harness_parts';

// People's Square, where the harness puts the user.
const USER = { latitude: 31.2304, longitude: 121.4737 };

/**
 * Two places lie in the same city as the user's point and one far north of it, so a single screen
 * covers short, medium and out-of-range distances.
 */
const places = [
  { id: 9001, name: '外滩 (步行)', lat: 31.2397, lng: 121.4998 },
  { id: 9002, name: '世纪公园 (驾车)', lat: 31.2165, lng: 121.5513 },
  // Beyond the driving range of the direction service.
  { id: 9003, name: '颐和园 (超出范围)', lat: 39.9999, lng: 116.2755 },
];

const STATION = new StationList({ name: '静安寺', lat: 31.2231, lng: 121.4455 });
/**
 * This model takes its position as one "longitude,latitude" string, the reverse of the lat, lng
 * order used for the station above; swapping the two numbers would move the destination.
 */
const DESTINATION = new AmapPois({ name: '豫园', location: '121.4920,31.2272' });

type Area = 'nearby' | 'station' | 'destination';

/**
 * Each area goes through its own select call on the shared manager; nearby is expressed as a
 * radius selection with undefined. The choice lives in that manager and not in component state, so
 * remounting the rows does not undo it.
 */
function applyArea(area: Area): void {
  const manager = AreaSelectManager.instance;
  if (area === 'station') manager.onStationSelect(STATION);
  else if (area === 'destination') manager.onAmapPoiSelect(DESTINATION);
  else manager.onRadiusSelect(undefined);
  // Runs after the selection for all three branches, so the comparison sees the new area.
  manager.compareToRefresh();
}

/** The chips of a card row, with the reference point the home card gives the trip chip. */
const PlaceRow = observer(function PlaceRow({
  index,
  place,
}: {
  index: number;
  place: (typeof places)[number];
}) {
  // Read during the observer's render so that MobX tracks what it depends on. When there is no
  // reference point the trip chip is left out, while the distance chip is still drawn from the
  // place alone.
  const reference = poiReferencePoint();
  return (
    <div data-testid={`place-${place.id}`} style={{ background: '#fff', borderRadius: 10, padding: w(10) }}>
      <div style={{ fontWeight: 600, marginBottom: h(6) }}>{place.name}</div>
      <div style={{ display: 'flex', gap: w(8), alignItems: 'center', minHeight: h(24) }}>
        <HomeCardDistanceTagWidget lat={place.lat} lng={place.lng} />
        {reference && (
          <HomeCardLocationTagWidget
            index={index}
            poiId={place.id}
            poiLat={place.lat}
            poiLng={place.lng}
            refLat={reference.lat}
            refLng={reference.lng}
          />
        )}
      </div>
    </div>
  );
});

/** The distance and trip chips over a fake location fix and area, against the stand-in's directions. */
export default function HomeChipsHarness() {
  // Used as the key of the list below: raising it makes React discard all rows and mount new ones,
  // so the chips start again with fresh local state while the shared services keep theirs.
  const [mount, setMount] = useState(0);
  const [log, note] = useHarnessLog(8);

  // Before the first render, so the chips observe the service from the start.
  useState(registerLocationInfoService);
  useEffect(() => {
    // Stands in for the real dialog by noting the request. The value offer returns becomes the
    // effect's cleanup, and note stays the same function between renders, so the offer is not
    // repeated at each log line.
    return locationPermissionEntry.offer({
      requestLocationPermissionWithDialog: () => note('permission dialog'),
    });
  }, [note]);

  // The fix buttons call registerLocationInfoService again to reach the service, then set or reset
  // the fix on it.
  return (
    <div
      style={{ minHeight: '100%', background: '#eef2f1', fontSize: 13, padding: 8, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 8 }}>
        {harnessButton('fix-on', '定位 人民广场', () =>
          registerLocationInfoService().setFix({
            district: '黄浦区',
            aoi: '人民广场',
            cityCode: '021',
            ...USER,
          }),
        )}
        {harnessButton('fix-off', '无定位', () => registerLocationInfoService().reset())}
        {harnessButton('area-nearby', '附近', () => applyArea('nearby'))}
        {harnessButton('area-station', '站点 静安寺', () => applyArea('station'))}
        {harnessButton('area-destination', '目的地 豫园', () => applyArea('destination'))}
        {harnessButton('clean-cache', '清空时长', () => {
          // Clears the durations held by the shared manager, so the remount button can then show
          // the chips starting without cached values.
          RouteDurationManager.instance.cleanDurationCache();
          note('cache cleaned');
        })}
        {harnessButton('remount', '重新显示', () => setMount((n) => n + 1))}
      </div>
      <div key={mount} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {places.map((place, index) => (
          <PlaceRow key={place.id} index={index} place={place} />
        ))}
      </div>
      <pre data-testid="harness-log" style={{ whiteSpace: 'pre-wrap' }}>
        {log.join('\n')}
      </pre>
    </div>
  );
}
