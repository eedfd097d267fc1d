import { expect, it, vi } from 'vitest';
import { StandIn } from '../../../../dev-server/stand_in';
import {
  loadEnded,
  READ_FAULTS,
  standInForTests,
  toldAfterRead,
} from '../../../common/api/server_faults_test_support';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { routeOf } from '../../../common/routers/route_test_support';
import { RecommendActivityController } from './recommend_activity_controller';

const standIn = standInForTests(StandIn.start);

// Every fault is the page's network-error view; its "刷新" loads page 1 again.
it.each(READ_FAULTS)('%s', async (fault) => {
  const { api, fault: arm } = await standIn.user();
  // Armed before onReady, because that call sends the first request.
  await arm(fault, '/poi/recommendActive/list');
  const toast = vi.fn<(message: string) => void>();
  const route = routeOf('/recommend_activity', { poiId: 1, title: '醉白池' });
  const controller = new RecommendActivityController(route, { api: () => api, toast });
  controller.onReady();
  // onReady drops the promise of its load, so the end is read from pageState.
  await loadEnded(() => controller.list.pageState);
  expect(controller.list.pageState).toBe(BasePageLoadingEnum.networkError);
  expect(toast.mock.calls.map(([text]) => text)).toEqual(toldAfterRead(fault));
  // The fault is not cleared here, so success relies on it sparing the second request.
  await controller.onFirstRequest();
  expect(controller.list.pageState).toBe(BasePageLoadingEnum.success);
});
