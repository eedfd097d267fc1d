/** Metres as the chips show them: whole metres below 1 km, else kilometres with one decimal. */
export function formatDistance(metres: number): string {
  if (metres >= 1000) return `${(Math.round(metres / 100) / 10).toFixed(1)}千米`;
  return `${Math.round(metres)}米`;
}

/** Seconds as whole minutes below an hour, else hours and the minutes left (none when 0). */
export function formatDuration(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  if (seconds < 3600) return `${minutes}分钟`;
  const hours = Math.trunc(seconds / 3600);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}小时` : `${hours}小时${rest}分钟`;
}
