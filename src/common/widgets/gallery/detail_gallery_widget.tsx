/*
 * Shows pictures full screen with a page badge and a download button. A GalleryModel holds the
 * current page and one load per URL; changing page makes it load that picture and its neighbours,
 * and each Picture redraws as its load advances. Once an image is decoded, its natural size goes
 * up to the viewer, which derives the zoom limit of the current page from it. Saving reuses the
 * bytes the model has already loaded where it can.
 */
import { ImageViewer } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactElement, type RefObject } from 'react';
import { nav, RouteEntry } from '../../../framework/navigator';
import { h, sp, w } from '../../../framework/screen_units';
import { setSystemBarStyle } from '../../../platform/screen';
import { IconWidget } from '../icon_widget';
import { InfoGlyph } from '../info_glyph';
import { tapHandler } from '../tap';
import { TextWidget } from '../text_widget';
import { addWatermarkAndSaveImage, defaultGallerySaveServices } from './gallery_save';
import { GalleryModel, type PictureLoad } from './gallery_model';
import { galleryScales } from './gallery_scale';
import './detail_gallery_widget.css';

export interface DetailGalleryProps {
  /** The picture shown first. */
  pageIndex: number;
  /** The opener's lists, read live: picture URLs and, parallel to them, author names. */
  images: readonly string[];
  /**
   * Matched to images by index; a picture with no entry here cannot be saved, while an empty
   * string still counts as an entry.
   */
  authors: readonly string[];
}

/**
 * Keeps the window size in state, so a rotation or resize recomputes the picture's fitted size and
 * the zoom limit.
 */
function useScreenSize() {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** A circle that fills with the loaded share of the picture, or spins while the total is unknown. */
function LoadProgress({ value }: { value: number | undefined }): ReactElement {
  const size = w(30);
  const stroke = 3;
  // The radius stops half a stroke short of the edge so the ring is not clipped. For a size of 30
  // it is (30 - 3) / 2 = 13.5, giving a length of about 84.8; a value of 0.5 then draws a dash of
  // about 42.4. An unknown value draws a quarter of the ring, which spins.
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      role="progressbar"
      aria-valuenow={value === undefined ? undefined : Math.round(value * 100)}
      className={value === undefined ? 'ov-gallery-spin' : undefined}
      data-testid="gallery-progress"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="rgba(255,255,255,0.3)"
        strokeWidth={stroke}
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth={stroke}
        strokeDasharray={`${length * (value ?? 0.25)} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

const Picture = observer(function Picture({
  load,
  imgRef,
  screen,
  onSize,
}: {
  load: PictureLoad | undefined;
  imgRef: RefObject<HTMLImageElement>;
  screen: { width: number; height: number };
  onSize: (width: number, height: number) => void;
}) {
  // Stays undefined until the image has loaded; until then the image is rendered fully
  // transparent, because its fitted size cannot be computed yet.
  const [natural, setNatural] = useState<{ width: number; height: number } | undefined>(undefined);
  // Has to come before the src check: a failed load has no src either and would show the progress
  // ring for good.
  if (load?.failed) return <InfoGlyph />;
  // A picture whose load has not been started shows an empty, still ring. A started load passes
  // its own value, where undefined means spinning.
  if (load?.src === undefined) return <LoadProgress value={load ? load.progressValue : 0} />;
  const shown = natural && galleryScales(natural.width, natural.height, screen.width, screen.height);
  return (
    <img
      ref={imgRef}
      src={load.src}
      alt=""
      draggable={false}
      data-testid="gallery-picture"
      style={
        shown
          ? { width: shown.width, height: shown.height, maxWidth: 'none', maxHeight: 'none' }
          : { opacity: 0 }
      }
      onLoad={(e) => {
        const size = { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight };
        setNatural(size);
        // The size is needed twice: here to lay out the picture, and in the viewer to work out
        // maxZoom.
        onSize(size.width, size.height);
      }}
    />
  );
});

/**
 * The full-screen picture viewer: swipe between pictures, pinch to zoom, tap to close, and the
 * download icon saves the picture shown with the watermark.
 */
export const DetailGalleryWidget = observer(function DetailGalleryWidget({
  pageIndex,
  images,
  authors,
}: DetailGalleryProps) {
  // The lists are compared by identity. An opener that passes a new array gets a new model, which
  // starts again at pageIndex with nothing loaded.
  const model = useMemo(() => new GalleryModel(pageIndex, images, authors), [pageIndex, images, authors]);
  const screen = useScreenSize();
  // Keyed by picture index, as reported by imageRender, and filled in as each picture loads.
  const [sizes, setSizes] = useState<Record<number, { width: number; height: number }>>({});

  // Starts the first page's loads, since setPage only covers later changes. The cleanup aborts
  // running loads and revokes the object URLs, so a model must not be used after it.
  useEffect(() => {
    model.loadAround(model.pageIndex);
    return () => model.dispose();
  }, [model]);
  // Without a dependency list this runs after every render, so the light style is applied again
  // each time.
  useEffect(() => {
    void setSystemBarStyle('light');
  });

  const current = sizes[model.pageIndex];
  // Until the size is known the limit is 4, the same as for a picture that fits the screen
  // exactly.
  const maxZoom = current
    ? galleryScales(current.width, current.height, screen.width, screen.height).maxZoom
    : 4;
  const save = () => {
    const target = model.saveTarget();
    // There is no target when the index has no picture or no author entry, and the tap then does
    // nothing.
    if (!target) return;
    // Bytes already in the model spare a second download; a picture still loading or failed is
    // fetched by the default service.
    const known = model.loadedBytes(target.url);
    void addWatermarkAndSaveImage(target.url, target.author, {
      ...defaultGallerySaveServices,
      bytes: known ? () => Promise.resolve(known) : defaultGallerySaveServices.bytes,
    });
  };

  return (
    <div className="ov-gallery" data-testid="detail-gallery">
      <ImageViewer.Multi
        visible
        images={[...images]}
        defaultIndex={pageIndex}
        maxZoom={maxZoom}
        onIndexChange={(i) => model.setPage(i)}
        onClose={() => nav.back()}
        imageRender={(url, { ref, index }) => (
          <Picture
            load={model.loads.get(url)}
            imgRef={ref}
            screen={screen}
            onSize={(width, height) => setSizes((s) => ({ ...s, [index]: { width, height } }))}
          />
        )}
      />
      <div className="ov-gallery-badge" style={{ top: h(50), right: w(16) }} data-testid="gallery-badge">
        <TextWidget text={`${model.pageIndex + 1}/${model.count}`} fontSize={sp(14)} color={0xffffffff} />
      </div>
      <div
        className="ov-gallery-download"
        role="button"
        aria-label="保存图片"
        style={{ bottom: h(40), right: w(20) }}
        onClick={tapHandler(save)}
      >
        <IconWidget iconPath="assets/images/detail_galley_download.png" size={w(36)} />
      </div>
    </div>
  );
});

/** Opens the viewer as a page of its own (without a route name). */
export function openDetailGallery(props: DetailGalleryProps): Promise<unknown> {
  return nav.push(
    new RouteEntry('', 'page', undefined, () => <DetailGalleryWidget {...props} />, true, undefined),
  );
}
