import { useEffect, useState, type ReactElement } from 'react';
import type { PickedAsset } from '../../platform/media_picker';

/** An object URL of `blob` for as long as the view shows it; revoked when it goes or changes. */
export function useObjectUrl(blob: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!blob) return;
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(undefined);
    };
  }, [blob]);
  return url;
}

/** A picked picture, or a video's first frame, filling its box. */
export function AssetThumbnail({ asset }: { asset: PickedAsset }): ReactElement {
  const url = useObjectUrl(asset.file);
  const style = { width: '100%', height: '100%', objectFit: 'cover' as const, display: 'block' };
  if (!url) return <div style={style} />;
  return asset.type === 'video' ? (
    <video src={url} muted playsInline preload="metadata" style={style} aria-label={asset.name} />
  ) : (
    <img src={url} alt={asset.name} style={style} draggable={false} />
  );
}
