import { ApiService } from '../../../common/api/api_service';
import { RecommendActivityRequestParams } from '../../../common/models/recommend_activity/recommend_activity_request_params';
import type { Activity } from '../../../common/models/recommend_activity/recommend_activity_result';
import {
  recommendActivityArguments,
  type RecommendActivityArguments,
} from '../../../common/routers/app_routes';
import { PagedListModel } from '../../../common/utils/paged_list_model';
import { showToast } from '../../../common/utils/toast';
import { Controller } from '../../../framework/controller';
import type { RouteEntry } from '../../../framework/navigator';

export const RECOMMEND_ACTIVITY_PAGE_SIZE = 10;

/** The server operation of the page. */
export type RecommendActivityApi = Pick<ApiService, 'getRecommendActivityList'>;

/** The tag of one opened page: each opening has its own controller. */
export function recommendActivityTag(route: RouteEntry): string {
  return `recommend_activity:${route.id}`;
}

/** The recommended activities of one place, page by page. */
export class RecommendActivityController extends Controller {
  poiId = 0;
  title = '';
  readonly list: PagedListModel<Activity>;

  constructor(
    private readonly route: RouteEntry,
    private readonly api: () => RecommendActivityApi = () => new ApiService(),
  ) {
    super();
    this.list = new PagedListModel<Activity>({
      name: 'RecommendActivityController',
      pageSize: RECOMMEND_ACTIVITY_PAGE_SIZE,
      toast: showToast,
      fetch: async (query) => {
        const params = new RecommendActivityRequestParams({
          poiId: this.poiId,
          page: query.page,
          pageSize: query.pageSize,
        });
        const result = await this.api().getRecommendActivityList(params, query.signal);
        return { list: result.list, pagination: result.pagination };
      },
    });
  }

  get activityList(): readonly Activity[] {
    return this.list.items;
  }

  override onReady(): void {
    if (this.route.arguments === undefined) return;
    const args = recommendActivityArguments(this.route.arguments as RecommendActivityArguments);
    this.poiId = args.poiId;
    this.title = args.title;
    void this.onFirstRequest();
  }

  override onClose(): void {
    this.list.close();
  }

  /** Page 1 in place of the list, behind the loading view (also the retry of the error views). */
  onFirstRequest(): Promise<void> {
    return this.list.firstLoad();
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }
}
