/*
 * Builds the page of a place's recommended activities: it takes the route, gets the controller for
 * it and hands that controller to the grid and cards through a context. BaseGetView follows the
 * list's pageState, and its refresh loads page 1 again. The first load belongs to the controller's
 * onReady, so rendering requests nothing itself.
 */
import { observer } from 'mobx-react-lite';
import { RoutePages } from '../../../common/routers/route_pages';
import { BaseGetView } from '../../../common/widgets/base_get_view';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { useRoute, useRouteController } from '../../../framework/navigator_view';
import {
  RecommendActivityController,
  defaultRecommendActivityDeps,
} from '../controller/recommend_activity_controller';
import '../widgets/recommend_activity.css';
import { RecommendActivityContext } from './recommend_activity_context';
import { RecommendActivityWidget } from '../widgets/recommend_activity_widget';

/** "/recommend_activity": "推荐活动", the place's activities in a paged grid. */
export const RecommendActivityPage = observer(function RecommendActivityPage() {
  const route = useRoute(RoutePages.recommendActivity);
  // The route goes in at creation because the constructor reads poiId and title from its arguments
  // once and keeps them.
  const controller = useRouteController(
    RecommendActivityController,
    () => new RecommendActivityController(route, defaultRecommendActivityDeps()),
    { tag: route.tag },
  );
  return (
    <RecommendActivityContext.Provider value={controller}>
      <div className="ra-page" data-testid="recommend-activity-page">
        <CommonAppBar title="推荐活动" />
        <div className="ra-body">
          <BaseGetView
            loadStatus={() => controller.list.pageState}
            isWhiteBg
            onRefresh={() => void controller.onFirstRequest()}
          >
            <RecommendActivityWidget />
          </BaseGetView>
        </div>
      </div>
    </RecommendActivityContext.Provider>
  );
});
