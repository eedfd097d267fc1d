import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { h, w } from '../../../framework/screen_units';
import { registry } from '../../../framework/registry';
import { getSourceType } from '../../../common/utils/media_upload_pipeline';
import { AssetThumbnail } from '../../../common/widgets/asset_thumbnail';
import { PickedMediaCell } from '../../../common/widgets/picked_media_cell';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { tapHandler } from '../../../common/widgets/tap';
import type { PickedAsset } from '../../../platform/media_picker';
import { MAX_MEDIA, PostNotesController } from '../controller/post_notes_controller';

/** Cells of the grid: one per item and the add cell, at most nine (then no add cell). */
export function gridItemCount(length: number): number {
  return length > MAX_MEDIA - 1 ? MAX_MEDIA : length + 1;
}

/** Whether cell `index` shows an item (else it is the add cell). */
export function isPictureCell(index: number, length: number): boolean {
  return length >= MAX_MEDIA || index < length;
}

/** True for the video kinds, by the path's extension before any "?". */
export function isVideo(path: string): boolean {
  return getSourceType(path) === 'video';
}

const assetIsVideo = (asset: PickedAsset) => asset.type === 'video' || isVideo(`.${asset.extension}`);

function Cell({
  children,
  video,
  onDelete,
  index,
}: {
  children: ReactNode;
  video: boolean;
  onDelete: () => void;
  index: number;
}): ReactElement {
  return (
    <PickedMediaCell
      video={video}
      onDelete={onDelete}
      deleteLabel={`删除第${index + 1}个`}
      radius={12}
      testId="post-media-cell"
    >
      {children}
    </PickedMediaCell>
  );
}

const AddCell = observer(function AddCell({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ position: 'relative', aspectRatio: '1 / 1' }}>
      <button
        type="button"
        aria-label="添加图片或视频"
        onClick={tapHandler(onTap)}
        style={{
          position: 'absolute',
          top: w(5),
          right: w(5),
          bottom: 0,
          left: 0,
          padding: 0,
          border: 'none',
          background: 'none',
        }}
      >
        <ImageWidget
          imageUrl="assets/images/post_note_add_pic.png"
          imageType={ImageWidgetType.asset}
          fit="fill"
        />
      </button>
    </div>
  );
});

function Grid({ children }: { children: ReactNode }): ReactElement {
  return (
    <div
      data-testid="post-media-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: w(7),
        marginTop: h(15),
        marginBottom: h(18),
      }}
    >
      {children}
    </div>
  );
}

/** The media grid of a new note, over the picks of the page that opened the posting page. */
export const SelectPicWidget = observer(function SelectPicWidget(): ReactElement {
  const controller = registry.find(PostNotesController);
  const list = controller.getSelectAssetsList();
  const cells = Array.from({ length: gridItemCount(list.length) }, (_, i) => {
    const asset = list[i];
    if (!isPictureCell(i, list.length) || !asset) {
      return <AddCell key="add" onTap={() => void controller.selectPicturesFromAlbum()} />;
    }
    return (
      <Cell key={asset.id} index={i} video={assetIsVideo(asset)} onDelete={() => controller.removeMedia(i)}>
        <AssetThumbnail asset={asset} />
      </Cell>
    );
  });
  return <Grid>{cells}</Grid>;
});

/** The media grid of an edit: the note's server items, then new picks. */
export const CombinedSelectPicWidget = observer(function CombinedSelectPicWidget(): ReactElement {
  const controller = registry.find(PostNotesController);
  const list = controller.getCombinedAssetsModelList();
  const cells = Array.from({ length: gridItemCount(list.length) }, (_, i) => {
    const item = list[i];
    if (!isPictureCell(i, list.length) || !item) {
      return <AddCell key="add" onTap={() => void controller.selectPicturesFromAlbum()} />;
    }
    const asset = controller.isCombinedAssetsLocal(i) ? item.asset : undefined;
    return (
      <Cell
        key={asset ? asset.id : `server-${i}-${item.imgUri ?? ''}`}
        index={i}
        video={asset ? assetIsVideo(asset) : item.isVideo}
        onDelete={() => controller.removeMedia(i)}
      >
        {asset ? (
          <AssetThumbnail asset={asset} />
        ) : (
          <img
            src={item.imgUrl ?? ''}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </Cell>
    );
  });
  return <Grid>{cells}</Grid>;
});
