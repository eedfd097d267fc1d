import { ApiService } from '../../../common/api/api_service';
import { RecommendActivityRequestParams } from '../../../common/models/recommend_activity/recommend_activity_request_params';
import type { Activity } from '../../../common/models/recommend_activity/recommend_activity_result';
import { recommendActivityArguments } from '../../../common/routers/app_routes';
import { RoutePages } from '../../../common/routers/route_pages';
import { PagedListModel } from '../../../common/utils/paged_list_model';
import { showToast } from '../../../common/utils/toast';
import { Controller } from '../../../framework/controller';
import { nav, type RouteOf } from '../../../framework/navigator';

export const RECOMMEND_ACTIVITY_PAGE_SIZE = 10;

/** The server operation of the page. */
export type RecommendActivityApi = Pick<ApiService, 'getRecommendActivityList'>;

/** What the page reaches outside itself: the page passes the app's, tests their fakes. */
export interface RecommendActivityDeps {
  api: () => RecommendActivityApi;
  toast: (message: string) => void;
}

export const defaultRecommendActivityDeps = (): RecommendActivityDeps => ({
  api: () => new ApiService(),
  toast: showToast,
});

/** The recommended activities of one place, page by page. */
export class RecommendActivityController extends Controller {
  poiId = 0;
  title = '';
  readonly list: PagedListModel<Activity>;

  constructor(
    private readonly route: RouteOf<'/recommend_activity'>,
    deps: RecommendActivityDeps,
  ) {
    super();
    if (route.arguments !== undefined) {
      const args = recommendActivityArguments(route.arguments);
      this.poiId = args.poiId;
      this.title = args.title;
    }
    this.list = new PagedListModel<Activity>({
      name: 'RecommendActivityController',
      pageSize: RECOMMEND_ACTIVITY_PAGE_SIZE,
      toast: deps.toast,
      fetch: async (query) => {
        const params = new RecommendActivityRequestParams({
          poiId: this.poiId,
          page: query.page,
          pageSize: query.pageSize,
        });
        const result = await deps.api().getRecommendActivityList(params, query.signal);
        return { list: result.list, pagination: result.pagination };
      },
    });
  }

  get activityList(): readonly Activity[] {
    return this.list.items;
  }

  override onReady(): void {
    if (this.route.arguments !== undefined) void this.onFirstRequest();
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

  /** An activity card: the activity's notes, under the place's name. */
  openActivity(activity: Activity): void {
    void nav.toNamed(RoutePages.activityNotes, {
      arguments: { poiId: this.poiId, title: this.title, activeId: activity.id ?? null },
    });
  }
}
