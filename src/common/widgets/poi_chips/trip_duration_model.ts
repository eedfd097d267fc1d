import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { logger } from '../../../framework/log';
import { TripEnum } from '../../models/home/trip_enum';
import { TripMode } from '../../models/home/trip_mode';
import { currentLocationInfo } from '../../services/location_info_service';
import { AmapRouteUtil, type RouteDuration } from '../../utils/amap_route_util';
import { RouteDurationManager } from '../../utils/route_duration_manager';
import { formatDuration } from './poi_chip_texts';

const log = logger('HomeCardLocationTagWidget');

/** What a duration chip is given by the card or row that shows it. */
export interface TripDurationConfig {
  /** Position of the card or row, for log lines; a new position asks again. */
  index: number;
  poiId: number;
  poiLat: number;
  poiLng: number;
  refLat: number;
  refLng: number;
}

/**
 * Driving beyond 3000 m between the place and the reference point, else walking; none while the
 * device has no fix of its own, even when the reference point is a station or a searched place.
 */
export function tripModeFor(poiLat: number, poiLng: number, refLat: number, refLng: number): TripEnum | null {
  if (!currentLocationInfo()?.isLocationInfoAvailable()) return null;
  return AmapRouteUtil.tripModeForDistance(AmapRouteUtil.calculateDistance(poiLat, poiLng, refLat, refLng));
}

type Answer = { kind: 'pending' } | RouteDuration;

export type RouteDurationSource = Pick<AmapRouteUtil, 'getRouteDuration'>;

/**
 * The state of one duration chip: the known seconds from the shared cache, else one request per
 * configuration (place, position, reference latitude, mode). A request that ends after the chip
 * was reconfigured or left the screen only fills the cache.
 */
export class TripDurationModel {
  mode: TripEnum | null = null;
  /** Seconds known when the configuration was taken (from the cache), 0 while none. */
  duration = 0;
  answer: Answer = { kind: 'pending' };

  private configKey: string | undefined;
  private generation = 0;
  private disposed = false;

  constructor(
    // Each chip has its own client, so a chip's requests end with it, not with the app's server client.
    private readonly routeUtil: RouteDurationSource = new AmapRouteUtil(),
    private readonly cache: RouteDurationManager = RouteDurationManager.instance,
  ) {
    makeObservable(this, {
      mode: observable,
      duration: observable,
      answer: observableRef,
      configure: action,
    });
  }

  /**
   * Takes the chip's configuration; asks for the duration only when the position, place, reference
   * latitude or mode changed (a new reference longitude alone does not count).
   */
  configure(config: TripDurationConfig, mode: TripEnum | null): void {
    const key = `${config.index}|${config.poiId}|${config.refLat}|${mode ?? '-'}`;
    if (key === this.configKey) return;
    if (this.configKey === undefined) log.debug(`initState(): ${config.index}`);
    else log.debug(`didUpdateWidget: Index equals => ${config.index}`);
    this.configKey = key;
    this.mode = mode;
    const generation = ++this.generation;
    this.answer = { kind: 'pending' };
    this.duration = mode === null ? 0 : this.cache.getRouteDuration(config.poiId, mode);
    if (mode === null || this.duration !== 0) return;
    void this.request(config, mode, generation);
  }

  /** The chip's text; undefined while no mode is known (the chip is an empty placeholder). */
  get text(): string | undefined {
    if (this.mode === null) return undefined;
    const label = TripMode.of(this.mode).label;
    if (this.duration !== 0) return label + formatDuration(this.duration);
    const answer = this.answer;
    // A failure, an answer without a duration and a route out of range all read as unknown.
    if (answer.kind !== 'seconds' || answer.seconds < 0) return `${label}-分钟`;
    return label + formatDuration(answer.seconds);
  }

  dispose(): void {
    this.disposed = true;
  }

  private async request(config: TripDurationConfig, mode: TripEnum, generation: number): Promise<void> {
    // From the place to the reference point.
    const answer = await this.routeUtil.getRouteDuration(
      mode,
      config.poiLat,
      config.poiLng,
      config.refLat,
      config.refLng,
    );
    log.debug(`_requestRouteDuration(), duration: ${JSON.stringify(answer)}`);
    if (answer.kind === 'seconds') this.cache.saveRouteDuration(config.poiId, mode, answer.seconds);
    if (this.disposed || generation !== this.generation) return;
    runInAction(() => (this.answer = answer));
  }
}
