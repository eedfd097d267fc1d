import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { nav } from '../../framework/navigator';
import { localFileUrl } from '../../platform/image_file_cache';
import { isHttpUrl } from './image_cache';
import { TapIcon } from './tap_icon';
import './video_player_widget.css';

type Phase = 'waiting' | 'playing' | 'failed';

/** The playable source: http(s) from the network, anything else as a local file (or none). */
export function videoSource(videoUrl: string): string | undefined {
  return isHttpUrl(videoUrl) ? videoUrl : localFileUrl(videoUrl);
}

/** The full-screen video page: waits for the source to open, then plays once with standard controls. */
export function VideoPlayerWidget({ videoUrl }: { videoUrl: string }): ReactElement {
  const video = useRef<HTMLVideoElement>(null);
  const src = videoSource(videoUrl);
  const [state, setState] = useState<{ src: string | undefined; phase: Phase }>({ src, phase: 'waiting' });
  const phase: Phase = src === undefined ? 'failed' : state.src === src ? state.phase : 'waiting';

  useEffect(() => {
    const el = video.current;
    return () => {
      // Stop the download and free the decoder when the page goes.
      if (!el) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, [src]);

  return (
    <div className="ov-video-page" data-testid="video-player" data-phase={phase}>
      {src !== undefined && (
        <video
          ref={video}
          className="ov-video"
          src={src}
          controls
          playsInline
          preload="auto"
          data-ready={phase === 'playing'}
          onLoadedMetadata={(e) => {
            setState({ src, phase: 'playing' });
            e.currentTarget.play().catch(() => {
              // Autoplay refused: the controls start it.
            });
          }}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
      {phase === 'waiting' && (
        <div className="ov-video-waiting">
          <SpinLoading color="white" style={{ '--size': '36px' }} />
          <span className="ov-video-text">加载中...</span>
        </div>
      )}
      {phase === 'failed' && (
        <div className="ov-video-waiting">
          <span className="ov-video-text">视频加载失败</span>
        </div>
      )}
      <div className="ov-video-back">
        <TapIcon
          iconPath="assets/images/ic_appbar_back.png"
          size={24}
          padding={8}
          color={0xffffffff}
          label="返回"
          onTap={() => nav.back()}
        />
      </div>
    </div>
  );
}

/** Opens the video page over the current page; the back icon or the back key closes it. */
export function openVideoPlayer(videoUrl: string): Promise<unknown> {
  return nav.dialog(<VideoPlayerWidget videoUrl={videoUrl} />, {
    barrierDismissible: true,
    barrierColor: '#1C222F',
  });
}
