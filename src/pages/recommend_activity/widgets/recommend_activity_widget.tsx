/*
 * Connects the controller's paged list to a pull-to-refresh wrapper and a two-column grid. The
 * wrapper gets the list model itself, the grid its current items.
 */
import { observer } from 'mobx-react-lite';
import { MasonryGrid } from '../../../common/widgets/masonry/masonry_grid';
import { PullToRefreshList } from '../../../common/widgets/pull_to_refresh_list';
import { RecommendActivityContext } from '../view/recommend_activity_context';
import { RECOMMEND_ACTIVITY_ITEM_HEIGHT, RecommendActivityItem } from './recommend_activity_item';

/** The pulled two-column grid of the place's activities. */
export const RecommendActivityWidget = observer(function RecommendActivityWidget() {
  const list = RecommendActivityContext.use().list;
  // An activity without an id is keyed by "i" and its index, as in "i3", which can't clash with a
  // numeric id. Cell height and card height use one constant, so they stay equal.
  return (
    <PullToRefreshList source={list} testId="recommend-activity-list">
      <MasonryGrid
        testId="recommend-activity-grid"
        items={list.items}
        columnGap={23}
        rowGap={15}
        padding={{ left: 23, right: 23, top: 15 }}
        cellHeight={() => RECOMMEND_ACTIVITY_ITEM_HEIGHT}
        cellKey={(activity, index) => activity.id ?? `i${index}`}
        renderCell={(activity) => (
          <RecommendActivityItem height={RECOMMEND_ACTIVITY_ITEM_HEIGHT} activity={activity} />
        )}
      />
    </PullToRefreshList>
  );
});
