import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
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

// Phone state and the app's settings screen have no Capacitor plugin: the app's native side answers.
const systemChannel = new MethodChannel('ottervale/system');

if (!isNativePlatform()) {
  registerWebChannel('ottervale/system', (method) => {
    if (method === 'phonePermission') return 'granted';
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

async function webLocationStatus(): Promise<PermissionStatus> {
  if (!('permissions' in navigator)) return 'denied';
  const { state } = await navigator.permissions.query({ name: 'geolocation' });
  // A browser that was refused once does not ask again.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
}

export const locationPermission: Permission = {
  async status() {
    if (!isNativePlatform()) return webLocationStatus();
    return fromCapacitor((await Geolocation.checkPermissions()).location);
  },
  async request() {
    if (!isNativePlatform()) {
      // Asking for one position is how a page makes the browser prompt.
      return new Promise<PermissionStatus>((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (e) => resolve(e.code === e.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
          { timeout: 10_000 },
        );
      });
    }
    return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
};

export const phonePermission: Permission = {
  async status() {
    return systemChannel.invokeMethod<PermissionStatus>('phonePermission', { request: false });
  },
  async request() {
    return systemChannel.invokeMethod<PermissionStatus>('phonePermission', { request: true });
  },
};

/** Opens this app's page in the system settings; false where there is none (a browser). */
export async function openAppSettings(): Promise<boolean> {
  return (await systemChannel.invokeMethod<boolean>('openAppSettings')) === true;
}
