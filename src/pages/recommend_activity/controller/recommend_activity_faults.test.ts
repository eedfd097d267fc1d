import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { StandIn } from '../../../../dev-server/stand_in';
import { setLogSink } from '../../../framework/log';
import type { RouteEntry } from '../../../framework/navigator';
import {
  FAULT_MESSAGE,
  faultyUser,
  READ_FAULTS,
  type ServerFault,
} from '../../../common/api/server_faults_test_support';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { showToast } from '../../../common/utils/toast';
import { RecommendActivityController } from './recommend_activity_controller';

vi.mock('../../../common/utils/toast', () => ({ showToast: vi.fn() }));

let standIn: StandIn;

beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  return setLogSink(() => {});
});

// Every fault is the page's network-error view; its "刷新" loads page 1 again.
it.each(READ_FAULTS)('%s', async (fault: ServerFault) => {
  const { api, fault: arm } = await faultyUser(standIn);
  await arm(fault, '/poi/recommendActive/list');
  const route = { arguments: { poiId: 1, title: '醉白池' } } as unknown as RouteEntry;
  const controller = new RecommendActivityController(route, () => api);
  controller.onReady();
  await vi.waitFor(() => expect(controller.list.pageState).not.toBe(BasePageLoadingEnum.loading), {
    timeout: 3000,
  });
  expect(controller.list.pageState).toBe(BasePageLoadingEnum.networkError);
  expect(vi.mocked(showToast).mock.calls).toEqual(fault === '500 with a message' ? [[FAULT_MESSAGE]] : []);
  await controller.onFirstRequest();
  expect(controller.list.pageState).toBe(BasePageLoadingEnum.success);
});
