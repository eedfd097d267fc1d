import type { ReactElement } from 'react';
import { h, sp } from '../../../framework/screen_units';
import type { CommonPois } from '../../../common/models/common/common_pois';
import { useCloseDialog } from '../../../common/ui/dialog_parts';
import { launchMapDirections, mapAppName } from '../../../common/utils/map_navigation_util';

export interface HomeMapOptionsSheetProps {
  /** Keys of the installed map apps, in their order. */
  keys: readonly string[];
  place: CommonPois;
}

/** One row per installed map app; a row hands the place to it (places without coordinates: nothing). */
export function HomeMapOptionsSheet({ keys, place }: HomeMapOptionsSheetProps): ReactElement {
  const close = useCloseDialog();
  const pick = (key: string) => {
    const { lat, lon } = place;
    if (lat === undefined || lon === undefined) return;
    void launchMapDirections(key, { lat, lng: lon, name: place.name ?? '' });
    close();
  };
  return (
    <div data-testid="home-map-options" style={{ background: '#fff', borderRadius: '12px 12px 0 0' }}>
      {keys.map((key) => (
        <button
          key={key}
          type="button"
          onClick={() => pick(key)}
          style={{
            display: 'block',
            width: '100%',
            height: h(56),
            border: 0,
            borderBottom: '1px solid #eee',
            background: 'transparent',
            fontSize: sp(16),
            color: '#1b1b1b',
          }}
        >
          {mapAppName(key)}
        </button>
      ))}
    </div>
  );
}
