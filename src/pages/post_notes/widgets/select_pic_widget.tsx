/*
 * Shows the pictures and videos of a note form in a grid, with the controller from
 * PostNotesContext as the source of the items. Two observer components share the grid and cell
 * settings: one lists picks, the other a mixed list of server items and picks. Deleting hands the
 * cell's index to the controller's removeMedia, so that index has to match the list the grid was
 * given.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AssetThumbnail } from '../../../common/widgets/asset_thumbnail';
import { PickedMediaCell, PickedMediaGrid, isVideoAsset } from '../../../common/widgets/picked_media_grid';
import { MAX_MEDIA } from '../controller/post_notes_controller';
import { PostNotesContext } from '../view/post_notes_context';

/**
 * The index counts from 0 and the label from 1, so cell 0 reads "删除第1个".
 */
const cellProps = (index: number, onDelete: () => void) => ({
  onDelete,
  deleteLabel: `删除第${index + 1}个`,
  radius: 12,
  testId: 'post-media-cell',
});

const gridProps = { max: MAX_MEDIA, addLabel: '添加图片或视频', testId: 'post-media-grid', marginTop: 15 };

/** The media grid of a new note: its picks, and the add cell while there is room. */
export const SelectPicWidget = observer(function SelectPicWidget(): ReactElement {
  const controller = PostNotesContext.use();
  return (
    <PickedMediaGrid
      {...gridProps}
      items={controller.getSelectAssetsList()}
      onAdd={() => void controller.selectPicturesFromAlbum()}
      cell={(asset, i) => (
        <PickedMediaCell
          key={asset.id}
          video={isVideoAsset(asset)}
          {...cellProps(i, () => controller.removeMedia(i))}
        >
          <AssetThumbnail asset={asset} />
        </PickedMediaCell>
      )}
    />
  );
});

/** The media grid of an edit: the note's server items, then new picks. */
export const CombinedSelectPicWidget = observer(function CombinedSelectPicWidget(): ReactElement {
  const controller = PostNotesContext.use();
  return (
    <PickedMediaGrid
      {...gridProps}
      items={controller.getCombinedAssetsModelList()}
      onAdd={() => void controller.selectPicturesFromAlbum()}
      cell={(item, i) => {
        // Undefined marks a server item, and the key, the video flag and the picture below branch
        // on it. A server item has no asset id, so its key joins the index and imgUri; the index
        // keeps two items with the same imgUri apart.
        const asset = controller.isCombinedAssetsLocal(i) ? item.asset : undefined;
        return (
          <PickedMediaCell
            key={asset ? asset.id : `server-${i}-${item.imgUri ?? ''}`}
            video={asset ? isVideoAsset(asset) : item.isVideo}
            {...cellProps(i, () => controller.removeMedia(i))}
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
          </PickedMediaCell>
        );
      }}
    />
  );
});
