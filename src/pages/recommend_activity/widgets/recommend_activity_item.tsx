/*
 * Draws one activity as a card and opens its notes on a tap. The card measures its own width and
 * gives it to the cover image, while the height comes from the grid. The tap goes to the
 * controller from the context, which adds the place's id and title to the activity's id.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { Activity } from '../../../common/models/recommend_activity/recommend_activity_result';
import { NumberUtils } from '../../../common/utils/number_utils';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { tapHandler } from '../../../common/widgets/tap';
import { TextWidget } from '../../../common/widgets/text_widget';
import { useWidth } from '../../../common/widgets/use_width';
import { RecommendActivityContext } from '../view/recommend_activity_context';
import './recommend_activity.css';

/**
 * The grid uses this for its cellHeight and for the card's height, so the space laid out and the
 * card drawn agree.
 */
export const RECOMMEND_ACTIVITY_ITEM_HEIGHT = 180;

/** The badge text of a recommendation count; none below 1. */
export function recommendBadgeText(recommendedNumber: number | undefined): string | undefined {
  // Zero and negative counts give no badge either, while 12000 gives "1.2w人推荐".
  return recommendedNumber !== undefined && recommendedNumber > 0
    ? `${NumberUtils.tranNumber(recommendedNumber)}人推荐`
    : undefined;
}

export interface RecommendActivityItemProps {
  /**
   * In px; it sets both the card and its cover image.
   */
  height: number;
  activity: Activity;
}

/** One activity: its cover, its name on a dark fade and its recommendation badge; opens its notes. */
export const RecommendActivityItem = observer(function RecommendActivityItem({
  height,
  activity,
}: RecommendActivityItemProps) {
  const controller = RecommendActivityContext.use();
  const ref = useRef<HTMLDivElement>(null);
  // Can be undefined while there is no measurement, and the cover is left out until there is one.
  const width = useWidth(ref);
  // A missing address becomes the empty string, which leaves the cover out; the fade and the name
  // are still drawn.
  const img = activity.imgUrl ?? '';
  const badge = recommendBadgeText(activity.recommendedNumber);
  return (
    <div
      ref={ref}
      className="ra-card"
      role="button"
      data-testid="recommend-activity-card"
      style={{ height }}
      onClick={tapHandler(() => controller.openActivity(activity))}
    >
      {img !== '' && width !== undefined && (
        <div className="ra-cover">
          <ImageWidget
            imageUrl={img}
            imageType={ImageWidgetType.network}
            width={width}
            height={height}
            fit="cover"
          />
        </div>
      )}
      <div className="ra-fade" />
      <div className="ra-name">
        <TextWidget
          text={activity.name ?? ''}
          fontSize={16}
          fontWeight={700}
          color={0xffffffff}
          maxLines={1}
        />
      </div>
      {badge !== undefined && (
        <div className="ra-badge" data-testid="recommend-activity-badge">
          <TextWidget text={badge} fontSize={14} color={0xffffffff} maxLines={1} />
        </div>
      )}
    </div>
  );
});
