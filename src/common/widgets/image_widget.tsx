import { useEffect, useMemo, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { localFileUrl } from '../../platform/image_file_cache';
import { assetUrl } from './assets';
import { IconWidget } from './icon_widget';
import { ImageHttpError, isHttpUrl, MyCacheManager } from './image_cache';
import { InfoGlyph } from './info_glyph';
import { LoadingIndicator } from './loading_indicator';

export enum ImageWidgetType {
  asset = 'asset',
  network = 'network',
  file = 'file',
}

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface ImageWidgetProps {
  /** Asset path ("assets/images/default.png"), http(s) URL or local file path, by `imageType`. */
  imageUrl: string;
  imageType: ImageWidgetType;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** The network-picture cache (tests pass their own). */
  cacheManager?: MyCacheManager;
}

type Phase = 'loading' | 'loaded' | 'error' | 'default';

const objectFit: Record<Exclude<BoxFit, 'fitWidth' | 'fitHeight'>, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

// Without a fit a picture is scaled down to its box but never up.
function pictureCss(
  fit: BoxFit = 'scaleDown',
  width: number | undefined,
  height: number | undefined,
): CSSProperties {
  if (width === undefined || height === undefined) {
    // A free side follows the picture's own proportions.
    const f = fit === 'fitWidth' || fit === 'fitHeight' ? 'contain' : objectFit[fit];
    return {
      display: 'block',
      width: width === undefined ? 'auto' : '100%',
      height: height === undefined ? 'auto' : '100%',
      maxWidth: '100%',
      objectFit: f,
    };
  }
  const base: CSSProperties = { position: 'absolute', display: 'block', maxWidth: 'none' };
  if (fit === 'fitWidth')
    return { ...base, left: 0, top: '50%', width: '100%', height: 'auto', transform: 'translateY(-50%)' };
  if (fit === 'fitHeight')
    return { ...base, top: 0, left: '50%', height: '100%', width: 'auto', transform: 'translateX(-50%)' };
  return { ...base, inset: 0, width: '100%', height: '100%', objectFit: objectFit[fit] };
}

function Box({
  width,
  height,
  phase,
  children,
}: {
  width?: number;
  height?: number;
  phase: Phase;
  children: ReactNode;
}) {
  return (
    <div
      className="ov-image"
      data-image-state={phase}
      style={{
        position: 'relative',
        width,
        height,
        flexShrink: 0,
        overflow: 'hidden',
        borderRadius: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

interface PictureProps {
  src: string | undefined;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Shown over the box until the picture has loaded. */
  placeholder?: ReactNode;
  /** Loads the picture in CORS mode. */
  crossOrigin?: 'anonymous';
  onBroken?: () => void;
}

/** Draws `src` once it has loaded; nothing (or the placeholder) before, the grey glyph if it fails. */
function Picture({ src, width, height, fit, placeholder, crossOrigin, onBroken }: PictureProps) {
  const [settled, setSettled] = useState<{ src: string; ok: boolean } | undefined>(undefined);
  const state: Phase =
    src === undefined ? 'error' : settled?.src !== src ? 'loading' : settled.ok ? 'loaded' : 'error';
  return (
    <Box width={width} height={height} phase={state}>
      {src !== undefined && state !== 'error' && (
        <img
          src={src}
          alt=""
          draggable={false}
          crossOrigin={crossOrigin}
          onLoad={() => setSettled({ src, ok: true })}
          onError={() => {
            setSettled({ src, ok: false });
            onBroken?.();
          }}
          style={{ ...pictureCss(fit, width, height), visibility: state === 'loaded' ? undefined : 'hidden' }}
        />
      )}
      {placeholder ? (
        // Kept and hidden rather than added and removed: a recycled grid cell shows picture after picture.
        <div className="ov-image-placeholder" hidden={state !== 'loading'}>
          {placeholder}
        </div>
      ) : null}
      {state === 'error' && <InfoGlyph />}
    </Box>
  );
}

/** Where a network picture is shown from; `cached` when the picture cache gave the address. */
type Fetched = { url: string; src: string; cached: boolean } | { url: string; failed: true };

function NetworkPicture({
  url,
  width,
  height,
  fit,
  manager,
}: {
  url: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  manager: MyCacheManager;
}) {
  // A picture shown before (or any picture where nothing is stored) is drawn in the first render.
  const known = useMemo(() => manager.peek(url), [manager, url]);
  const [fetched, setFetched] = useState<Fetched | undefined>(undefined);

  useEffect(() => {
    if (known !== undefined) return;
    let live = true;
    manager.getImage(url).then(
      (src) => {
        if (live) setFetched({ url, src, cached: true });
      },
      (error: unknown) => {
        if (!live) return;
        // A status answer is final; a fetch that could not run at all (offline, no CORS) is
        // left to the picture element itself, which shows the glyph if it fails too.
        setFetched(
          error instanceof ImageHttpError ? { url, failed: true } : { url, src: url, cached: false },
        );
      },
    );
    return () => {
      live = false;
    };
  }, [url, manager, known]);

  // A source whose CORS load failed, asked for again in a plain request.
  const [plainFor, setPlainFor] = useState<string | undefined>(undefined);
  // A picture whose copy failed after all (a signature of another address that has run out) is
  // asked for at its own address.
  const [ownFor, setOwnFor] = useState<string | undefined>(undefined);

  const current: Fetched | undefined =
    ownFor === url
      ? { url, src: url, cached: false }
      : known !== undefined
        ? { url, src: known, cached: true }
        : fetched?.url === url
          ? fetched
          : undefined;
  if (current && 'failed' in current) {
    return (
      <Box width={width} height={height} phase="error">
        <InfoGlyph />
      </Box>
    );
  }
  if (!current) {
    return (
      <Box width={width} height={height} phase="loading">
        <LoadingIndicator />
      </Box>
    );
  }
  // In CORS mode, so that the copy the browser keeps also serves the app's own fetches of the
  // picture (the gallery's download): a copy cached from a plain request would fail them. A host
  // that allows no CORS gets a plain request after the first fails.
  const cors = plainFor !== current.src;
  const { src, cached } = current;
  return (
    <Picture
      key={cors ? 'cors' : 'plain'}
      src={src}
      width={width}
      height={height}
      fit={fit}
      placeholder={<LoadingIndicator />}
      crossOrigin={cors ? 'anonymous' : undefined}
      onBroken={
        cors
          ? () => setPlainFor(src)
          : cached
            ? () => {
                void manager.evict(url);
                if (src !== url) setOwnFor(url);
              }
            : undefined
      }
    />
  );
}

/** A picture from an asset, the network (through the picture cache) or a local file. */
export function ImageWidget({
  imageUrl,
  imageType,
  width,
  height,
  fit,
  cacheManager,
}: ImageWidgetProps): ReactElement {
  switch (imageType) {
    case ImageWidgetType.asset:
      return <Picture src={assetUrl(imageUrl) || undefined} width={width} height={height} fit={fit} />;
    case ImageWidgetType.file:
      return <Picture src={localFileUrl(imageUrl)} width={width} height={height} fit={fit} />;
    case ImageWidgetType.network:
      if (!isHttpUrl(imageUrl)) {
        return (
          <Box width={width} height={height} phase="default">
            <IconWidget iconPath="assets/images/default.png" size={36} />
          </Box>
        );
      }
      return (
        <NetworkPicture
          url={imageUrl}
          width={width}
          height={height}
          fit={fit}
          manager={cacheManager ?? MyCacheManager.instance}
        />
      );
  }
}
