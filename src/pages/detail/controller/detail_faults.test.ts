import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../../../dev-server/stand_in';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import type { ApiService } from '../../../common/api/api_service';
import { NETWORK_ERROR_TEXT } from '../../../common/api/http_error';
import {
  expectLateLikeReadBack,
  loadEnded,
  READ_FAULTS,
  standInForTests,
  TEST_REREAD_MS,
  toldAfterRead,
  writeLanded,
  type ServerFault,
} from '../../../common/api/server_faults_test_support';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import { Storage } from '../../../common/utils/storage';
import { DetailController } from './detail_controller';
import { fakeDetailDeps } from './detail_test_support';

const standIn = standInForTests(StandIn.start);
let api: ApiService;
let fakes: ReturnType<typeof fakeDetailDeps>;

beforeEach(async () => {
  await Storage.init(new MemoryKvBackend());
  // The fakes get `api` as a closure, so they can be built here although `user()` assigns the
  // client later. The spread comes first so that the test delay replaces the undefined
  // `rereadDelayMs` of the fakes.
  fakes = { ...fakeDetailDeps(() => api), rereadDelayMs: TEST_REREAD_MS };
  nav.setRoutes([
    { name: '/home', page: () => null },
    {
      name: '/detail',
      page: () => null,
      // Registered under the route's tag, the same key `openPlace` looks the controller up with.
      binding: (route) =>
        void registry.put(DetailController, new DetailController(route, fakes), { tag: route.tag }),
    },
  ]);
  void nav.offAllNamed('/home');
});
afterEach(() => {
  nav.reset();
  registry.reset();
});

const toasts = () => fakes.toast.mock.calls.map(([text]) => text);

/** A new signed-in user, whose client the pages use. */
async function user() {
  const made = await standIn.user();
  api = made.api;
  return made;
}

/** The place page of `poiId`, once the load made when it is ready has ended. */
async function openPlace(poiId: number): Promise<DetailController> {
  void nav.toNamed('/detail', { arguments: { poiId } });
  // `toNamed` is not awaited, so this line relies on the new route being current, and its binding
  // having run, by the time the call returns.
  const controller = registry.find(DetailController, { tag: nav.current!.tag });
  await loadEnded(() => controller.state.pageStatus);
  return controller;
}

describe('loading the place', () => {
  it.each(READ_FAULTS)('%s', async (fault) => {
    const { fault: arm } = await user();
    await arm(fault, '/poi/detail');
    const controller = await openPlace(1);
    // Emptied lists leave a readable place without sections.
    const readable = fault === 'emptied lists';
    expect(controller.state.pageStatus).toBe(
      readable ? BasePageLoadingEnum.success : BasePageLoadingEnum.networkError,
    );
    expect(toasts()).toEqual(toldAfterRead(fault));
  });
});

describe('the favourite heart and the note likes are the shared ones', () => {
  // Columns: the fault, whether the favourite ends up set, and the toasts. The 500 leaves nothing
  // stored; the write without an answer is stored all the same, so the heart must end up true
  // although the user was told of an error.
  it.each<[ServerFault, boolean, string[]]>([
    ['500 without one', false, [NETWORK_ERROR_TEXT]],
    // Applied late: the heart reads it back.
    ['no answer in time', true, [NETWORK_ERROR_TEXT]],
  ])('a favourite with %s', async (fault, shown, told) => {
    const { held, fault: arm } = await user();
    const controller = await openPlace(2);
    await arm(fault, '/collect/add');
    // False in both rows, even where the server stores the favourite.
    expect(await controller.onCollectClick()).toBe(false);
    await writeLanded(fault);
    // The flag is kept twice in the state, and both copies must agree.
    expect([controller.state.isCollected, controller.state.poiDetailInfo.isCollected]).toEqual([
      shown,
      shown,
    ]);
    expect(toasts()).toEqual(told);
    expect((await held()).favourites.includes(2)).toBe(shown);
  });

  it('a like that timed out shows what the server holds on the note card', async () => {
    const made = await user();
    const controller = await openPlace(1);
    // `noteList` is read once here, so the helper checks the array that the load produced, not one
    // that replaces it later.
    await expectLateLikeReadBack(
      made,
      controller.state.noteList,
      (index) => controller.onZanClick(index),
      toasts,
    );
  });
});
