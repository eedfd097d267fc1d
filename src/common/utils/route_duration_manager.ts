import { TripEnum } from '../models/home/trip_enum';

/**
 * Trip durations in seconds, shared by every duration chip of the process (home cards and the
 * user centre's favourites). Keyed by place and trip mode, so a walk is never shown as a drive when
 * the place's mode changes. Only positive durations are kept. The home feed empties it when it
 * loads a new first page and when it is refreshed for a new location or area.
 */
export class RouteDurationManager {
  private static _instance: RouteDurationManager | undefined;

  private durationCache = new Map<string, number>();

  static get instance(): RouteDurationManager {
    return (RouteDurationManager._instance ??= new RouteDurationManager());
  }

  saveRouteDuration(poiId: number, mode: TripEnum, seconds: number): void {
    if (!(seconds > 0)) return;
    this.durationCache.set(key(poiId, mode), seconds);
  }

  /** The stored seconds, 0 when none is known. */
  getRouteDuration(poiId: number, mode: TripEnum): number {
    return this.durationCache.get(key(poiId, mode)) ?? 0;
  }

  cleanDurationCache(): void {
    this.durationCache = new Map();
  }
}

function key(poiId: number, mode: TripEnum): string {
  return `${poiId}:${TripEnum[mode]}`;
}
