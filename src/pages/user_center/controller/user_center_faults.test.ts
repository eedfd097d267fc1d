import { describe, expect, it } from 'vitest';
import { StandIn } from '../../../../dev-server/stand_in';
import {
  READ_FAULTS,
  standInForTests,
  TEST_REREAD_MS,
  toggledAfterWrite,
  toldAfterRead,
  WRITE_FAULTS,
  writeLanded,
  type WriteFault,
} from '../../../common/api/server_faults_test_support';
import { LoadFooterState } from '../../../common/utils/paged_list_model';
import { UserCenterController } from './user_center_controller';
import { fakeUserCenterDeps } from './user_center_test_support';

const standIn = standInForTests(StandIn.start);
let toast: ReturnType<typeof fakeUserCenterDeps>['toast'];

/**
 * Gives the first argument of each toast call so far, in order. A test that builds its own deps
 * would read an earlier test's mock here.
 */
const toasts = () => toast.mock.calls.map(([text]) => text);

/** A new user of the stand-in with three favourites (and the three notes every new user has). */
async function userCentre() {
  const user = await standIn.user({ favourites: 3 });
  // The delay has to follow the spread, because the fake deps carry rereadDelayMs as undefined and
  // would overwrite it.
  const deps = { ...fakeUserCenterDeps(() => user.api), rereadDelayMs: TEST_REREAD_MS };
  toast = deps.toast;
  const controller = new UserCenterController(deps);
  controller.onInit();
  return { ...user, controller };
}

type TabOutcome = 'cards' | 'empty view' | 'footer failed';

function outcome(controller: UserCenterController, tab: 0 | 1): TabOutcome {
  const list = tab === 0 ? controller.state.collectList : controller.state.noteList;
  const source = tab === 0 ? controller.collectSource : controller.noteSource;
  // Checked before the length: a list whose first load failed can have no items either, and would
  // pass for an empty one.
  if (source.footer === LoadFooterState.failed) return 'footer failed';
  return list.items.length === 0 ? 'empty view' : 'cards';
}

describe('the tabs’ lists', () => {
  // Every fault is a failed list: its footer says "加载失败" and retries; only a list that reads as
  // empty shows the empty view. The favourites also show the server's message; the notes do not.
  it.each(READ_FAULTS.flatMap((fault) => [[fault, 0] as const, [fault, 1] as const]))(
    '%s on tab %i is a failed list',
    async (fault, tab) => {
      const { controller, fault: arm } = await userCentre();
      await arm(fault, tab === 0 ? '/collect/list' : '/note/user_note_list');
      if (tab === 0) await controller.state.collectList.firstLoad();
      else await controller.state.noteList.firstLoad();
      expect(outcome(controller, tab)).toBe('footer failed');
      expect(toasts()).toEqual(tab === 0 ? toldAfterRead(fault) : []);
      // The footer's retry loads page 1 again, which now works.
      await (tab === 0 ? controller.collectSource : controller.noteSource).loadMore();
      expect(outcome(controller, tab)).toBe('cards');
    },
  );

  it('shows the empty view only for a list that reads as empty', async () => {
    // No favourites are asked for, so the first tab reads as empty, while the notes every new user
    // has fill the second.
    const { api } = await standIn.user();
    const controller = new UserCenterController(fakeUserCenterDeps(() => api));
    controller.onInit();
    await controller.state.collectList.firstLoad();
    expect(outcome(controller, 0)).toBe('empty view');
    await controller.state.noteList.firstLoad();
    expect(outcome(controller, 1)).toBe('cards');
  });
});

describe('the favourite heart', () => {
  // After each change, what the card shows and what the server holds; "{}" is the server's own
  // answer to every write, so it can only read as a success.
  it.each(WRITE_FAULTS.flatMap((fault) => [[fault, 'un-favourite'] as const, [fault, 'favourite'] as const]))(
    '%s on %s',
    async (fault, change) => {
      const { held, controller, fault: arm } = await userCentre();
      await controller.state.collectList.firstLoad();
      const pois = controller.state.collectList.items[0]!;
      // To test adding, the card is first un-favourited, before the fault is armed, so before is
      // false here and true for 'un-favourite'.
      if (change === 'favourite') expect(await controller.deleteCollect(0)).toBe(true);
      const before = pois.isCollected === true;
      await arm(fault, change === 'favourite' ? '/collect/add' : '/collect/delete');

      const changed = await controller.onCollectClick(0);
      // held() is read after this wait, so the card is not compared with a write still on its way.
      await writeLanded(fault);

      const favourite = (await held()).favourites.includes(pois.id!);
      expect({ changed, shown: pois.isCollected === true, toasts: toasts() }).toEqual(
        toggledAfterWrite(fault, before),
      );
      // '{}' reads as a success whatever the server holds, so card and server are compared for the
      // other faults.
      if (fault !== '{}') expect(favourite).toBe(pois.isCollected === true);
    },
  );
});

describe('the like of an own note', () => {
  // '{}' is not among these faults, so the card can be compared with the server in each case.
  it.each<WriteFault>(['500 with a message', '500 without one', 'no answer in time', 'dropped connection'])(
    '%s says so, and the card shows what the server holds',
    async (fault) => {
      const { held, controller, fault: arm } = await userCentre();
      controller.onTabChange(1);
      await controller.state.noteList.firstLoad();
      const note = controller.state.noteList.items.find((n) => n.status === 2)!;
      await arm(fault, '/note/zan');
      const index = controller.state.noteList.items.indexOf(note);
      const { changed, shown, toasts: told } = toggledAfterWrite(fault, false);
      expect((await controller.onZanClick(index)) !== '').toBe(changed);
      expect(toasts()).toEqual(told);
      // Checked once before and once after writeLanded: the card must be right as soon as the
      // click resolves, and still match once the write has settled.
      expect(note.isZan === true).toBe(shown);
      await writeLanded(fault);
      const liked = (await held()).likedNotes.includes(note.id!);
      expect(note.isZan === true).toBe(liked);
    },
  );
});
