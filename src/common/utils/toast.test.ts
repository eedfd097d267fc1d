/*
 * Drives showToast against the real document body under fake timers and reads back the elements
 * with the status role. The clock is moved to one millisecond before an expiry and then onto it,
 * so both the stay and the removal are pinned exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_DURATION_MS } from './toast';

const toasts = () => [...document.querySelectorAll('[role="status"]')].map((e) => e.textContent);

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Lets a toast still on show expire, which also clears the module's record of it; otherwise
    // the next test would start with that toast.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('shows the text for two seconds, a newer toast replacing the one shown', () => {
    showToast('相册权限被拒绝，无法发笔记');
    expect(toasts()).toEqual(['相册权限被拒绝，无法发笔记']);
    vi.advanceTimersByTime(TOAST_DURATION_MS - 500);
    showToast('网络异常');
    expect(toasts()).toEqual(['网络异常']);
    // The first toast's timer was due 500 ms into the second one's stay, so surviving 1999 ms
    // shows it was cancelled.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(toasts()).toEqual(['网络异常']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it('the text on show is not shown again, only kept two seconds from its last call', async () => {
    const added: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) added.push(node.textContent ?? '');
    });
    observer.observe(document.body, { childList: true });
    // One failure met by three requests within 0.6 s.
    for (let i = 0; i < 3; i++) {
      showToast('流服务繁忙');
      vi.advanceTimersByTime(300);
    }
    expect(toasts()).toEqual(['流服务繁忙']);
    // Calls fell at 0, 300 and 600 ms and the clock stands at 900; 1699 more gives 2599, one short
    // of 600 + 2000.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 300 - 1);
    expect(toasts()).toEqual(['流服务繁忙']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
    // Once gone, the same text is told again.
    showToast('流服务繁忙');
    await Promise.resolve(); // the observer reports in a microtask
    observer.disconnect();
    expect(added).toEqual(['流服务繁忙', '流服务繁忙']);
  });

  it('shows a message as text, never as markup, and lets taps through', () => {
    showToast('<img src=x onerror=alert(1)>');
    const toast = document.querySelector<HTMLElement>('[role="status"]');
    expect(toast?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(toast?.querySelector('img')).toBeNull();
    expect(toast?.style.pointerEvents).toBe('none');
  });
});
