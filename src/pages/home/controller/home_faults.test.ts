/*
 * Puts the home page's two feeds, the card deck and a flow page, through each read fault of one
 * shared `standIn` server. A case arms a fault on the feed's path, loads through the real
 * controller, then reads the load status and the collected `toasts`; a second load must succeed.
 * The last case loses the answer to a favourite and follows the state being read back. Toasts and
 * storage start fresh for each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../../../dev-server/stand_in';
import { registry } from '../../../framework/registry';
import type { ApiService } from '../../../common/api/api_service';
import { NETWORK_ERROR_TEXT } from '../../../common/api/http_error';
import {
  FAULT_MESSAGE,
  faultyUser,
  READ_FAULTS,
  serverSettled,
  standInForTests,
  TEST_REREAD_MS,
} from '../../../common/api/server_faults_test_support';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { Storage } from '../../../common/utils/storage';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import { cardLikeButtonId } from './home_card_feed';
import { HomeController } from './home_controller';
import { fakeHomeDeps } from './home_test_support';
import { StaggeredPageController } from './staggered_page_controller';

const standIn = standInForTests(StandIn.start);
let toasts: string[];

beforeEach(async () => {
  toasts = [];
  await Storage.init(new MemoryKvBackend());
});
afterEach(() => registry.reset());

/** The home page's controller over `api`, its platform sides standing still. */
function home(api: ApiService): HomeController {
  const controller = new HomeController({
    ...fakeHomeDeps(() => api, { check: 'denied' }),
    // Placed after the spread so that it replaces the fakes' own toast and the messages land in
    // the list the cases compare.
    toast: (message) => toasts.push(message),
    rereadDelayMs: TEST_REREAD_MS,
  });
  // Only `onInit` runs. `onReady` would load the first cards by itself and could use up the armed
  // fault before the case makes its request.
  controller.onInit();
  return controller;
}

// Every fault of a feed is its network-error view with "刷新": an emptied list is no empty feed,
// since the answer still counts its places. Only the server's message is told beside it.
describe.each([
  ['the card feed', '/poi/recommend/card'],
  ['a flow page', '/poi/recommend/search_flow'],
])('%s', (_name, path) => {
  it.each(READ_FAULTS)('%s', async (fault) => {
    const { api, fault: arm } = await faultyUser(standIn);
    await arm(fault, path);
    let status: () => BasePageLoadingEnum;
    let retry: () => Promise<unknown>;
    if (path === '/poi/recommend/card') {
      const controller = home(api);
      await controller._requestAoiRecommendCard(0);
      status = () => controller.state.cardLoadStatus;
      retry = () => controller._requestAoiRecommendCard(0);
    } else {
      const page = new StaggeredPageController(1, 1, {
        ...fakeHomeDeps(() => api),
        toast: (m) => toasts.push(m),
      });
      await page.list.firstLoad();
      status = () => page.loadingStatus;
      retry = () => page.list.firstLoad();
    }
    expect(status()).toBe(BasePageLoadingEnum.networkError);
    expect(toasts).toEqual(fault === '500 with a message' ? [FAULT_MESSAGE] : []);
    // The fault is not disarmed here: it was spent on the first load, so the same request now gets
    // a real answer.
    await retry();
    expect(status()).toBe(BasePageLoadingEnum.success);
  });
});

describe('a card’s heart is the shared one', () => {
  it('a favourite that timed out shows what the server holds, on the rebuilt heart', async () => {
    const { passid, api, fault: arm } = await faultyUser(standIn);
    const controller = home(api);
    await controller._requestAoiRecommendCard(0);
    const place = controller.frontPlace!;
    await arm('no answer in time', '/collect/add');
    // False, since no answer confirmed the change; the write still reached the server, and the
    // later read turns `isCollected` to true.
    expect(await controller.onCollectClick(place, 'homePage')).toBe(false);
    await serverSettled();
    expect(place.isCollected).toBe(true);
    expect(controller.rebuildCount(cardLikeButtonId(place.id!))).toBeGreaterThan(0);
    expect(toasts).toEqual([NETWORK_ERROR_TEXT]);
    expect((await standIn.userState(passid)).favourites).toEqual([place.id]);
  });
});
