import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { createAppLifecycle, type AppLifecycle } from '../../../platform/app_lifecycle';
import {
  createLocationPermissionApi,
  isLocationPermissionGranted,
  type LocationPermissionApi,
} from '../../../platform/location_permission';
import { openAppSettings } from '../../../platform/permissions';
import { isPhonePermissionGranted } from '../../../platform/phone_permission';
import { SystemPermissionState } from '../state/system_permission_state';

const log = logger('SystemPermissionController');

export interface SystemPermissionDeps {
  location: Pick<LocationPermissionApi, 'checkPermission'>;
  isPhoneGranted: () => Promise<boolean>;
  lifecycle: AppLifecycle;
  openSettings: () => Promise<boolean>;
}

export function defaultSystemPermissionDeps(): SystemPermissionDeps {
  return {
    location: createLocationPermissionApi(),
    isPhoneGranted: () => isPhonePermissionGranted(),
    lifecycle: createAppLifecycle(),
    openSettings: openAppSettings,
  };
}

/** "/system_permission": the location and phone permission states, read again on every return to the foreground. */
export class SystemPermissionController extends Controller {
  readonly state = new SystemPermissionState();
  private unsubscribe: (() => void) | undefined;
  private checks = 0;

  constructor(private readonly deps: SystemPermissionDeps = defaultSystemPermissionDeps()) {
    super();
  }

  override onInit(): void {
    this.unsubscribe = this.deps.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  override onReady(): void {
    void this._checkPermission();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  didChangeAppLifecycleState(state: 'resumed' | 'paused'): void {
    if (state === 'resumed') void this._checkPermission();
  }

  /** Only a grant turns a switch on; every other answer, and a query that fails, leaves it off. */
  async _checkPermission(): Promise<void> {
    const check = ++this.checks;
    const location = await this.deps.location
      .checkPermission()
      .then(isLocationPermissionGranted, (e: unknown) => {
        log.warn(`location permission check failed: ${errorMessage(e)}`);
        return false;
      });
    const phone = await this.deps.isPhoneGranted().then(
      (granted) => granted,
      (e: unknown) => {
        log.warn(`phone permission check failed: ${errorMessage(e)}`);
        return false;
      },
    );
    // A check that an answer of a later one overtook is dropped.
    if (check !== this.checks || this.isClosed) return;
    this.state.setGranted(location, phone);
  }

  /** The system settings change the permissions; the switches follow on the next check. */
  openSettings(): void {
    this.deps.openSettings().catch((e: unknown) => {
      log.warn(`openAppSettings failed: ${errorMessage(e)}`);
    });
  }
}
