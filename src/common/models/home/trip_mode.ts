import { TripEnum } from './trip_enum';

/** Label and key of a trip mode. */
export class TripMode {
  static readonly walk = new TripMode('步行', 'walk');
  static readonly drive = new TripMode('驾车', 'drive');

  private constructor(
    readonly label: string,
    readonly key: string,
  ) {}

  /** The first mode (WALK) gives the walk pair, any later one the drive pair. */
  static of(mode: TripEnum): TripMode {
    return mode === TripEnum.WALK ? TripMode.walk : TripMode.drive;
  }
}
