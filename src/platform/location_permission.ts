import { Geolocation, type PermissionStatus as GeolocationPermissions } from '@capacitor/geolocation';
import { errorMessage, logger } from '../framework/log';
import { isNativePlatform } from './platform';

const log = logger('LocationPermission');

/**
 * The location permission as the pages tell its answers apart.
 * - granted: while in use or always (neither the plugin nor a browser says which, and no page
 *   treats them differently);
 * - denied: refused, but the system prompt may still be shown;
 * - deniedForever: only the system settings can grant it;
 * - unableToDetermine: the query itself failed (location services off, no API); not a grant.
 */
export type LocationPermissionStatus = 'granted' | 'denied' | 'deniedForever' | 'unableToDetermine';

export interface LocationPermissionApi {
  /** The current answer, without a prompt. Never rejects. */
  checkPermission(): Promise<LocationPermissionStatus>;
  /** Shows the system prompt where it may still be shown, and gives the answer after it. Never rejects. */
  requestPermission(): Promise<LocationPermissionStatus>;
}

export function isLocationPermissionGranted(status: LocationPermissionStatus): boolean {
  return status === 'granted';
}

/** What the Capacitor geolocation plugin offers for permissions. */
export interface GeolocationPermissionPlugin {
  checkPermissions(): Promise<GeolocationPermissions>;
  requestPermissions(options?: {
    permissions: ('location' | 'coarseLocation')[];
  }): Promise<GeolocationPermissions>;
}

function fromCapacitor(permissions: GeolocationPermissions): LocationPermissionStatus {
  // An approximate location is enough to find places nearby.
  if (permissions.location === 'granted' || permissions.coarseLocation === 'granted') return 'granted';
  switch (permissions.location) {
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}

/** Devices: Capacitor's geolocation permissions. */
export class CapacitorLocationPermission implements LocationPermissionApi {
  constructor(private readonly plugin: GeolocationPermissionPlugin = Geolocation) {}

  checkPermission(): Promise<LocationPermissionStatus> {
    return this.answer('check', () => this.plugin.checkPermissions());
  }

  requestPermission(): Promise<LocationPermissionStatus> {
    // Both aliases, so Android offers "approximate" beside "precise".
    return this.answer('request', () =>
      this.plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
    );
  }

  private async answer(
    what: string,
    query: () => Promise<GeolocationPermissions>,
  ): Promise<LocationPermissionStatus> {
    try {
      const status = fromCapacitor(await query());
      log.info(`${what}: ${status}`);
      return status;
    } catch (e) {
      log.warn(`${what} failed: ${errorMessage(e)}`);
      return 'unableToDetermine';
    }
  }
}

const PERMISSION_DENIED = 1;

type PromptOutcome = 'granted' | 'refused' | 'noFix' | 'failed';

function fromBrowser(state: PermissionState): LocationPermissionStatus {
  // A browser that was refused does not prompt again until the user changes the site setting.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';
}

/**
 * Browsers: the Permissions API tells the state; asking for one position is the only way a page
 * makes the browser prompt.
 */
export class WebLocationPermission implements LocationPermissionApi {
  constructor(
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    // Runs only once the prompt is answered: a browser starts the clock after the grant.
    private readonly positionTimeoutMs = 5_000,
  ) {}

  async checkPermission(): Promise<LocationPermissionStatus> {
    if (!this.permissions) return 'unableToDetermine';
    try {
      return fromBrowser((await this.permissions.query({ name: 'geolocation' })).state);
    } catch (e) {
      log.warn(`check failed: ${errorMessage(e)}`);
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    const outcome = await this.askForPosition();
    if (outcome === 'granted') return 'granted';
    // A dismissed prompt and a blocked site both end in a refusal; the state tells them apart, and
    // tells a granted permission whose fix failed from a refusal.
    const state = await this.checkPermission();
    if (state !== 'unableToDetermine') return state;
    return outcome === 'refused' ? 'deniedForever' : outcome === 'noFix' ? 'granted' : 'unableToDetermine';
  }

  private askForPosition(): Promise<PromptOutcome> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.resolve('failed');
    return new Promise<PromptOutcome>((resolve) => {
      try {
        geolocation.getCurrentPosition(
          () => resolve('granted'),
          // Other codes come only after a grant: the position itself was not to be had.
          (e) => resolve(e.code === PERMISSION_DENIED ? 'refused' : 'noFix'),
          // Any position will do, even an old one: only the prompt matters here.
          { enableHighAccuracy: false, maximumAge: Infinity, timeout: this.positionTimeoutMs },
        );
      } catch (e) {
        log.warn(`request failed: ${errorMessage(e)}`);
        resolve('failed');
      }
    });
  }
}

export function createLocationPermissionApi(): LocationPermissionApi {
  return isNativePlatform() ? new CapacitorLocationPermission() : new WebLocationPermission();
}
