/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // Haversine term: 0 for identical points, 1 for antipodes; the inputs are degrees, hence `rad`.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // One degree of latitude gives about 111,195 m.
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371000;
}

/**
 * "h23" makes midnight "00", never "24".
 */
const shanghaiClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "yyyy-MM-dd HH:mm:ss" in Shanghai time, the server's date-time form. */
export function shanghaiDateTime(date: Date): string {
  // Separators all land under "literal" and go unread, so the locale's punctuation doesn't matter.
  const part = Object.fromEntries(shanghaiClock.formatToParts(date).map((p) => [p.type, p.value]));
  // 16:30 UTC becomes 00:30 the next day.
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}
