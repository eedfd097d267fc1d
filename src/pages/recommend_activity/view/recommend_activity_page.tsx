import { PlaceholderPage } from '../../../common/routers/placeholder_page';
import { useRouteController } from '../../../framework/navigator_view';
import { RecommendActivityController } from '../controller/recommend_activity_controller';

export function RecommendActivityPage() {
  useRouteController(RecommendActivityController, () => new RecommendActivityController());
  return <PlaceholderPage route="/recommend_activity" />;
}
