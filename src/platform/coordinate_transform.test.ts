import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from './coordinate_transform';

// Metres between two nearby points (equirectangular; exact enough over a few hundred metres).
function metresBetween(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180;
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  const y = (b.lat - a.lat) * rad;
  return Math.hypot(x, y) * 6371000;
}

describe('wgs84ToGcj02', () => {
  it('shifts points in China by a few hundred metres and leaves others alone', () => {
    const gps = { lng: 121.4714, lat: 31.2284 };
    const gcj = wgs84ToGcj02(gps.lng, gps.lat);
    const shift = metresBetween(gps, gcj);
    expect(shift).toBeGreaterThan(300);
    expect(shift).toBeLessThan(700);
    expect(gcj.lng).toBeGreaterThan(gps.lng); // eastwards in Shanghai
    expect(gcj.lat).toBeLessThan(gps.lat); // and a little south
    expect(wgs84ToGcj02(-0.1276, 51.5072)).toEqual({ lng: -0.1276, lat: 51.5072 });
  });
});
