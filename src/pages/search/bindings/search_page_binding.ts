import { registry } from '../../../framework/registry';
import type { RouteEntry } from '../../../framework/navigator';
import type { Bindings } from '../../../common/routers/bindings';
import { searchArguments, type SearchArguments } from '../../../common/routers/app_routes';
import { SearchPageController } from '../controller/search_page_controller';

export class SearchPageBinding implements Bindings<'/search'> {
  dependencies(route: RouteEntry<SearchArguments>): void {
    registry.lazyPut(SearchPageController, () => new SearchPageController(searchArguments(route.arguments)));
  }
}
