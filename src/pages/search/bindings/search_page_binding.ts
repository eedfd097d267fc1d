import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { SearchPageController } from '../controller/search_page_controller';

export class SearchPageBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(SearchPageController, () => new SearchPageController());
  }
}
