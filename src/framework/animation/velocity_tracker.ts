/**
 * Turns timed pointer positions into a velocity in px per second. `addPosition` collects samples,
 * and `getVelocity` walks back from the newest one and fits a line through the recent ones for
 * each axis. Times must be in ms and are expected in rising order.
 */
export interface Velocity {
  /** px per second */
  x: number;
  y: number;
}

interface Sample {
  t: number;
  x: number;
  y: number;
}

const HORIZON_MS = 100;
const ASSUME_STOPPED_MS = 40;
const MAX_SAMPLES = 20;

/** Slope of the least-squares line through (t, v), weighted equally. */
function slope(samples: readonly Sample[], pick: (s: Sample) => number): number {
  const n = samples.length;
  let st = 0;
  let sv = 0;
  for (const s of samples) {
    st += s.t;
    sv += pick(s);
  }
  const mt = st / n;
  const mv = sv / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.t - mt) * (pick(s) - mv);
    den += (s.t - mt) * (s.t - mt);
  }
  // Samples that all share one time have no slope.
  return den === 0 ? 0 : num / den;
}

/** Estimates a pointer's velocity from its recent positions (the last 100 ms). */
export class VelocityTracker {
  private samples: Sample[] = [];

  addPosition(timeMs: number, x: number, y: number): void {
    this.samples.push({ t: timeMs, x, y });
    // Drops the oldest sample, so memory stays bounded during a long drag.
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  getVelocity(): Velocity {
    const last = this.samples[this.samples.length - 1];
    if (!last) return { x: 0, y: 0 };
    const recent: Sample[] = [];
    let previous = last;
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const s = this.samples[i]!;
      // Samples before a pause of more than 40 ms belong to an earlier movement and would distort
      // the result.
      if (last.t - s.t > HORIZON_MS || previous.t - s.t > ASSUME_STOPPED_MS) break;
      recent.push(s);
      previous = s;
    }
    if (recent.length < 2) return { x: 0, y: 0 };
    return { x: slope(recent, (s) => s.x) * 1000, y: slope(recent, (s) => s.y) * 1000 };
  }
}
