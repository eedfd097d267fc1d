import { errorMessage, logger } from '../framework/log';
import { wgs84ToGcj02 } from './coordinate_transform';
import { MethodChannel } from './method_channel';
import { isNativePlatform } from './platform';

const log = logger('WebLocationSdk');

/** One location result as the AMap location SDK reports it: coordinates, address parts or error fields. */
export type LocationResult = Record<string, unknown>;

export interface LocationOption {
  onceLocation: boolean;
  locationMode: 'Hight_Accuracy' | 'Battery_Saving' | 'Device_Sensors';
  needAddress: boolean;
  geoLanguage: 'DEFAULT' | 'ZH' | 'EN';
  locationInterval: number;
  distanceFilter: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy:
    'kCLLocationAccuracyKilometer' | 'kCLLocationAccuracyBest' | 'kCLLocationAccuracyHundredMeters';
  desiredLocationAccuracyAuthorizationMode: 'ReduceAccuracy' | 'FullAccuracy' | 'FullAndReduceAccuracy';
  fullAccuracyPurposeKey: string;
}

/** The AMap location SDK as the app uses it. */
export interface LocationSdk {
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<void>;
  updatePrivacyAgree(hasAgree: boolean): Promise<void>;
  setApiKey(androidKey: string, iosKey: string): Promise<void>;
  setLocationOption(option: LocationOption): Promise<void>;
  /** Asks for a fix; the result arrives through `onLocationChanged`. */
  startLocation(): Promise<void>;
  /** Releases the native instance; later results are not delivered. */
  destroy(): Promise<void>;
  /** Subscribes to the results; returns the cancel of this subscription. */
  onLocationChanged(listener: (result: LocationResult) => void): () => void;
}

class Listeners {
  private readonly listeners = new Set<(result: LocationResult) => void>();

  add(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(result: LocationResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }
}

/** Devices: the AMap location SDK behind a channel; results come back as "onLocationChanged" calls. */
export class ChannelLocationSdk implements LocationSdk {
  private readonly channel: MethodChannel;
  private readonly listeners = new Listeners();

  constructor(channel = new MethodChannel('ottervale/amap_location')) {
    this.channel = channel;
    channel.setMethodCallHandler(async (call) => {
      if (
        call.method === 'onLocationChanged' &&
        typeof call.arguments === 'object' &&
        call.arguments !== null
      ) {
        this.listeners.emit(call.arguments as LocationResult);
      }
      return null;
    });
  }

  async updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<void> {
    await this.channel.invokeMethod('updatePrivacyShow', { hasContains, hasShow });
  }

  async updatePrivacyAgree(hasAgree: boolean): Promise<void> {
    await this.channel.invokeMethod('updatePrivacyAgree', { hasAgree });
  }

  async setApiKey(androidKey: string, iosKey: string): Promise<void> {
    await this.channel.invokeMethod('setApiKey', { android: androidKey, ios: iosKey });
  }

  async setLocationOption(option: LocationOption): Promise<void> {
    await this.channel.invokeMethod('setLocationOption', { ...option });
  }

  async startLocation(): Promise<void> {
    await this.channel.invokeMethod('startLocation');
  }

  async destroy(): Promise<void> {
    await this.channel.invokeMethod('destroy');
  }

  onLocationChanged(listener: (result: LocationResult) => void): () => void {
    return this.listeners.add(listener);
  }
}

/** Address parts of a GCJ-02 point, from a reverse-geocoding service. */
export interface ReverseGeocoded {
  district: string;
  aoi: string;
  cityCode: string;
  city: string;
  province: string;
  adCode: string;
  address: string;
}

export type ReverseGeocoder = (lng: number, lat: number) => Promise<ReverseGeocoded>;

/**
 * Browsers: a GPS fix of `navigator.geolocation` (WGS-84), shifted to GCJ-02 like the device SDK's
 * fixes, with its address from reverse geocoding. A fix without an address is still a fix.
 */
export class WebLocationSdk implements LocationSdk {
  private readonly listeners = new Listeners();
  private option: LocationOption | undefined;
  private generation = 0;

  constructor(
    private readonly reverseGeocode: ReverseGeocoder,
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly positionTimeoutMs = 8_000,
  ) {}

  async updatePrivacyShow(): Promise<void> {}

  async updatePrivacyAgree(): Promise<void> {}

  // The browser needs no SDK key; reverse geocoding carries the web-service key itself.
  async setApiKey(): Promise<void> {}

  async setLocationOption(option: LocationOption): Promise<void> {
    this.option = option;
  }

  async startLocation(): Promise<void> {
    const generation = this.generation;
    const emit = (result: LocationResult) => {
      if (generation === this.generation) this.listeners.emit(result);
    };
    if (!this.geolocation) {
      emit({ errorCode: 'unsupported', errorInfo: 'geolocation is not available' });
      return;
    }
    this.geolocation.getCurrentPosition(
      (position) => void this.emitFix(position, emit),
      (error) => emit({ errorCode: error.code, errorInfo: error.message }),
      {
        enableHighAccuracy: this.option?.locationMode !== 'Battery_Saving',
        timeout: this.positionTimeoutMs,
        maximumAge: 0,
      },
    );
  }

  async destroy(): Promise<void> {
    this.generation++;
  }

  onLocationChanged(listener: (result: LocationResult) => void): () => void {
    return this.listeners.add(listener);
  }

  private async emitFix(
    position: GeolocationPosition,
    emit: (result: LocationResult) => void,
  ): Promise<void> {
    const { lng, lat } = wgs84ToGcj02(position.coords.longitude, position.coords.latitude);
    const result: LocationResult = {
      latitude: lat,
      longitude: lng,
      accuracy: position.coords.accuracy,
      callbackTime: new Date(position.timestamp).toISOString(),
    };
    if (this.option?.needAddress !== false) {
      try {
        const address = await this.reverseGeocode(lng, lat);
        // Only known parts are reported, as the device SDK leaves out what it does not know.
        for (const [key, value] of Object.entries(address)) if (value !== '') result[key] = value;
      } catch (e) {
        log.warn(`reverse geocoding failed: ${errorMessage(e)}`);
      }
    }
    emit(result);
  }
}

export function createLocationSdk(reverseGeocode: ReverseGeocoder): LocationSdk {
  return isNativePlatform() ? new ChannelLocationSdk() : new WebLocationSdk(reverseGeocode);
}
