/** A one-dimensional motion: position and velocity over time in seconds. */
export interface Simulation {
  x(timeS: number): number;
  dx(timeS: number): number;
  isDone(timeS: number): boolean;
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** A spring with the damping ratio given instead of the damping coefficient. */
export function springWithDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
  // Ratio 1 is critical damping, the least that does not oscillate: mass 1 and stiffness 100 give
  // 20. A ratio of 0.25 gives 5 and swings past the end.
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/**
 * In position units and position units per second.
 */
const DEFAULT_TOLERANCE = { distance: 1e-3, velocity: 1e-3 };

/** A damped spring from `start` (with `velocity`) towards `end`. */
export class SpringSimulation implements Simulation {
  /**
   * Works on the displacement from `end`, which decays to 0; `x()` adds `end` back.
   */
  private readonly solution: { x: (t: number) => number; dx: (t: number) => number };

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance = DEFAULT_TOLERANCE,
  ) {
    const distance = start - end;
    const { mass, stiffness, damping } = spring;
    // The sign picks the form of the solution. For mass 1 and stiffness 100, damping 20 gives 0
    // (critical) and damping 5 gives -375 (oscillating). In each branch c1 and c2 are set so that
    // the motion begins at `start` with the given velocity.
    const cmk = damping * damping - 4 * mass * stiffness;
    if (cmk === 0) {
      const r = -damping / (2 * mass);
      const c1 = distance;
      const c2 = velocity - r * distance;
      this.solution = {
        x: (t) => (c1 + c2 * t) * Math.exp(r * t),
        dx: (t) => {
          const power = Math.exp(r * t);
          return r * (c1 + c2 * t) * power + c2 * power;
        },
      };
    } else if (cmk > 0) {
      // Over-damped: two decaying exponentials without oscillation, r2 being the slower one that
      // governs the tail.
      const r1 = (-damping - Math.sqrt(cmk)) / (2 * mass);
      const r2 = (-damping + Math.sqrt(cmk)) / (2 * mass);
      const c2 = (velocity - r1 * distance) / (r2 - r1);
      const c1 = distance - c2;
      this.solution = {
        x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
        dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
      };
    } else {
      // Under-damped: wd is the angular frequency in radians per second and r the decay rate. For
      // the -375 case they are about 9.68 and -2.5.
      const wd = Math.sqrt(4 * mass * stiffness - damping * damping) / (2 * mass);
      const r = -damping / (2 * mass);
      const c1 = distance;
      const c2 = (velocity - r * distance) / wd;
      this.solution = {
        x: (t) => Math.exp(r * t) * (c1 * Math.cos(wd * t) + c2 * Math.sin(wd * t)),
        dx: (t) => {
          const power = Math.exp(r * t);
          const cosine = Math.cos(wd * t);
          const sine = Math.sin(wd * t);
          return power * (c2 * wd * cosine - c1 * wd * sine) + r * power * (c2 * sine + c1 * cosine);
        },
      };
    }
  }

  x(t: number): number {
    return this.end + this.solution.x(t);
  }

  dx(t: number): number {
    return this.solution.dx(t);
  }

  /**
   * Both conditions are needed: a swinging spring crosses `end` at speed and stands still at each
   * peak away from it.
   */
  isDone(t: number): boolean {
    return (
      Math.abs(this.x(t) - this.end) < this.tolerance.distance &&
      Math.abs(this.dx(t)) < this.tolerance.velocity
    );
  }
}

/** Motion slowed by friction: velocity decays by `drag` per second (0 < drag < 1). */
export class FrictionSimulation implements Simulation {
  private readonly dragLog: number;

  constructor(
    private readonly drag: number,
    private readonly position: number,
    private readonly velocity: number,
    private readonly tolerance = DEFAULT_TOLERANCE,
  ) {
    // Negative for a drag between 0 and 1. A drag of 1 would make it 0, and the positions divide
    // by it.
    this.dragLog = Math.log(drag);
  }

  /**
   * The integral of `dx`, shifted to equal `position` at t = 0. As the power term fades, what
   * remains is `finalX`.
   */
  x(t: number): number {
    return (
      this.position + (this.velocity * Math.pow(this.drag, t)) / this.dragLog - this.velocity / this.dragLog
    );
  }

  dx(t: number): number {
    return this.velocity * Math.pow(this.drag, t);
  }

  /** Where the motion comes to rest. */
  get finalX(): number {
    return this.position - this.velocity / this.dragLog;
  }

  /**
   * Speed alone is enough, since the distance left is the speed divided by |dragLog| and shrinks
   * with it.
   */
  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < this.tolerance.velocity;
  }
}
