import { action, makeObservable, observable } from 'mobx';
import { afterNextPaint } from './clock';

/**
 * Base of page controllers and other registry-managed objects. Controllers live outside React:
 * the registry creates and deletes them, so a re-render never starts or stops their work.
 */
export abstract class Controller {
  /** Rebuild counters read by `<Rebuild id=…>`; "" is the counter every view follows. */
  readonly _rebuilds = observable.map<string, number>();
  private _closed = false;

  constructor() {
    makeObservable<Controller, '_bump'>(this, { _bump: action });
  }

  onInit(): void {}
  onReady(): void {}
  /** Called when a pop uncovers the route that registered this controller. */
  onResume(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** Rebuilds the views with the given ids, or every `<Rebuild>` of this controller. */
  update(ids?: readonly string[]): void {
    this._bump(ids && ids.length > 0 ? ids : ['']);
  }

  rebuildCount(id: string): number {
    return (this._rebuilds.get(id) ?? 0) + (this._rebuilds.get('') ?? 0);
  }

  private _bump(ids: readonly string[]): void {
    for (const id of ids) this._rebuilds.set(id, (this._rebuilds.get(id) ?? 0) + 1);
  }

  /** @internal called by the registry */
  _start(): void {
    this.onInit();
    afterNextPaint(() => {
      if (!this._closed) this.onReady();
    });
  }

  /** @internal called by the registry */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    this.onClose();
  }
}
