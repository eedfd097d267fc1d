import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { h, r, w } from '../../framework/screen_units';
import type { PickedAsset } from '../../platform/media_picker';
import { getSourceType } from '../utils/media_upload_pipeline';
import { ImageWidget, ImageWidgetType } from './image_widget';
import { tapHandler } from './tap';

/** A picked video, by its kind or its name's extension. */
export function isVideoAsset(asset: PickedAsset): boolean {
  return asset.type === 'video' || getSourceType(`.${asset.extension}`) === 'video';
}

/** Where a cell's picture sits: inset from the top right, leaving room for the delete button. */
const insetBox = (): CSSProperties => ({ position: 'absolute', top: w(5), right: w(5), bottom: 0, left: 0 });

function AssetPicture({ path, size }: { path: string; size: number }): ReactElement {
  return <ImageWidget imageUrl={path} imageType={ImageWidgetType.asset} width={size} height={size} />;
}

/**
 * One square cell of a picked-media grid (posting, reporting): the picture inset from the top
 * right, the video badge over a video, and the delete button in the corner.
 */
export const PickedMediaCell = observer(function PickedMediaCell({
  children,
  video,
  onDelete,
  deleteLabel,
  radius,
  testId,
}: {
  children: ReactNode;
  video: boolean;
  onDelete: () => void;
  deleteLabel: string;
  /** Corner radius in design units. */
  radius: number;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ position: 'relative', aspectRatio: '1 / 1' }}>
      <div style={{ ...insetBox(), borderRadius: r(radius), overflow: 'hidden' }}>
        {children}
        {video && (
          <div
            data-testid="picked-media-video-badge"
            style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
          >
            <AssetPicture path="assets/images/post_note_select_pic_video.png" size={w(25)} />
          </div>
        )}
      </div>
      <button
        type="button"
        aria-label={deleteLabel}
        onClick={tapHandler(onDelete)}
        style={{ position: 'absolute', top: 0, right: 0, padding: 0, border: 'none', background: 'none' }}
      >
        <AssetPicture path="assets/images/post_note_delete.png" size={w(21)} />
      </button>
    </div>
  );
});

/** The add cell: the "+" picture inset as the cells' pictures are. */
function AddMediaCell({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  return (
    <div style={{ position: 'relative', aspectRatio: '1 / 1' }}>
      <button
        type="button"
        aria-label={label}
        onClick={tapHandler(onTap)}
        style={{ ...insetBox(), padding: 0, border: 'none', background: 'none' }}
      >
        <ImageWidget
          imageUrl="assets/images/post_note_add_pic.png"
          imageType={ImageWidgetType.asset}
          fit="fill"
        />
      </button>
    </div>
  );
}

export interface PickedMediaGridProps<T> {
  items: readonly T[];
  /** At most this many cells: the add cell shows only while fewer items are there. */
  max: number;
  /** One `PickedMediaCell` (with its key) per item. */
  cell: (item: T, index: number) => ReactElement;
  addLabel: string;
  onAdd: () => void;
  testId: string;
  /** Design units above the grid. */
  marginTop: number;
}

function PickedMediaGridView<T>({
  items,
  max,
  cell,
  addLabel,
  onAdd,
  testId,
  marginTop,
}: PickedMediaGridProps<T>): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: w(7),
        marginTop: h(marginTop),
        marginBottom: h(18),
      }}
    >
      {items.slice(0, max).map(cell)}
      {items.length < max && <AddMediaCell key="add" label={addLabel} onTap={onAdd} />}
    </div>
  );
}

/** A picked-media grid in three columns: the first `max` items, then the add cell while there is room. */
export const PickedMediaGrid = observer(PickedMediaGridView) as typeof PickedMediaGridView;
