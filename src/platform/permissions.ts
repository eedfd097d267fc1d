import { Camera } from '@capacitor/camera';
import { MethodChannel, registerWebChannel } from './method_channel';
import { isNativePlatform } from './platform';

/** denied: may be asked again; permanentlyDenied: only the system settings can grant it. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface Permission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

type CapacitorState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

function fromCapacitor(state: CapacitorState | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

// The app's settings screen has no Capacitor plugin: the app's native side opens it.
const systemChannel = new MethodChannel('ottervale/system');

if (!isNativePlatform()) {
  registerWebChannel('ottervale/system', (method) => {
    if (method === 'openAppSettings') return false;
    return null;
  });
}

/** The photo library (pictures and videos picked for notes, pictures saved to the gallery). */
export const storagePermission: Permission = {
  async status() {
    if (!isNativePlatform()) return 'granted';
    return fromCapacitor((await Camera.checkPermissions()).photos);
  },
  async request() {
    if (!isNativePlatform()) return 'granted';
    return fromCapacitor((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
  },
};

/** Opens this app's page in the system settings; false where there is none (a browser). */
export async function openAppSettings(): Promise<boolean> {
  return (await systemChannel.invokeMethod<boolean>('openAppSettings')) === true;
}
