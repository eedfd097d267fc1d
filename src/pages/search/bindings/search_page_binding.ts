/*
 * Registers a factory that builds the search controller from the route's arguments and the app's
 * default dependencies. The factory is handed over uncalled, so the registry decides when it runs.
 */
import { registry } from '../../../framework/registry';
import type { RouteOf } from '../../../framework/navigator';
import type { Bindings } from '../../../common/routers/bindings';
import { searchArguments } from '../../../common/routers/app_routes';
import { SearchPageController, defaultSearchPageDeps } from '../controller/search_page_controller';

export class SearchPageBinding implements Bindings<'/search'> {
  dependencies(route: RouteOf<'/search'>): void {
    registry.lazyPut(
      SearchPageController,
      () => new SearchPageController(searchArguments(route.arguments), defaultSearchPageDeps()),
    );
  }
}
