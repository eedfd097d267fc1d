/** How long a toast stays. */
export const TOAST_DURATION_MS = 2000;

let shown: { message: string; element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function hideToast(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.element.remove();
  shown = undefined;
}

/**
 * A short toast in the middle of the screen for two seconds; a new one replaces the one shown.
 * The text already on show is not shown again, only kept two seconds more: one failure met by
 * several requests at once (neighbouring pages, a refresh) is told once.
 * Taps go through to the page. Plain DOM: the first screens show no toast, so it costs the start
 * nothing.
 */
export function showToast(message: string): void {
  if (shown?.message === message) {
    clearTimeout(shown.timer);
    shown.timer = setTimeout(hideToast, TOAST_DURATION_MS);
    return;
  }
  hideToast();
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.className = 'ov-toast';
  element.textContent = message;
  Object.assign(element.style, {
    position: 'fixed',
    top: '50%',
    left: '50%',
    transform: 'translate(-50%, -50%)',
    zIndex: '1001',
    maxWidth: '204px',
    padding: '12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '15px',
    lineHeight: '1.5',
    textAlign: 'center',
    wordBreak: 'break-all',
    whiteSpace: 'pre-wrap',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.append(element);
  shown = { message, element, timer: setTimeout(hideToast, TOAST_DURATION_MS) };
}
