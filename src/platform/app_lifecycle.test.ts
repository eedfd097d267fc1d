/*
 * Checks that both lifecycle sources turn their platform's signal into "resumed" and "paused", and
 * deliver nothing after unsubscribing. The native source runs over a hand-driven fake plugin, the
 * browser one over a bare event target.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import {
  CapacitorAppLifecycle,
  WebAppLifecycle,
  type AppLifecycleState,
  type AppStateEvents,
} from './app_lifecycle';

/**
 * The test decides when the listener fires and when the handle arrives. `remove` only records its
 * call and does not detach the listener, so an `emit` after unsubscribing still reaches the
 * subscriber's own check.
 */
function fakeApp() {
  let emit: ((state: { isActive: boolean }) => void) | undefined;
  const remove = vi.fn(async () => undefined);
  let resolveHandle: (handle: PluginListenerHandle) => void = () => undefined;
  const app: AppStateEvents = {
    addListener: (_event, listener) => {
      emit = listener;
      return new Promise((resolve) => {
        resolveHandle = resolve;
      });
    },
  };
  return {
    app,
    remove,
    emit: (isActive: boolean) => emit?.({ isActive }),
    attach: () => resolveHandle({ remove }),
  };
}

describe('CapacitorAppLifecycle', () => {
  it('maps the app state to resumed and paused until unsubscribed', async () => {
    const fake = fakeApp();
    const seen: AppLifecycleState[] = [];
    const unsubscribe = new CapacitorAppLifecycle(fake.app).subscribe((s) => seen.push(s));
    fake.attach();
    fake.emit(false);
    fake.emit(true);
    unsubscribe();
    fake.emit(false);
    expect(seen).toEqual(['paused', 'resumed']);
    // Removal follows the handle's promise, so it happens a little after unsubscribe returns.
    await vi.waitFor(() => expect(fake.remove).toHaveBeenCalledTimes(1));
  });

  it('an unsubscribe before the native handle arrives still removes it and delivers nothing', async () => {
    const fake = fakeApp();
    const listener = vi.fn();
    const unsubscribe = new CapacitorAppLifecycle(fake.app).subscribe(listener);
    // The order is the point: unsubscribe, then an event, and only then the handle, which must
    // still be removed.
    unsubscribe();
    fake.emit(true);
    fake.attach();
    await vi.waitFor(() => expect(fake.remove).toHaveBeenCalledTimes(1));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('WebAppLifecycle', () => {
  it('follows the page visibility until unsubscribed', () => {
    let visibility: DocumentVisibilityState = 'visible';
    const doc = new EventTarget() as Document;
    // A getter, so that the value is read when each event is handled.
    Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
    const seen: AppLifecycleState[] = [];
    const unsubscribe = new WebAppLifecycle(doc).subscribe((s) => seen.push(s));
    for (const next of ['hidden', 'visible'] as const) {
      visibility = next;
      doc.dispatchEvent(new Event('visibilitychange'));
    }
    unsubscribe();
    // If the listener were still attached, this would add a third entry, "paused".
    visibility = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
