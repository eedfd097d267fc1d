/** The unit words of a distance text. */
export interface DistanceUnits {
  metres: string;
  kilometres: string;
}

const CHIP_UNITS: DistanceUnits = { metres: '米', kilometres: '千米' };

/**
 * Metres as the chips show them: whole metres below 1 km, else kilometres with one decimal; pages
 * that write the units otherwise ("m", "km") pass their own.
 */
export function formatDistance(metres: number, units: DistanceUnits = CHIP_UNITS): string {
  if (metres >= 1000) return `${(Math.round(metres / 100) / 10).toFixed(1)}${units.kilometres}`;
  return `${Math.round(metres)}${units.metres}`;
}

/** Seconds as whole minutes below an hour, else hours and the minutes left (none when 0). */
export function formatDuration(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  if (seconds < 3600) return `${minutes}分钟`;
  const hours = Math.trunc(seconds / 3600);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}小时` : `${hours}小时${rest}分钟`;
}
