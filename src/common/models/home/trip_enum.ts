/** Trip mode of a place's trip-duration chip; the order matters (see `TripMode.of`). */
export enum TripEnum {
  WALK = 0,
  DRIVE = 1,
}
