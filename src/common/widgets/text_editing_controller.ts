import { action, makeObservable, observable, observableRef } from 'mobx';

export interface TextSelection {
  start: number;
  end: number;
}

/**
 * The text of a field, owned by its page: views bound to it follow `text`, and listeners run on
 * every change of the text or of the selection.
 */
export class TextEditingController {
  text: string;
  selection: TextSelection;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.text = text;
    this.selection = { start: text.length, end: text.length };
    makeObservable(this, {
      text: observable,
      selection: observableRef,
      setText: action,
      setSelection: action,
      clear: action,
    });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.selection = { start: text.length, end: text.length };
    this.notify();
  }

  setSelection(selection: TextSelection): void {
    if (selection.start === this.selection.start && selection.end === this.selection.end) return;
    this.selection = selection;
    this.notify();
  }

  clear(): void {
    this.setText('');
  }

  /** Returns the call that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
