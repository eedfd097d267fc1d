/*
 * Checks the animation code with exact numbers: controllers run on a hand-driven ticker, so no
 * real time passes, while curves, simulations and the velocity tracker are called directly. A
 * controller takes its start time from the first frame it receives, so each controller test sends
 * `tick(0)` before the ticks that count. Awaiting the returned promise also proves that the run
 * was ended and its promise resolved.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from './animation_controller';
import { Curves, interval } from './curves';
import { FrictionSimulation, SpringSimulation, springWithDampingRatio } from './simulation';
import { ManualTicker } from './ticker';
import { VelocityTracker } from './velocity_tracker';

describe('AnimationController', () => {
  it('runs forward over its duration and reports status changes', async () => {
    const ticker = new ManualTicker();
    const c = new AnimationController({ duration: 200, ticker });
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    const done = c.forward();
    ticker.tick(0);
    ticker.tick(100);
    expect(c.value).toBeCloseTo(0.5);
    ticker.tick(100);
    await done;
    expect(c.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(ticker.active).toBe(false);
  });

  // Half of the range is left, so the run takes 400 * 0.5 = 200 ms.
  it('reverse from the middle takes the remaining share of the duration', () => {
    const ticker = new ManualTicker();
    const c = new AnimationController({ duration: 400, ticker, value: 0.5 });
    void c.reverse();
    ticker.tick(0);
    ticker.tick(200);
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');
  });

  it('stop leaves the value where it is and resolves the pending run', async () => {
    const ticker = new ManualTicker();
    const c = new AnimationController({ duration: 100, ticker });
    const done = c.forward();
    ticker.tick(0);
    ticker.tick(30);
    c.stop();
    await done;
    expect(c.value).toBeCloseTo(0.3);
    expect(c.isAnimating).toBe(false);
  });

  it('repeat with reverse goes up and down for the given legs', () => {
    const ticker = new ManualTicker();
    const c = new AnimationController({ duration: 100, ticker });
    void c.repeat({ reverse: true, count: 3 });
    ticker.tick(0);
    // 150 ms is halfway through the second leg, which runs down; 250 ms is halfway through the
    // third, which runs up again. At 350 ms the three legs (300 ms) are over and the value holds
    // the end of the last one.
    ticker.tick(150);
    expect(c.value).toBeCloseTo(0.5);
    ticker.tick(100);
    expect(c.value).toBeCloseTo(0.5);
    ticker.tick(100);
    expect(c.value).toBe(1);
    expect(c.isAnimating).toBe(false);
  });

  it('animateWith follows a spring to rest', async () => {
    const ticker = new ManualTicker();
    const c = new AnimationController({ ticker, value: 0 });
    const done = c.animateWith(new SpringSimulation(springWithDampingRatio(1, 500, 1), 0, 0.8, 0));
    ticker.tick(0);
    ticker.advance(3000);
    await done;
    // The run ends once the spring is within its tolerance, so the value is near 0.8 and not
    // exactly on it.
    expect(c.value).toBeCloseTo(0.8, 2);
  });
});

describe('curves and simulations', () => {
  it('curves start at 0 and end at 1', () => {
    for (const curve of Object.values(Curves)) {
      expect(curve(0)).toBeCloseTo(0);
      expect(curve(1)).toBeCloseTo(1);
    }
    expect(Curves.easeOutBack(0.6)).toBeGreaterThan(1);
    expect(interval(0.5, 1)(0.25)).toBe(0);
    expect(interval(0.5, 1)(0.75)).toBeCloseTo(0.5);
  });

  it('friction comes to rest at finalX', () => {
    const sim = new FrictionSimulation(0.135, 0, 1000);
    // finalX is -1000 / ln(0.135), about 499.4. After 10 s the speed is far below the 0.001
    // tolerance.
    expect(sim.x(10)).toBeCloseTo(sim.finalX, 0);
    expect(sim.isDone(10)).toBe(true);
  });

  it('an under-damped spring overshoots and settles', () => {
    // Damping 5 is a quarter of the critical 20, so the first peak comes after about 0.32 s,
    // inside the sampled second.
    const sim = new SpringSimulation({ mass: 1, stiffness: 100, damping: 5 }, 0, 1, 0);
    const peak = Math.max(...Array.from({ length: 100 }, (_, i) => sim.x(i / 100)));
    expect(peak).toBeGreaterThan(1);
    expect(sim.x(10)).toBeCloseTo(1, 3);
  });
});

describe('VelocityTracker', () => {
  it('measures a steady drag in px per second and forgets a stop', () => {
    const v = new VelocityTracker();
    // x grows 2 px per ms and y falls 1 px per ms, hence 2000 and -1000 px per second.
    for (let t = 0; t <= 80; t += 16) v.addPosition(t, t * 2, -t);
    const vel = v.getVelocity();
    expect(vel.x).toBeCloseTo(2000);
    expect(vel.y).toBeCloseTo(-1000);
    // The 120 ms gap cuts off the older samples, and one sample alone gives no velocity.
    v.addPosition(200, 160, -80);
    expect(v.getVelocity()).toEqual({ x: 0, y: 0 });
  });
});
