/*
 * Exercises a fresh Registry in each test, covering how keys, lazy factories and controller
 * lifecycles behave. Plain objects show which registration a lookup returned, while a recording
 * controller shows when the registry starts and closes what it holds. Tests about onReady use fake
 * timers, since that hook runs later than onInit.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

/**
 * The number tells instances of one class apart, so a test can see which registration won.
 */
class Thing {
  constructor(readonly n = 0) {}
}

/**
 * The registry starts a controller after its constructor has finished, so the events field exists
 * by the time onInit pushes to it.
 */
class Probe extends Controller {
  events: string[] = [];
  override onInit() {
    this.events.push('init');
  }
  override onClose() {
    this.events.push('close');
  }
}

describe('Registry', () => {
  it('keeps instances apart by tag and the first registration wins', () => {
    const reg = new Registry();
    const a = reg.put(Thing, new Thing(1), { tag: 'a' });
    reg.put(Thing, new Thing(2), { tag: 'b' });
    // put returns the instance already held, not the one passed in, so callers must use the return
    // value.
    expect(reg.put(Thing, new Thing(3), { tag: 'a' })).toBe(a);
    expect(reg.find(Thing, { tag: 'a' }).n).toBe(1);
    expect(reg.find(Thing, { tag: 'b' }).n).toBe(2);
    // An untagged key is separate from the tagged ones; it does not fall back to "a" or "b".
    expect(reg.isRegistered(Thing)).toBe(false);
    expect(() => reg.find(Thing)).toThrow(/Thing is not registered/);
    expect(reg.tryFind(Thing)).toBeUndefined();
    // "" is the untagged key
    reg.put(Thing, new Thing(4), { tag: '' });
    expect(reg.find(Thing).n).toBe(4);
  });

  it('runs a lazy factory once, at the first lookup', () => {
    const reg = new Registry();
    const factory = vi.fn(() => new Thing(7));
    reg.lazyPut(Thing, factory);
    // The first registration wins for factories too, so the 7 below cannot become 8.
    reg.lazyPut(Thing, () => new Thing(8));
    expect(factory).not.toHaveBeenCalled();
    expect(reg.isRegistered(Thing)).toBe(true);
    expect(reg.find(Thing).n).toBe(7);
    expect(reg.find(Thing).n).toBe(7);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('putIfAbsent builds only when nothing is registered', () => {
    const reg = new Registry();
    expect(reg.putIfAbsent(Thing, () => new Thing(1)).n).toBe(1);
    expect(reg.putIfAbsent(Thing, () => new Thing(2)).n).toBe(1);
    // A lazy registration counts: it is made rather than replaced.
    reg.lazyPut(Thing, () => new Thing(3), { tag: 'lazy' });
    expect(reg.putIfAbsent(Thing, () => new Thing(4), { tag: 'lazy' }).n).toBe(3);
  });

  it('tryFind finds only created instances: a lookup never runs a lazy factory', () => {
    const reg = new Registry();
    const factory = vi.fn(() => new Probe());
    reg.lazyPut(Probe, factory, { tag: 't' });
    // The registration exists but holds just a factory, hence undefined here and true from
    // isRegistered.
    expect(reg.tryFind(Probe, { tag: 't' })).toBeUndefined();
    expect(factory).not.toHaveBeenCalled();
    expect(reg.isRegistered(Probe, { tag: 't' })).toBe(true);
    const made = reg.find(Probe, { tag: 't' });
    expect(reg.tryFind(Probe, { tag: 't' })).toBe(made);
    expect(made.events).toEqual(['init']);
  });

  it('starts controllers when created and closes them on delete', () => {
    vi.useFakeTimers();
    const reg = new Registry();
    reg.lazyPut(Probe, () => new Probe());
    const probe = reg.find(Probe);
    // Spying this late still works because onReady is pending until the timers run.
    const ready = vi.spyOn(probe, 'onReady');
    expect(probe.events).toEqual(['init']);
    vi.runAllTimers();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(reg.delete(Probe)).toBe(true);
    expect(probe.events).toEqual(['init', 'close']);
    // The key is gone after the first delete, so a second one returns false and cannot close the
    // controller twice.
    expect(reg.delete(Probe)).toBe(false);
    vi.useRealTimers();
  });

  it('does not run onReady for a controller deleted before its first paint', () => {
    vi.useFakeTimers();
    const reg = new Registry();
    const probe = reg.put(Probe, new Probe());
    const ready = vi.spyOn(probe, 'onReady');
    // Deleting before the timers run must cancel the pending onReady.
    reg.delete(Probe);
    vi.runAllTimers();
    expect(ready).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('deleting a lazy registration that was never used closes nothing', () => {
    const reg = new Registry();
    const factory = vi.fn(() => new Probe());
    reg.lazyPut(Probe, factory);
    reg.delete(Probe);
    expect(factory).not.toHaveBeenCalled();
  });
});
