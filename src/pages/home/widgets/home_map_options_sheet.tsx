import type { ReactElement } from 'react';
import { h, sp } from '../../../framework/screen_units';
import { useCloseDialog } from '../../../common/ui/dialog_parts';
import { mapAppName } from '../../../common/utils/map_navigation_util';

export interface HomeMapOptionsSheetProps {
  /** Keys of the installed map apps, in their order. */
  keys: readonly string[];
  /** Hands the place to the app of `key`; false when it could not (the sheet then stays). */
  onPick: (key: string) => boolean;
}

/** One row per installed map app; a row hands the place to it. */
export function HomeMapOptionsSheet({ keys, onPick }: HomeMapOptionsSheetProps): ReactElement {
  const close = useCloseDialog();
  const pick = (key: string) => {
    if (onPick(key)) close();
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
