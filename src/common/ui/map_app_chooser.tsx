import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { h, sp, w } from '../../framework/screen_units';
import {
  installedMapApps,
  launchMapDirections,
  mapAppName,
  type MapDestination,
} from '../utils/map_navigation_util';
import { showToast } from '../utils/toast';
import { tapHandler } from '../widgets/tap';
import { TextWidget } from '../widgets/text_widget';
import { useCloseDialog } from './dialog_parts';

/** What the chooser talks to; tests pass fakes. */
export interface MapChooserServices {
  installed(): Promise<string[]>;
  launch(key: string, destination: MapDestination): Promise<boolean>;
  toast(message: string): void;
  openSheet(keys: string[], onPick: (key: string) => void): void;
}

const MapAppSheet = observer(function MapAppSheet({
  keys,
  onPick,
}: {
  keys: string[];
  onPick: (key: string) => void;
}) {
  const close = useCloseDialog();
  return (
    <div
      data-testid="map-app-chooser"
      style={{ margin: w(12), background: '#fff', borderRadius: 12, overflow: 'hidden' }}
    >
      {keys.map((key) => (
        <div
          key={key}
          role="button"
          style={{ height: h(50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          onClick={tapHandler(() => {
            onPick(key);
            close();
          })}
        >
          <TextWidget text={mapAppName(key)} fontSize={sp(16)} color={0xff333333} />
        </div>
      ))}
    </div>
  );
});

export const defaultMapChooserServices: MapChooserServices = {
  installed: () => installedMapApps(),
  launch: (key, destination) => launchMapDirections(key, destination),
  toast: showToast,
  openSheet: (keys, onPick) => void nav.bottomSheet(<MapAppSheet keys={keys} onPick={onPick} />),
};

export interface MapChooserOptions {
  /** Runs first on a tile tap (the detail page hides its collect guide). */
  onPick?: () => void;
}

/**
 * The external map-app chooser of every page: a sheet of the installed map apps; a tile opens
 * directions to the destination (driving beyond 3000 m from the user, walking otherwise).
 */
export async function showMapOptions(
  destination: MapDestination,
  options: MapChooserOptions = {},
  services: MapChooserServices = defaultMapChooserServices,
): Promise<void> {
  const keys = await services.installed();
  if (keys.length === 0) {
    services.toast('请先安装地图APP');
    return;
  }
  services.openSheet(keys, (key) => {
    options.onPick?.();
    void services.launch(key, destination);
  });
}
