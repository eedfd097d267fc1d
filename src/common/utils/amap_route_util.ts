import { logger } from '../../framework/log';
import type { AxiosInstance } from 'axios';
import { isJsonObject } from '../models/codec';
import { TripEnum } from '../models/home/trip_enum';
import { currentLocationInfo } from '../services/location_info_service';
import { amapQuery, createAmapClient, describeAmapError } from './amap_web_service';

const log = logger('AmapRouteUtil');

const EARTH_RADIUS_METRES = 6371000;

/** Straight-line distances above this are driven, up to it walked. */
export const WALKING_LIMIT_METRES = 3000;

/** Travel mode handed to an external map app. */
export type DirectionMode = 'driving' | 'walking';

/**
 * A trip-duration answer. A failed request is its own kind, so it is never shown or cached as a
 * duration.
 */
export type RouteDuration =
  | { kind: 'seconds'; seconds: number }
  /** The points are too far apart for this mode. */
  | { kind: 'outOfRange' }
  /** The service answered without a duration. */
  | { kind: 'none' }
  /** No answer: no connection, an error status or an answer of the wrong shape. */
  | { kind: 'failed' };

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

// A duration text as the service sends it; undefined when it is not a whole number.
function parseSeconds(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

class RouteShapeError extends Error {
  override readonly name = 'RouteShapeError';
}

function durationText(value: unknown): string {
  if (typeof value !== 'string')
    throw new RouteShapeError(`duration is not a text: ${JSON.stringify(value)}`);
  return value;
}

function first(list: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const item: unknown = list[0];
  return isJsonObject(item) ? item : {};
}

function costDuration(item: Record<string, unknown>): unknown {
  return isJsonObject(item.cost) ? item.cost.duration : undefined;
}

/** Straight-line distances, travel modes and trip durations by the AMap direction service. */
export class AmapRouteUtil {
  constructor(private readonly client: AxiosInstance = createAmapClient()) {}

  /** Haversine metres; 0 when any coordinate is 0 (an unknown point). */
  static calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    if (lat1 === 0 || lng1 === 0 || lat2 === 0 || lng2 === 0) return 0;
    const dLat = toRadians(lat2 - lat1);
    const dLng = toRadians(lng2 - lng1);
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_METRES;
  }

  /** DRIVE beyond 3000 m, WALK up to and at 3000 m. */
  static tripModeForDistance(metres: number): TripEnum {
    return metres > WALKING_LIMIT_METRES ? TripEnum.DRIVE : TripEnum.WALK;
  }

  /** Driving beyond 3000 m from the user's last fix, otherwise (also without a fix) walking. */
  static getDirectionMode(lat: number, lng: number): DirectionMode {
    const location = currentLocationInfo();
    const distance = AmapRouteUtil.calculateDistance(
      lat,
      lng,
      location?.latitude ?? 0,
      location?.longitude ?? 0,
    );
    return AmapRouteUtil.tripModeForDistance(distance) === TripEnum.DRIVE ? 'driving' : 'walking';
  }

  /** Never fails: every outcome is one of the `RouteDuration` kinds. */
  async getRouteDuration(
    mode: TripEnum,
    originLat: number,
    originLng: number,
    destinationLat: number,
    destinationLng: number,
  ): Promise<RouteDuration> {
    const modeText = mode === TripEnum.WALK ? 'walking' : 'driving';
    const cityCode = currentLocationInfo()?.cityCode ?? '';
    try {
      const response = await this.client.get<unknown>(`/v5/direction/${modeText}`, {
        params: amapQuery({
          origin: `${originLng},${originLat}`,
          destination: `${destinationLng},${destinationLat}`,
          show_fields: 'cost',
          // Before the first fix there is no city to name.
          city1: cityCode || undefined,
          city2: cityCode || undefined,
        }),
      });
      if (response.status !== 200) return { kind: 'none' };
      return AmapRouteUtil.readDuration(response.data);
    } catch (e) {
      log.debug(`Error fetching route duration: ${describeAmapError(e)}`);
      return { kind: 'failed' };
    }
  }

  private static readDuration(body: unknown): RouteDuration {
    if (!isJsonObject(body)) throw new RouteShapeError('the answer is not a JSON object');
    if (body.status === '1' && isJsonObject(body.route)) {
      const path = first(body.route.paths);
      const transit = path ? undefined : first(body.route.transits);
      let text: string;
      if (path) {
        const own = path.duration;
        text = durationText(own === undefined || own === null || own === 0 ? costDuration(path) : own);
      } else if (transit) {
        text = durationText(costDuration(transit));
      } else {
        return { kind: 'none' };
      }
      const seconds = parseSeconds(text);
      return seconds === undefined ? { kind: 'none' } : { kind: 'seconds', seconds };
    }
    return body.info === 'OVER_DIRECTION_RANGE' ? { kind: 'outOfRange' } : { kind: 'none' };
  }
}
