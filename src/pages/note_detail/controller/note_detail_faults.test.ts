import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../../../dev-server/stand_in';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import type { ApiService } from '../../../common/api/api_service';
import { isNotFound, NETWORK_ERROR_TEXT } from '../../../common/api/http_error';
import {
  FAULT_MESSAGE,
  loadEnded,
  READ_FAULTS,
  standInForTests,
  TEST_REREAD_MS,
  toggledAfterWrite,
  toldAfterRead,
  WRITE_FAULTS,
  writeLanded,
} from '../../../common/api/server_faults_test_support';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { NoteDetailController } from './note_detail_controller';
import { fakeNoteDetailDeps } from './note_detail_test_support';

const standIn = standInForTests(StandIn.start);
let api: ApiService;
let fakes: ReturnType<typeof fakeNoteDetailDeps>;

beforeEach(() => {
  fakes = { ...fakeNoteDetailDeps(() => api), rereadDelayMs: TEST_REREAD_MS };
  nav.setRoutes([
    { name: '/user_center', page: () => null },
    {
      name: '/note_detail',
      page: () => null,
      binding: (route) =>
        registry.lazyPut(NoteDetailController, () => new NoteDetailController(route, fakes)),
    },
  ]);
});
afterEach(() => {
  nav.reset();
  registry.reset();
});

const toasts = () => fakes.toast.mock.calls.map(([text]) => text);

/** A new user's own published note, not loaded yet; `fault` arms one answer of the stand-in. */
async function ownNote() {
  const user = await standIn.user();
  api = user.api;
  const own = await api.getUserNoteList({ page: 1, pageSize: 20 });
  const noteId = own.list!.find((n) => n.status === 2)!.id!;
  runInAction(() => (fakes.user.passid = user.passid));
  return { ...user, noteId };
}

/** The note page over the user centre, once its first load (made when it is ready) has ended. */
async function openNote(noteId: number): Promise<NoteDetailController> {
  void nav.toNamed('/user_center');
  void nav.toNamed('/note_detail', { arguments: { noteId } });
  const controller = registry.find(NoteDetailController);
  await loadEnded(() => controller.state.pageStatus);
  return controller;
}

async function noteExists(noteId: number): Promise<boolean> {
  try {
    await api.getNoteDetail({ id: noteId, screenWidth: 1080 });
    return true;
  } catch (e) {
    if (isNotFound(e)) return false;
    throw e;
  }
}

describe('loading the note', () => {
  it.each(READ_FAULTS)('%s', async (fault) => {
    const { noteId, fault: arm } = await ownNote();
    await arm(fault, '/note/detail');
    const controller = await openNote(noteId);
    // The note's answer has no list of its own to empty: it reads as a whole note.
    const readable = fault === 'emptied lists';
    expect(controller.state.pageStatus).toBe(
      readable ? BasePageLoadingEnum.success : BasePageLoadingEnum.networkError,
    );
    expect(toasts()).toEqual(toldAfterRead(fault));
    // "刷新" loads it again.
    await controller.requestNoteDetail(noteId);
    expect(controller.state.pageStatus).toBe(BasePageLoadingEnum.success);
  });
});

describe('the like bar', () => {
  // What the bar shows afterwards and what the server holds; "{}" is the server's own answer to
  // every write, so it can only read as a success.
  it.each(WRITE_FAULTS.flatMap((fault) => [[fault, 'like'] as const, [fault, 'unlike'] as const]))(
    '%s on %s',
    async (fault, change) => {
      const { held, noteId, fault: arm } = await ownNote();
      const controller = await openNote(noteId);
      if (change === 'unlike') expect(await controller.onCommendClick()).not.toBe('');
      const before = controller.state.isZan;
      const count = controller.state.zanNum;
      await arm(fault, change === 'like' ? '/note/zan' : '/note/zan_cancel');

      const text = await controller.onCommendClick();
      await writeLanded(fault);

      expect({ changed: text !== '', shown: controller.state.isZan, toasts: toasts() }).toEqual(
        toggledAfterWrite(fault, before),
      );
      const liked = (await held()).likedNotes.includes(noteId);
      if (fault !== '{}') expect(liked).toBe(controller.state.isZan);
      // The count follows the like.
      expect(controller.state.zanNum).toBe(count + (controller.state.isZan === before ? 0 : before ? -1 : 1));
    },
  );
});

describe('deleting the note', () => {
  it.each(WRITE_FAULTS)('%s', async (fault) => {
    const { noteId, fault: arm } = await ownNote();
    const controller = await openNote(noteId);
    await arm(fault, '/note/delete');

    await controller.deleteNote();
    await writeLanded(fault);

    const expected = {
      '500 with a message': { closed: false, toasts: [FAULT_MESSAGE] },
      '500 without one': { closed: false, toasts: [NETWORK_ERROR_TEXT] },
      // Deleted by the server after the client gave up: the page finds the note gone and closes.
      'no answer in time': { closed: true, toasts: [NETWORK_ERROR_TEXT, '删除成功'] },
      'malformed JSON': { closed: false, toasts: [NETWORK_ERROR_TEXT] },
      '{}': { closed: true, toasts: ['删除成功'] },
      'dropped connection': { closed: false, toasts: [NETWORK_ERROR_TEXT] },
    }[fault];
    expect({ closed: controller.isClosed, toasts: toasts() }).toEqual(expected);
    if (fault !== '{}') expect(await noteExists(noteId)).toBe(!controller.isClosed);
    // A user centre below reloads exactly when the note has gone.
    expect(nav.current?.name).toBe(controller.isClosed ? '/user_center' : '/note_detail');
  });

  it('ignores a second delete while the first runs', async () => {
    const { passid, noteId, fault: arm } = await ownNote();
    const controller = await openNote(noteId);
    await arm('no answer in time', '/note/delete');
    const first = controller.deleteNote();
    await controller.deleteNote();
    await first;
    expect(toasts()).toEqual([NETWORK_ERROR_TEXT, '删除成功']);
    const deletes = await standIn.server().requests('/note/delete');
    expect(deletes.filter((r) => r.identity?.passid === passid)).toHaveLength(1);
  });
});
