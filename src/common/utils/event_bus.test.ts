/*
 * Checks the bus's delivery rules: when handlers run, which events they get, and what
 * unsubscribing or a throwing handler changes. Most tests use a bus of their own, fire, and then
 * await `settle` before looking at what arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { DetailCollectEvent } from '../models/detail/detail_collect_event';
import { HomeCollectFlickerEvent } from '../models/home/home_collect_flicker_event';
import { HomeLocationChangeEvent } from '../models/home/home_location_change_event';
import { EventBus, eventBus } from './event_bus';

/**
 * A timer callback runs only after the microtask queue is empty, so every delivery queued before
 * this call, and any microtask it queues in turn, is done.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Its constructor is not the one subscribed to, so a handler of the parent class must not receive
 * it.
 */
class SubFlicker extends HomeCollectFlickerEvent {}

describe('eventBus', () => {
  it('delivers after the publishing step, in the order fired', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(HomeCollectFlickerEvent, (e) => seen.push(`${e.tag}:${String(e.isFlicker)}`));
    bus.fire(new HomeCollectFlickerEvent('homeLikeButton12', true));
    bus.fire(new HomeCollectFlickerEvent('homeLikeButton12', false));
    // Recorded after both `fire` calls yet expected first, which shows that `fire` runs no handler
    // itself.
    seen.push('sent');
    expect(seen).toEqual(['sent']);
    await settle();
    expect(seen).toEqual(['sent', 'homeLikeButton12:true', 'homeLikeButton12:false']);
  });

  it('delivers by exact type to every subscriber of it', async () => {
    const bus = new EventBus();
    const home = vi.fn();
    const detail = vi.fn();
    const location = [vi.fn(), vi.fn()];
    bus.on(HomeCollectFlickerEvent, home);
    bus.on(DetailCollectEvent, detail);
    for (const l of location) bus.on(HomeLocationChangeEvent, l);
    const event = new HomeLocationChangeEvent(true);
    bus.fire(event);
    bus.fire(new SubFlicker('t', true));
    await settle();
    for (const l of location) expect(l).toHaveBeenCalledExactlyOnceWith(event);
    expect(home).not.toHaveBeenCalled();
    expect(detail).not.toHaveBeenCalled();
  });

  it('stops delivering once unsubscribed, even an event already fired', async () => {
    const bus = new EventBus();
    const handler = vi.fn();
    const off = bus.on(DetailCollectEvent, handler);
    bus.fire(new DetailCollectEvent('detailLikeButtonTag', true));
    // The first event is already queued here; the inactive mark on the subscription is what stops
    // it.
    off();
    bus.fire(new DetailCollectEvent('detailLikeButtonTag', false));
    await settle();
    expect(handler).not.toHaveBeenCalled();
  });

  it('does not replay an event to a later subscriber', async () => {
    const bus = new EventBus();
    bus.fire(new HomeLocationChangeEvent(true));
    const late = vi.fn();
    bus.on(HomeLocationChangeEvent, late);
    await settle();
    expect(late).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when one subscriber throws', async () => {
    const bus = new EventBus();
    const errors: unknown[] = [];
    // Calls through until it is replaced below. The bus queues both its delivery and the rethrow
    // of a handler's error through this function, so the replacement has to run the delivery as
    // well as collect the error.
    const spy = vi.spyOn(globalThis, 'queueMicrotask');
    const after = vi.fn();
    bus.on(HomeLocationChangeEvent, () => {
      throw new Error('boom');
    });
    bus.on(HomeLocationChangeEvent, after);
    spy.mockImplementation((task) => {
      // capture the rethrow instead of letting it reach the test runner
      Promise.resolve()
        .then(task)
        .catch((e: unknown) => errors.push(e));
    });
    bus.fire(new HomeLocationChangeEvent(true));
    await settle();
    // This handler was subscribed after the throwing one, so it runs only if the loop goes on past
    // the error.
    expect(after).toHaveBeenCalledOnce();
    expect(errors).toEqual([new Error('boom')]);
  });

  it('is one process-wide bus', () => {
    expect(eventBus).toBeInstanceOf(EventBus);
  });
});
