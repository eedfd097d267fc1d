import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { w } from '../../../framework/screen_units';
import {
  createLocationPermissionApi,
  type LocationPermissionApi,
} from '../../../platform/location_permission';
import { AmapRouteUtil } from '../../utils/amap_route_util';
import { AreaSelectManager } from '../../utils/area_select_manager';
import { locationPermissionEntry } from '../../utils/location_permission_entry';
import { PoiChip } from './poi_chip';
import { formatDistance } from './poi_chip_texts';
import { poiReferencePoint } from './poi_reference_point';

const LOCATION_ICON = 'assets/images/home_page_card_location.png';

const prefixes = { station: '距站点', destination: '距目的地', user: '距你' } as const;

let sharedPermissionApi: LocationPermissionApi | undefined;
function permissionApi(): LocationPermissionApi {
  return (sharedPermissionApi ??= createLocationPermissionApi());
}

export interface HomeCardDistanceTagWidgetProps {
  /** The place's coordinates. */
  lat: number;
  lng: number;
}

/**
 * The distance chip of a place: from the selected station or searched place, else from the user.
 * Without a fix it invites the user to turn location on when the permission is missing (a tap opens
 * the home page's permission dialog), and shows nothing when it is granted.
 */
export const HomeCardDistanceTagWidget = observer(function HomeCardDistanceTagWidget({
  lat,
  lng,
}: HomeCardDistanceTagWidgetProps) {
  const reference = poiReferencePoint(AreaSelectManager.instance);
  if (!reference) return <LocationInvite />;
  const metres = AmapRouteUtil.calculateDistance(lat, lng, reference.lat, reference.lng);
  return (
    <PoiChip
      testId="distance-chip"
      iconPath={LOCATION_ICON}
      iconSize={w(19)}
      text={prefixes[reference.kind] + formatDistance(metres)}
    />
  );
});

type Permission = 'pending' | 'granted' | 'missing';

// Shown only while there is no fix (the reference point is then the user's unknown location).
function LocationInvite() {
  const [permission, setPermission] = useState<Permission>('pending');
  useEffect(() => {
    let live = true;
    void permissionApi()
      .checkPermission()
      .then((status) => {
        if (live) setPermission(status === 'granted' ? 'granted' : 'missing');
      });
    return () => {
      live = false;
    };
  }, []);
  if (permission !== 'missing') return null;
  return (
    <PoiChip
      testId="distance-chip"
      iconPath={LOCATION_ICON}
      iconSize={w(19)}
      text="开启定位后，查看公园距离"
      onTap={() => locationPermissionEntry.open()}
    />
  );
}
