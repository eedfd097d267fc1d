import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './platform';

/** resumed: the app is in the foreground again; paused: it went to the background (or the tab was hidden). */
export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls the listener on every change until the returned function is called. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/** What Capacitor's App plugin offers for its state events. */
export interface AppStateEvents {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Devices: Capacitor's "appStateChange". */
export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(private readonly app: AppStateEvents = App) {}

  subscribe(listener: AppLifecycleListener): () => void {
    let active = true;
    const handle = this.app.addListener('appStateChange', ({ isActive }) => {
      if (active) listener(isActive ? 'resumed' : 'paused');
    });
    return () => {
      // The handle may still be on its way: nothing is delivered from now on, and it goes when it comes.
      active = false;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** Browsers: the page's visibility. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  subscribe(listener: AppLifecycleListener): () => void {
    const onChange = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}

export function createAppLifecycle(): AppLifecycle {
  return isNativePlatform() ? new CapacitorAppLifecycle() : new WebAppLifecycle();
}
