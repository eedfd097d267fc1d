import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { StandIn } from '../../../../dev-server/stand_in';
import { setLogSink } from '../../../framework/log';
import {
  FAULT_MESSAGE,
  faultyUser,
  READ_FAULTS,
  type ServerFault,
} from '../../../common/api/server_faults_test_support';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { routeOf } from '../../../common/routers/route_test_support';
import { RecommendActivityController } from './recommend_activity_controller';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
beforeEach(() => setLogSink(() => {}));

// Every fault is the page's network-error view; its "刷新" loads page 1 again.
it.each(READ_FAULTS)('%s', async (fault: ServerFault) => {
  const { api, fault: arm } = await faultyUser(standIn);
  await arm(fault, '/poi/recommendActive/list');
  const toast = vi.fn<(message: string) => void>();
  const route = routeOf('/recommend_activity', { poiId: 1, title: '醉白池' });
  const controller = new RecommendActivityController(route, { api: () => api, toast });
  controller.onReady();
  await vi.waitFor(() => expect(controller.list.pageState).not.toBe(BasePageLoadingEnum.loading), {
    timeout: 3000,
  });
  expect(controller.list.pageState).toBe(BasePageLoadingEnum.networkError);
  expect(toast.mock.calls).toEqual(fault === '500 with a message' ? [[FAULT_MESSAGE]] : []);
  await controller.onFirstRequest();
  expect(controller.list.pageState).toBe(BasePageLoadingEnum.success);
});
