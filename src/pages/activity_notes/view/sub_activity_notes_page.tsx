import { observer } from 'mobx-react-lite';
import type { NoteList } from '../../../common/models/detail/poi_detail_result';
import { BaseGetView } from '../../../common/widgets/base_get_view';
import { DetailNotesItemWidget } from '../../../common/widgets/detail_notes_item_widget';
import { MasonryGrid } from '../../../common/widgets/masonry/masonry_grid';
import { PullToRefreshList } from '../../../common/widgets/pull_to_refresh_list';
import { h, sp, w } from '../../../framework/screen_units';
import type { NotesPageController } from '../controller/notes_page_controller';

/**
 * The card's height at a column width: the cover at its aspect ratio, then the title line and the
 * author row with their paddings (a little generous: the card fills its cell).
 */
export function noteCardHeight(item: NoteList, columnWidth: number): number {
  const media = item.noteInfo?.mediaInfo;
  const cover = media?.imgUrl;
  const rate = media?.imgWidthHighRate;
  const ratio = rate !== undefined && rate > 0 ? rate : 1;
  const coverHeight = cover !== undefined && cover !== '' ? columnWidth / ratio : 0;
  return coverHeight + h(9) * 2 + Math.ceil(sp(15) * 1.45) + h(8) + w(22);
}

/** One tab: its loading, no-data and error views, or its pulled two-column list of notes. */
export const SubActivityNotesPage = observer(function SubActivityNotesPage({
  controller,
}: {
  controller: NotesPageController;
}) {
  const list = controller.list;
  return (
    <BaseGetView
      loadStatus={() => list.pageState}
      isWhiteBg
      onRefresh={() => void controller.onFirstRequest()}
    >
      <PullToRefreshList source={list} testId="activity-notes-list">
        <MasonryGrid
          testId="activity-notes-grid"
          items={list.items}
          columnGap={9}
          rowGap={9}
          padding={{ left: 12, right: 12, top: 12 }}
          cellHeight={(item, width) => noteCardHeight(item, width)}
          cellKey={(item, index) => item.noteInfo?.id ?? `i${index}`}
          renderCell={(item, index) => (
            <div className="an-card">
              <DetailNotesItemWidget index={index} item={item} host={controller} />
            </div>
          )}
        />
      </PullToRefreshList>
    </BaseGetView>
  );
});
