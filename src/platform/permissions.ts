import { Camera } from '@capacitor/camera';
import { errorMessage, logger } from '../framework/log';
import { isNativePlatform } from './platform';

const log = logger('Permissions');

/** denied: may be asked again; permanentlyDenied: only the system settings can grant it. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** Access to the whole library or to the part of it the user chose: either lets the app pick. */
export const isGranted = (status: PermissionStatus): boolean => status === 'granted' || status === 'limited';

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

/**
 * Opens this app's page in the system settings. False where there is none (a browser) or it did
 * not open; never rejects. On Android the answer comes when the user returns from the page.
 */
export async function openAppSettings(): Promise<boolean> {
  if (!isNativePlatform()) return false;
  try {
    // Loaded on devices only: its tables of every settings screen would weigh on each start.
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status === true;
  } catch (e) {
    log.warn(`openAppSettings failed: ${errorMessage(e)}`);
    return false;
  }
}
