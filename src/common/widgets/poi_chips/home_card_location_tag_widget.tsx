import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { h } from '../../../framework/screen_units';
import { TripEnum } from '../../models/home/trip_enum';
import { PoiChip } from './poi_chip';
import { TripDurationModel, tripModeFor, type TripDurationConfig } from './trip_duration_model';

export type HomeCardLocationTagWidgetProps = TripDurationConfig;

/**
 * The trip chip of a place: the trip mode and how long the trip from the place to the reference
 * point takes. Without a location fix it is an empty placeholder of the chip's height.
 */
export const HomeCardLocationTagWidget = observer(function HomeCardLocationTagWidget({
  index,
  poiId,
  poiLat,
  poiLng,
  refLat,
  refLng,
}: HomeCardLocationTagWidgetProps) {
  const [model] = useState(() => new TripDurationModel());
  // Read on every render, so a first fix (or its loss) changes the mode.
  const mode = tripModeFor(poiLat, poiLng, refLat, refLng);

  // Before paint, so a cached duration shows at once.
  useLayoutEffect(() => {
    model.configure({ index, poiId, poiLat, poiLng, refLat, refLng }, mode);
  }, [model, index, poiId, poiLat, poiLng, refLat, refLng, mode]);
  useEffect(() => () => model.dispose(), [model]);

  const text = model.text;
  if (text === undefined || model.mode === null) {
    return <div data-testid="trip-chip-placeholder" style={{ height: h(24), width: 0 }} />;
  }
  const icon =
    model.mode === TripEnum.WALK
      ? 'assets/images/home_page_card_walk.png'
      : 'assets/images/home_page_card_drive.png';
  return <PoiChip testId="trip-chip" iconPath={icon} iconSize={19} text={text} />;
});
