/** The window as the page sees it, and what of it the on-screen keyboard covers. */
export interface ViewportMetrics {
  width: number;
  height: number;
  /** Pixels at the bottom of the window that the visible part leaves out (the keyboard's). */
  bottomInset: number;
  /** A text field has the focus, so a keyboard may be up for it. */
  fieldFocused: boolean;
}

export interface Viewport {
  metrics(): ViewportMetrics;
  /** Calls `listener` whenever the window or its visible part changes size; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** Takes the focus from the text field that has it, which hides the on-screen keyboard. */
  hideKeyboard(): void;
}

function focusedField(): HTMLElement | undefined {
  const el = document.activeElement;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : undefined;
}

/** The web view's window, whose visual viewport shrinks for the keyboard. */
export const windowViewport: Viewport = {
  metrics() {
    const visible = window.visualViewport;
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      bottomInset: visible ? window.innerHeight - visible.height - visible.offsetTop : 0,
      fieldFocused: focusedField() !== undefined,
    };
  },
  onChange(listener) {
    window.addEventListener('resize', listener);
    window.visualViewport?.addEventListener('resize', listener);
    return () => {
      window.removeEventListener('resize', listener);
      window.visualViewport?.removeEventListener('resize', listener);
    };
  },
  hideKeyboard() {
    (document.activeElement as HTMLElement | null)?.blur?.();
  },
};
