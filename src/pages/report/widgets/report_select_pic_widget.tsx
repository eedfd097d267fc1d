import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { getSourceType } from '../../../common/utils/media_upload_pipeline';
import { AssetThumbnail } from '../../../common/widgets/asset_thumbnail';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { tapHandler } from '../../../common/widgets/tap';
import { h, r, w } from '../../../framework/screen_units';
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
    const video = getSourceType(`.${asset.extension}`) === 'video';
    return (
      <div key={asset.id} data-testid="report-picture" style={tile}>
        <div style={{ ...inner, borderRadius: r(10), overflow: 'hidden' }}>
          <AssetThumbnail asset={asset} />
          {video && (
            <div
              style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
            >
              <ImageWidget
                imageUrl="assets/images/post_note_select_pic_video.png"
                imageType={ImageWidgetType.asset}
                width={w(25)}
                height={w(25)}
              />
            </div>
          )}
        </div>
        <button
          type="button"
          aria-label={`删除第${i + 1}张`}
          onClick={tapHandler(() => controller.removePicture(i))}
          style={{ position: 'absolute', top: 0, right: 0, padding: 0, border: 'none', background: 'none' }}
        >
          <ImageWidget
            imageUrl="assets/images/post_note_delete.png"
            imageType={ImageWidgetType.asset}
            width={w(21)}
            height={w(21)}
          />
        </button>
      </div>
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
