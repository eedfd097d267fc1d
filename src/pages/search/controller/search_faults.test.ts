import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../../../dev-server/stand_in';
import {
  loadEnded,
  READ_FAULTS,
  standInForTests,
  type ServerFault,
} from '../../../common/api/server_faults_test_support';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { searchArguments } from '../../../common/routers/app_routes';
import { LoadFooterState } from '../../../common/utils/paged_list_model';
import { Storage } from '../../../common/utils/storage';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import { SearchPageController } from './search_page_controller';

const PATH = '/poi/recommend/search_flow';
/** Every place's district ends in 区: three pages of results. */
const KEYWORD = '区';

const standIn = standInForTests(StandIn.start);

beforeEach(() => Storage.init(new MemoryKvBackend()));

async function search() {
  const { api, fault } = await standIn.user();
  const controller = new SearchPageController(searchArguments({}), {
    api: () => api,
    location: () => ({ lat: 31.2304, lng: 121.4737 }),
    sendEvent: () => undefined,
    close: () => undefined,
  });
  controller.onInit();
  return { controller, fault: (f: ServerFault) => fault(f, PATH) };
}

/** Searches `text` as a submit does and waits for its first page. */
async function searched(controller: SearchPageController, text: string): Promise<void> {
  controller.searchResult(text);
  await loadEnded(() => controller.results.pageState);
}

describe('searching', () => {
  // A failed search is no "nothing found": the page shows the network-error view, whose "刷新"
  // searches again; the no-results text is left to an answer that reads as empty.
  it.each(READ_FAULTS)('%s on the first page is the network-error view', async (fault) => {
    const { controller, fault: arm } = await search();
    await arm(fault);
    await searched(controller, KEYWORD);
    expect(controller.results.pageState).toBe(BasePageLoadingEnum.networkError);
    await controller.onRetry();
    expect(controller.results.pageState).toBe(BasePageLoadingEnum.success);
    expect(controller.results.items.length).toBeGreaterThan(0);
  });

  it.each(READ_FAULTS)('%s on a later page keeps the results and fails the footer', async (fault) => {
    const { controller, fault: arm } = await search();
    await searched(controller, KEYWORD);
    const shown = controller.results.items.length;
    await arm(fault);
    await controller.onLoading();
    expect(controller.results.pageState).toBe(BasePageLoadingEnum.success);
    expect(controller.results.items).toHaveLength(shown);
    expect(controller.results.footer).toBe(LoadFooterState.failed);
    // The footer's retry asks the same page again.
    await controller.onLoading();
    expect(controller.results.items.length).toBeGreaterThan(shown);
  });

  it('shows the no-results text only for an answer that reads as empty', async () => {
    const { controller } = await search();
    await searched(controller, '没有这样的地方');
    expect(controller.results.pageState).toBe(BasePageLoadingEnum.noData);
  });
});
