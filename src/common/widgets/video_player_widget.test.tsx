/*
 * Checks which addresses become a playable source, how media events move the page between its
 * phases, and what unmounting releases. The events are fired by hand and the media methods are
 * replaced by spies where a test reaches them, so no test depends on a real video loading.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/navigator';
import { VideoPlayerWidget, videoSource } from './video_player_widget';

describe('VideoPlayerWidget', () => {
  it.each([
    ['https://v.cn/a.mp4', 'https://v.cn/a.mp4'],
    ['HTTP://v.cn/a.mp4', 'HTTP://v.cn/a.mp4'],
    ['/storage/emulated/0/DCIM/http.mp4', '/storage/emulated/0/DCIM/http.mp4'],
    ['blob:http://127.0.0.1/v', 'blob:http://127.0.0.1/v'],
    ['javascript:alert("http://")', undefined],
  ])('source of %s', (url, expected) => {
    expect(videoSource(url)).toBe(expected);
  });

  it('waits for the source to open, then plays once with the standard controls', () => {
    // The mock has to return a promise, because the widget calls `catch` on the result of
    // `play()`.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { container } = render(<VideoPlayerWidget videoUrl="https://v.cn/a.mp4" />);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    const video = container.querySelector('video')!;
    expect(video.controls).toBe(true);
    expect(video.loop).toBe(false);
    fireEvent.loadedMetadata(video);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByTestId('video-player').dataset.phase).toBe('playing');
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('a video that cannot be opened shows an error text instead of waiting for ever', () => {
    const { container } = render(<VideoPlayerWidget videoUrl="https://v.cn/broken.mp4" />);
    fireEvent.error(container.querySelector('video')!);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('视频加载失败')).toBeInTheDocument();
  });

  it('has no source at all for an address it may not open, and still closes', async () => {
    // Stubbed so the tap is only counted and no real navigation runs.
    const back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    const { container } = render(<VideoPlayerWidget videoUrl="javascript:alert(1)" />);
    // Without a source the phase is 'failed' from the first render, with no media event needed.
    expect(container.querySelector('video')).toBeNull();
    expect(screen.getByText('视频加载失败')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('stops loading the source when the page goes', () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const view = render(<VideoPlayerWidget videoUrl="https://v.cn/a.mp4" />);
    // Taken before unmounting, so the detached element can still be inspected afterwards.
    const video = view.container.querySelector('video')!;
    view.unmount();
    expect(pause).toHaveBeenCalled();
    expect(load).toHaveBeenCalled();
    expect(video.hasAttribute('src')).toBe(false);
  });
});
