/** A class of events; subscribers receive instances of exactly that class. */
export type EventType<E> = abstract new (...args: never) => E;

interface Subscription {
  readonly handler: (event: never) => void;
  active: boolean;
}

/**
 * The process-wide event bus: broadcast, by exact event class, and asynchronous: an event
 * reaches its subscribers from a microtask after the publishing code's current step, in the
 * order the events were fired, and only the subscribers present when it was fired.
 */
export class EventBus {
  private readonly subscriptions = new Map<EventType<unknown>, Set<Subscription>>();

  fire(event: object): void {
    const subs = this.subscriptions.get(event.constructor as EventType<unknown>);
    if (subs === undefined || subs.size === 0) return;
    const targets = [...subs];
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue; // unsubscribed after the event was fired
        try {
          (s.handler as (e: object) => void)(event);
        } catch (error) {
          // One failing subscriber must not keep the event from the others; report it unchanged.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  /** Subscribes to events of exactly `type`; returns the function that ends the subscription. */
  on<E>(type: EventType<E>, handler: (event: E) => void): () => void {
    let subs = this.subscriptions.get(type);
    if (subs === undefined) {
      subs = new Set();
      this.subscriptions.set(type, subs);
    }
    const sub: Subscription = { handler, active: true };
    subs.add(sub);
    return () => {
      sub.active = false;
      subs.delete(sub);
    };
  }
}

export const eventBus = new EventBus();
