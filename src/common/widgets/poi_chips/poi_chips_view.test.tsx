/*
 * Renders the distance and trip chips and reads what they show for combinations of location fix,
 * permission, selected area and cached duration. Permission status comes from a mocked platform
 * module. The fix, the area and the duration cache are set through the shared services and
 * managers that the widgets read themselves, so the hooks after each test put that state back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework/registry';
import { StationList } from '../../models/home/condition_config';
import { AmapPois } from '../../models/home/input_tips';
import { TripEnum } from '../../models/home/trip_enum';
import { registerLocationInfoService } from '../../services/location_info_service';
import { AreaSelectManager } from '../../utils/area_select_manager';
import { locationPermissionEntry } from '../../utils/location_permission_entry';
import { RouteDurationManager } from '../../utils/route_duration_manager';
import { HomeCardDistanceTagWidget } from './home_card_distance_tag_widget';
import { HomeCardLocationTagWidget } from './home_card_location_tag_widget';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 */
const permission = vi.hoisted(() => ({ status: 'denied' }));
vi.mock('../../../platform/location_permission', () => ({
  createLocationPermissionApi: () => ({
    // Reads the status at call time. The widget module creates its permission API once and keeps
    // it, so a value fixed at creation could not change between tests.
    checkPermission: () => Promise.resolve(permission.status),
    requestPermission: () => Promise.resolve(permission.status),
  }),
}));

const PLACE = { lat: 31.2397, lng: 121.4998 }; // the Bund
const STATION = new StationList({ name: '人民广场', lat: 31.2326, lng: 121.475 });

/**
 * The change runs inside `act`, so mounted chips have rendered again by the time this returns.
 */
function applyArea(select: (area: AreaSelectManager) => void): void {
  act(() => {
    select(AreaSelectManager.instance);
    AreaSelectManager.instance.compareToRefresh();
  });
}

describe('HomeCardDistanceTagWidget', () => {
  beforeEach(() => {
    registerLocationInfoService();
    permission.status = 'denied';
  });
  afterEach(() => {
    // Gives up the station or searched place a test chose, since either would take precedence over
    // the user's location.
    applyArea((area) => area.onRadiusSelect(undefined));
    registry.reset();
  });

  it('measures from the user, and follows a new fix', async () => {
    render(<HomeCardDistanceTagWidget lat={PLACE.lat} lng={PLACE.lng} />);
    // The fix comes after the first render, so the chip can only show a distance by observing it.
    // The two points are about 2690 m apart, hence 2.7.
    act(() =>
      registerLocationInfoService().setFix({
        district: '黄浦区',
        aoi: '',
        latitude: 31.2304,
        longitude: 121.4737,
        cityCode: '021',
      }),
    );
    expect(await screen.findByTestId('distance-chip')).toHaveTextContent(/^距你2\.7千米$/);
  });

  it('measures from a selected station or searched place, with or without a fix', async () => {
    applyArea((area) => area.onStationSelect(STATION));
    const { unmount } = render(<HomeCardDistanceTagWidget lat={PLACE.lat} lng={PLACE.lng} />);
    expect(screen.getByTestId('distance-chip')).toHaveTextContent(/^距站点2\.5千米$/);
    // Two mounted chips would share one test id, and `getByTestId` throws on more than one match.
    unmount();

    // The location string has the longitude first. The point is under 100 m from `PLACE`, so the
    // text is in metres.
    applyArea((area) => area.onAmapPoiSelect(new AmapPois({ name: '外滩', location: '121.4990,31.2400' })));
    render(<HomeCardDistanceTagWidget lat={PLACE.lat} lng={PLACE.lng} />);
    expect(screen.getByTestId('distance-chip')).toHaveTextContent(/^距目的地\d+米$/);
  });

  it('without a fix and the permission, invites to turn location on; a tap opens the home dialog', async () => {
    const host = { requestLocationPermissionWithDialog: vi.fn() };
    const release = locationPermissionEntry.offer(host);
    render(<HomeCardDistanceTagWidget lat={PLACE.lat} lng={PLACE.lng} />);
    // The invitation appears only once the permission check has resolved, so the test has to wait
    // for it.
    const chip = await screen.findByText('开启定位后，查看公园距离');
    fireEvent.click(chip);
    expect(host.requestLocationPermissionWithDialog).toHaveBeenCalledTimes(1);

    // Without a home page the tap does nothing.
    release();
    fireEvent.click(chip);
    expect(host.requestLocationPermissionWithDialog).toHaveBeenCalledTimes(1);
  });

  it('without a fix but with the permission, shows nothing', async () => {
    permission.status = 'granted';
    const { container } = render(<HomeCardDistanceTagWidget lat={PLACE.lat} lng={PLACE.lng} />);
    // The chip is also empty while the check is pending. Letting the promise resolve first makes
    // the assertion cover the granted state.
    await act(() => Promise.resolve());
    expect(container).toBeEmptyDOMElement();
  });
});

describe('HomeCardLocationTagWidget', () => {
  afterEach(() => {
    // The widget uses the shared cache, so the seeded duration would outlive its test.
    RouteDurationManager.instance.cleanDurationCache();
    registry.reset();
  });

  it('shows a cached duration in its first paint', () => {
    registerLocationInfoService().setFix({
      district: '黄浦区',
      aoi: '',
      latitude: 31.2304,
      longitude: 121.4737,
      cityCode: '021',
    });
    // Saved as a walk because the place is about 2.7 km from the reference point, within the
    // walking limit. Under the other mode the lookup would find nothing.
    RouteDurationManager.instance.saveRouteDuration(5, TripEnum.WALK, 1500);
    render(
      <HomeCardLocationTagWidget
        index={0}
        poiId={5}
        poiLat={PLACE.lat}
        poiLng={PLACE.lng}
        refLat={31.2304}
        refLng={121.4737}
      />,
    );
    // Queried without waiting: the layout effect has already taken the cached value when `render`
    // returns.
    expect(screen.getByTestId('trip-chip')).toHaveTextContent(/^步行25分钟$/);
  });

  it('is an empty placeholder without a fix of the device, even from a station', () => {
    registerLocationInfoService();
    render(
      <HomeCardLocationTagWidget
        index={0}
        poiId={5}
        poiLat={PLACE.lat}
        poiLng={PLACE.lng}
        refLat={STATION.lat!}
        refLng={STATION.lng!}
      />,
    );
    expect(screen.getByTestId('trip-chip-placeholder')).toBeEmptyDOMElement();
  });
});
