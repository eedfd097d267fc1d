import { debounce, type Debounced } from '../../framework/clock';

/** Suggestions are asked for this long after the last keystroke. */
export const SUGGESTION_DEBOUNCE_MS = 500;

export interface SuggestionDebouncerOptions<T> {
  /** Asks for the suggestions of a non-blank trimmed keyword. */
  fetch(keyword: string): Promise<T>;
  /** An answer whose keyword is still the field's trimmed text and that no later request superseded. */
  apply(keyword: string, answer: T): void;
  /** The debounced keyword is blank: the suggestions go. */
  clear(): void;
  /** Runs as each request starts (for its log line). */
  onFire?(keyword: string): void;
  /** A request for a non-blank keyword is now waiting for the pause (a spinner may show). */
  onPending?(keyword: string): void;
  delayMs?: number;
}

/**
 * The suggestions of a search field: asked for once typing has paused, never while an input
 * method is composing (pinyin would send one request per letter), and an answer is applied only
 * while its keyword is still the field's trimmed text and no later request has started; an answer
 * after `close` is dropped.
 */
export class SuggestionDebouncer<T> {
  private keyword = '';
  private composing = false;
  private sequence = 0;
  private closed = false;
  private readonly worker: Debounced<[string]>;

  constructor(private readonly options: SuggestionDebouncerOptions<T>) {
    this.worker = debounce(
      (keyword: string) => this.fire(keyword),
      options.delayMs ?? SUGGESTION_DEBOUNCE_MS,
    );
  }

  /** The field's text changed (typed, or cleared). */
  update(text: string): void {
    if (this.closed) return;
    const keyword = text.trim();
    if (keyword === this.keyword) return;
    this.keyword = keyword;
    if (!this.composing) this.schedule();
  }

  /** An input-method composition started or ended; `text` is the field's text at that moment. */
  setComposing(composing: boolean, text: string): void {
    if (this.closed || composing === this.composing) return;
    this.composing = composing;
    if (composing) {
      this.worker.cancel();
      return;
    }
    this.keyword = text.trim();
    this.schedule();
  }

  /** Drops the pending request and every answer still to come (a search started meanwhile). */
  cancel(): void {
    this.worker.cancel();
    this.sequence++;
  }

  close(): void {
    this.closed = true;
    this.cancel();
  }

  private schedule(): void {
    this.worker(this.keyword);
    if (this.keyword !== '') this.options.onPending?.(this.keyword);
  }

  private fire(keyword: string): void {
    const sequence = ++this.sequence;
    if (keyword === '') {
      this.options.clear();
      return;
    }
    this.options.onFire?.(keyword);
    this.options.fetch(keyword).then(
      (answer) => {
        if (!this.closed && sequence === this.sequence && keyword === this.keyword) {
          this.options.apply(keyword, answer);
        }
      },
      () => undefined,
    );
  }
}
