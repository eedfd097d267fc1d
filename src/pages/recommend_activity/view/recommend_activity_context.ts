import { pageContext } from '../../../framework/page_context';
import type { RecommendActivityController } from '../controller/recommend_activity_controller';

/** The page's controller, for its grid and cards. */
export const RecommendActivityContext = pageContext<RecommendActivityController>(
  'RecommendActivityController',
);
