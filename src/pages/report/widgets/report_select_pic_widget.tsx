/*
 * Draws the report controller's selected assets as a grid of deletable thumbnails and keeps no
 * state of its own. Adding and deleting both go to the controller, and as a mobx observer the
 * widget draws again when observable data it has read changes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AssetThumbnail } from '../../../common/widgets/asset_thumbnail';
import { PickedMediaCell, PickedMediaGrid, isVideoAsset } from '../../../common/widgets/picked_media_grid';
import { REPORT_MAX_PICTURES } from '../controller/report_controller';
import { ReportContext } from '../view/report_context';

/** The report's pictures in three columns, with the add tile while fewer than three are chosen. */
export const ReportSelectPicWidget = observer(function ReportSelectPicWidget(): ReactElement {
  // Cells are keyed by asset id but deleted by position: with the first of three removed, the
  // second keeps its key while its index falls from 1 to 0.
  const controller = ReportContext.use();
  return (
    <PickedMediaGrid
      items={controller.selectedAssets}
      max={REPORT_MAX_PICTURES}
      addLabel="添加图片"
      onAdd={() => void controller.requestAlbumPermissionWithDialog()}
      testId="report-picture-grid"
      marginTop={12}
      cell={(asset, i) => (
        <PickedMediaCell
          key={asset.id}
          video={isVideoAsset(asset)}
          onDelete={() => controller.removePicture(i)}
          deleteLabel={`删除第${i + 1}张`}
          radius={10}
          testId="report-picture"
        >
          <AssetThumbnail asset={asset} />
        </PickedMediaCell>
      )}
    />
  );
});
