/*
 * Runs the loading overlay's state and its host view on fake timers, so the 100 ms dismiss delay,
 * the 500 ms error delay and the 1500 ms error display can be checked to the millisecond. All
 * cases share the one state behind Loading, so the cleanup after a case must play out its timers
 * before the real clock returns. Calls that change a rendered host go through act; cases that read
 * Loading directly need no view.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading, LoadingHost } from './loading';

describe('Loading', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Constructing Loading stores the style; without one the host draws nothing at all.
    new Loading();
  });

  afterEach(async () => {
    await act(async () => {
      // The promise settles only when its timer fires, so awaiting it before the timers run would
      // hang.
      void Loading.dismiss();
      await vi.runAllTimersAsync();
    });
    vi.useRealTimers();
  });

  it('shows "加载中" and holds back taps until 100 ms after dismiss', () => {
    render(<LoadingHost />);
    act(() => Loading.show());
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(Loading.blocksTaps).toBe(true);
    act(() => void Loading.dismiss());
    act(() => {
      vi.advanceTimersByTime(99);
    });
    expect(screen.getByText('加载中')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('loading-host')).toBeNull();
    expect(Loading.blocksTaps).toBe(false);
  });

  it('draws a progress beside the text, never inside it', () => {
    render(<LoadingHost />);
    act(() => Loading.show('正在上传', 42));
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay.querySelector('span')?.textContent).toBe('正在上传');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');
    expect(screen.getByTestId('loading-progress')).toHaveTextContent('42%');
    act(() => Loading.show('正在压缩'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps a show that comes within 100 ms of a dismiss', async () => {
    Loading.show('正在上传');
    const dismissed = Loading.dismiss();
    vi.advanceTimersByTime(50);
    Loading.show('正在保存');
    // The second show settles the cancelled dismissal's promise itself, so this ends although the
    // 100 ms were never reached.
    await dismissed;
    vi.advanceTimersByTime(500);
    expect(Loading.shown).toEqual({ kind: 'spinner', text: '正在保存' });
    expect(Loading.blocksTaps).toBe(true);
  });

  it('shows the error half a second later, readable, then lets taps through', () => {
    Loading.show();
    Loading.error();
    vi.advanceTimersByTime(499);
    expect(Loading.shown.kind).toBe('spinner');
    vi.advanceTimersByTime(1);
    expect(Loading.shown).toEqual({ kind: 'error', text: '请求失败' });
    vi.advanceTimersByTime(1000);
    expect(Loading.shown.kind).toBe('error');
    vi.advanceTimersByTime(500);
    expect(Loading.shown.kind).toBe('none');
    expect(Loading.blocksTaps).toBe(false);
  });

  it('an error replaces what is shown and keeps the tap setting meanwhile', () => {
    Loading.error('上传失败');
    vi.advanceTimersByTime(500);
    expect(Loading.shown).toEqual({ kind: 'error', text: '上传失败' });
    expect(Loading.blocksTaps).toBe(false);
    Loading.error('网络异常');
    // The first error would have hidden at 500 + 1500 = 2000 ms, exactly the moment reached here;
    // the second, on screen since 1000 ms, has cleared that timer and stays until 2500 ms.
    vi.advanceTimersByTime(500 + 1000);
    expect(Loading.shown).toEqual({ kind: 'error', text: '网络异常' });
  });

  it('a new show wins over an error still pending', () => {
    Loading.error();
    Loading.show('配置请求中');
    vi.advanceTimersByTime(3000);
    expect(Loading.shown).toEqual({ kind: 'spinner', text: '配置请求中' });
  });

  it('dismiss without anything shown is harmless', async () => {
    const done = Loading.dismiss();
    vi.advanceTimersByTime(100);
    await expect(done).resolves.toBeUndefined();
    expect(Loading.shown.kind).toBe('none');
  });
});
