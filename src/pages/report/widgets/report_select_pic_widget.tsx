import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { getSourceType } from '../../../common/utils/media_upload_pipeline';
import { AssetThumbnail } from '../../../common/widgets/asset_thumbnail';
import { PickedMediaCell } from '../../../common/widgets/picked_media_cell';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { tapHandler } from '../../../common/widgets/tap';
import { h, w } from '../../../framework/screen_units';
import { REPORT_MAX_PICTURES, type ReportController } from '../controller/report_controller';

/** Tiles of the grid: one per picture and the add tile, three at most (then no add tile). */
export function reportGridItemCount(n: number): number {
  return n > REPORT_MAX_PICTURES - 1 ? REPORT_MAX_PICTURES : n + 1;
}

const tile = { position: 'relative', aspectRatio: '1 / 1' } as const;
const inner = { position: 'absolute', top: w(5), right: w(5), bottom: 0, left: 0 } as const;

/** The report's pictures in three columns, with the add tile while fewer than three are chosen. */
export const ReportSelectPicWidget = observer(function ReportSelectPicWidget({
  controller,
}: {
  controller: ReportController;
}): ReactElement {
  const list = controller.selectedAssets;
  const tiles = Array.from({ length: reportGridItemCount(list.length) }, (_, i) => {
    const asset = list[i];
    if (!asset) {
      return (
        <div key="add" style={tile}>
          <button
            type="button"
            aria-label="添加图片"
            onClick={tapHandler(() => void controller.requestAlbumPermissionWithDialog())}
            style={{ ...inner, padding: 0, border: 'none', background: 'none' }}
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
    return (
      <PickedMediaCell
        key={asset.id}
        video={getSourceType(`.${asset.extension}`) === 'video'}
        onDelete={() => controller.removePicture(i)}
        deleteLabel={`删除第${i + 1}张`}
        radius={10}
        testId="report-picture"
      >
        <AssetThumbnail asset={asset} />
      </PickedMediaCell>
    );
  });
  return (
    <div
      data-testid="report-picture-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: w(7),
        marginTop: h(12),
        marginBottom: h(18),
      }}
    >
      {tiles}
    </div>
  );
});
