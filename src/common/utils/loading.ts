import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement as h, type CSSProperties, type ReactElement } from 'react';
import { cssColor, type Argb } from '../style/color';

/** The overlay's look, fixed once for the whole app. */
export interface LoadingStyle {
  indicatorSize: number;
  lineWidth: number;
  boxColor: Argb;
  foreground: Argb;
  radius: number;
}

type Shown =
  | { kind: 'none' }
  /** `progress`: a share in whole percent, drawn below the text, never inside it. */
  | { kind: 'spinner'; text: string; progress?: number }
  | { kind: 'error'; text: string };

export const DISMISS_DELAY_MS = 100;
export const ERROR_DELAY_MS = 500;
/** Long enough to read the error text. */
export const ERROR_DISPLAY_MS = 1500;

class LoadingState {
  style: LoadingStyle | undefined = undefined;
  shown: Shown = { kind: 'none' };
  /** Taps on the page beneath are held back while this is true. */
  blocksTaps = false;

  private dismissTimer: ReturnType<typeof setTimeout> | undefined;
  private dismissDone: (() => void) | undefined;
  private readonly pendingErrors = new Set<ReturnType<typeof setTimeout>>();
  private errorEndTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<LoadingState, 'hide'>(this, {
      style: observableRef,
      shown: observableRef,
      blocksTaps: observable,
      configure: action,
      show: action,
      showError: action,
      hide: action,
    });
  }

  configure(style: LoadingStyle): void {
    this.style = style;
  }

  show(text: string, progress?: number): void {
    // The newest request wins: a dismiss or an error still pending must not hide this spinner.
    this.cancelDismiss();
    for (const timer of this.pendingErrors) clearTimeout(timer);
    this.pendingErrors.clear();
    this.clearErrorEnd();
    this.blocksTaps = true;
    this.shown = progress === undefined ? { kind: 'spinner', text } : { kind: 'spinner', text, progress };
  }

  dismiss(): Promise<void> {
    this.cancelDismiss();
    return new Promise((resolve) => {
      this.dismissDone = resolve;
      this.dismissTimer = setTimeout(() => {
        this.dismissTimer = undefined;
        this.dismissDone = undefined;
        this.clearErrorEnd();
        this.hide();
        resolve();
      }, DISMISS_DELAY_MS);
    });
  }

  error(text: string): void {
    const timer = setTimeout(() => {
      this.pendingErrors.delete(timer);
      this.showError(text);
    }, ERROR_DELAY_MS);
    this.pendingErrors.add(timer);
  }

  showError(text: string): void {
    this.shown = { kind: 'error', text };
    this.clearErrorEnd();
    this.errorEndTimer = setTimeout(() => {
      this.errorEndTimer = undefined;
      this.hide();
    }, ERROR_DISPLAY_MS);
  }

  private hide(): void {
    this.shown = { kind: 'none' };
    this.blocksTaps = false;
  }

  private cancelDismiss(): void {
    if (this.dismissTimer !== undefined) clearTimeout(this.dismissTimer);
    this.dismissTimer = undefined;
    this.dismissDone?.();
    this.dismissDone = undefined;
  }

  private clearErrorEnd(): void {
    if (this.errorEndTimer !== undefined) clearTimeout(this.errorEndTimer);
    this.errorEndTimer = undefined;
  }
}

const state = new LoadingState();

/** The global loading overlay. */
export class Loading {
  /** Sets the overlay's look for the whole app; run once at start-up. */
  constructor() {
    state.configure({
      indicatorSize: 35,
      lineWidth: 2,
      boxColor: 0x80000000,
      foreground: 0xffffffff,
      radius: 10,
    });
  }

  /**
   * Holds back taps on the page and shows the spinner until `dismiss`; with `progress` (whole
   * percent) a bar and the percentage below the text.
   */
  static show(status = '加载中', progress?: number): void {
    state.show(status, progress);
  }

  /** 100 ms later hides the overlay and lets taps through again. */
  static dismiss(): Promise<void> {
    return state.dismiss();
  }

  /** 500 ms later shows the error form, which goes away by itself and lets taps through. */
  static error(message = '请求失败'): void {
    state.error(message);
  }

  /** What the overlay shows now (views and tests). */
  static get shown(): Shown {
    return state.shown;
  }

  static get blocksTaps(): boolean {
    return state.blocksTaps;
  }
}

const spinnerCss =
  '@keyframes ottervale-loading-spin{to{transform:rotate(360deg)}}' +
  '.ottervale-loading-ring{animation:ottervale-loading-spin .8s linear infinite;border-radius:50%;box-sizing:border-box}';

function indicator(kind: 'spinner' | 'error', style: LoadingStyle): ReactElement {
  const size = style.indicatorSize;
  const fg = cssColor(style.foreground);
  if (kind === 'error') {
    return h(
      'div',
      {
        'data-testid': 'loading-error-icon',
        style: {
          width: size,
          height: size,
          color: fg,
          fontSize: size,
          lineHeight: `${size}px`,
          textAlign: 'center',
        },
      },
      '×',
    );
  }
  return h('div', {
    className: 'ottervale-loading-ring',
    style: {
      width: size,
      height: size,
      border: `${style.lineWidth}px solid ${cssColor(0x33ffffff)}`,
      borderTopColor: fg,
    },
  });
}

function progressLine(percent: number, style: LoadingStyle): ReactElement {
  const share = Math.max(0, Math.min(100, Math.trunc(percent)));
  return h(
    'div',
    { 'data-testid': 'loading-progress', style: { display: 'flex', alignItems: 'center', gap: 6 } },
    h(
      'div',
      {
        role: 'progressbar',
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': share,
        style: {
          width: 80,
          height: 3,
          borderRadius: 2,
          background: cssColor(0x33ffffff),
          overflow: 'hidden',
        },
      },
      h('div', { style: { width: `${share}%`, height: '100%', background: cssColor(style.foreground) } }),
    ),
    h('span', { style: { fontSize: 12, fontVariantNumeric: 'tabular-nums' } }, `${share}%`),
  );
}

const fill: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1000 };

/** The overlay's host view, drawn once above every page. */
export const LoadingHost = observer(function LoadingHost(): ReactElement | null {
  const { style, shown, blocksTaps } = state;
  if (!style) return null;
  const box =
    shown.kind === 'none'
      ? null
      : h(
          'div',
          {
            role: 'status',
            'data-testid': 'loading-overlay',
            style: {
              background: cssColor(style.boxColor),
              borderRadius: style.radius,
              padding: '15px 20px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 10,
              color: cssColor(style.foreground),
              fontSize: 14,
              maxWidth: '70%',
            },
          },
          indicator(shown.kind, style),
          h('span', null, shown.text),
          shown.kind === 'spinner' && shown.progress !== undefined
            ? progressLine(shown.progress, style)
            : null,
        );
  if (!box && !blocksTaps) return null;
  return h(
    'div',
    {
      'data-testid': 'loading-host',
      style: {
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: blocksTaps ? 'auto' : 'none',
      },
    },
    h('style', null, spinnerCss),
    box,
  );
});
