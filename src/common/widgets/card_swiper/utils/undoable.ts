/** A value with an unbounded history, kept as a linked stack of earlier values. */
export class Undoable<T> {
  private _state: T;
  private _previous: Undoable<T> | null;

  constructor(state: T, previous: Undoable<T> | null = null) {
    this._state = state;
    this._previous = previous;
  }

  get state(): T {
    return this._state;
  }

  /** Pushes the current value into the history, then takes the new one. */
  set state(value: T) {
    this._previous = new Undoable(this._state, this._previous);
    this._state = value;
  }

  get previous(): Undoable<T> | null {
    return this._previous;
  }

  /** The value before the current one; null when there is no history. */
  get previousState(): T | null {
    return this._previous === null ? null : this._previous._state;
  }

  /** Goes back to the value before; does nothing without history. */
  undo(): void {
    const previous = this._previous;
    if (previous === null) return;
    this._state = previous._state;
    this._previous = previous._previous;
  }
}
