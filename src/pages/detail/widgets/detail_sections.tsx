/*
 * Draws the activity strip and the two-column notes wall of a place's detail page. Both sections
 * take the controller from DetailContext and read their list from its state while rendering, under
 * observer, so a change to an observable list redraws the section that read it. Taps run the other
 * way: a card or a "查看全部" link calls a method on controller.links, and void drops the promise
 * because nothing here waits for the outcome. The header and link components are shared by both
 * sections and know nothing of the controller.
 */
import { observer } from 'mobx-react-lite';
import type { RecommendActivityList } from '../../../common/models/detail/poi_detail_result';
import { NumberUtils } from '../../../common/utils/number_utils';
import { DetailNotesItemWidget } from '../../../common/widgets/detail_notes_item_widget';
import { DragContainerWidget } from '../../../common/widgets/drag_row/drag_container_widget';
import { IconWidget } from '../../../common/widgets/icon_widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { tapHandler } from '../../../common/widgets/tap';
import { TextWidget } from '../../../common/widgets/text_widget';
import { h, sp, w } from '../../../framework/screen_units';
import { DetailContext } from '../view/detail_context';
import './detail_sections.css';

function SeeAll({ onTap }: { onTap: () => void }) {
  return (
    <div className="ov-section-see-all" role="button" onClick={tapHandler(onTap)}>
      <TextWidget text="查看全部" fontSize={sp(14)} color={0xff999999} />
      <IconWidget iconPath="assets/images/detail_page_arrow_1.png" size={w(12)} />
    </div>
  );
}

function SectionHeader({ title, onSeeAll }: { title: string; onSeeAll: () => void }) {
  return (
    <div className="ov-section-header">
      <div className="ov-section-title">
        <TextWidget text={title} fontSize={sp(17)} fontWeight={700} color={0xff222222} maxLines={1} />
      </div>
      <SeeAll onTap={onSeeAll} />
    </div>
  );
}

/**
 * The card takes 105 of width plus 9 of left margin, which is the 114 that DetailActivityWidget
 * multiplies by the number of activities. Change these numbers together, or the strip's declared
 * content width no longer matches its cards.
 */
function ActivityCard({ activity, onTap }: { activity: RecommendActivityList; onTap: () => void }) {
  // A missing address and an empty one are treated alike: no image is mounted, but the sized box
  // and its label stay, so the card keeps its dimensions.
  const img = activity.imgUrl ?? '';
  return (
    <div
      className="ov-activity-card"
      role="button"
      data-testid="detail-activity-card"
      style={{ width: w(105), marginLeft: w(9) }}
      onClick={tapHandler(onTap)}
    >
      <div className="ov-activity-picture" style={{ width: w(105), height: w(124) }}>
        {img !== '' && (
          <ImageWidget
            imageUrl={img}
            imageType={ImageWidgetType.network}
            width={w(105)}
            height={w(124)}
            fit="cover"
          />
        )}
        <span className="ov-activity-label">
          <TextWidget
            text={`${NumberUtils.tranNumber(activity.recommendedNumber ?? 0)}人推荐`}
            fontSize={sp(11)}
            color={0xffffffff}
            maxLines={1}
          />
        </span>
      </div>
      <div style={{ marginTop: h(3) }}>
        <TextWidget text={activity.name ?? ''} fontSize={sp(14)} color={0xff333333} maxLines={1} />
      </div>
    </div>
  );
}

/** "推荐活动": the place's activities in a dragged strip. */
export const DetailActivityWidget = observer(function DetailActivityWidget() {
  const controller = DetailContext.use();
  // Three activities give a content width of w(114) * 3, and an empty list gives 0 with the header
  // still shown. The index in each card's key keeps keys distinct when ids repeat or are missing:
  // two activities without an id get "0:" and "1:".
  const { recommendActivityList } = controller.state;
  return (
    <section className="ov-detail-section" data-testid="detail-activities">
      <SectionHeader title="推荐活动" onSeeAll={() => void controller.links.onActivitiesSeeAll()} />
      <DragContainerWidget
        contentWidth={w(114) * recommendActivityList.length}
        onLoadMore={() => void controller.links.openRecommendActivities()}
      >
        {recommendActivityList.map((activity, i) => (
          <ActivityCard
            key={`${i}:${activity.id ?? ''}`}
            activity={activity}
            onTap={() => void controller.links.onActivityTap(activity)}
          />
        ))}
      </DragContainerWidget>
      <div style={{ height: h(9), background: '#f5f5f5' }} />
    </section>
  );
});

/** "相关笔记": the place's notes in two columns, even ones on the left. */
export const DetailNotesWidget = observer(function DetailNotesWidget() {
  const controller = DetailContext.use();
  const { noteList } = controller.state;
  const openNotes = () => void controller.links.openActivityNotes();
  // Each note is paired with its list position before filtering, because filtering first would
  // renumber it. Five notes give 0, 2, 4 on the left and 1, 3 on the right, and the item widget
  // still receives the original index.
  const columns = [0, 1].map((side) =>
    noteList.map((note, i) => ({ note, i })).filter(({ i }) => i % 2 === side),
  );
  return (
    <section className="ov-detail-section" data-testid="detail-notes">
      <SectionHeader title="相关笔记" onSeeAll={openNotes} />
      <div className="ov-notes-columns" style={{ margin: w(12), gap: w(9) }}>
        {columns.map((column, side) => (
          <div key={side} className="ov-notes-column" style={{ gap: w(9) }}>
            {column.map(({ note, i }) => (
              <DetailNotesItemWidget key={i} index={i} item={note} host={controller} />
            ))}
          </div>
        ))}
      </div>
      <div className="ov-notes-footer" style={{ paddingBottom: h(12) }}>
        <SeeAll onTap={openNotes} />
      </div>
    </section>
  );
});
