import { logger } from '../../framework/log';

const log = logger('LocationPermissionEntry');

/** Whoever can walk the user through the location permission (the home page's guide dialog). */
export interface LocationPermissionDialogHost {
  requestLocationPermissionWithDialog(): void;
}

/**
 * The way from a view outside the home page (a place chip on a favourite card) to the home page's
 * location-permission dialog, without reaching into that page. The home page offers its dialog
 * while it lives.
 */
export class LocationPermissionEntry {
  private host: LocationPermissionDialogHost | undefined;

  /** Offers `host`'s dialog until the returned release runs; a later offer replaces it. */
  offer(host: LocationPermissionDialogHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = undefined;
    };
  }

  /** Opens the offered dialog; false when no page offers one. */
  open(): boolean {
    if (!this.host) {
      log.info('no page offers the location permission dialog');
      return false;
    }
    this.host.requestLocationPermissionWithDialog();
    return true;
  }
}

export const locationPermissionEntry = new LocationPermissionEntry();
