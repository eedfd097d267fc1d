import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandIn } from '../../../../dev-server/stand_in';
import { setLogSink } from '../../../framework/log';
import type { RouteEntry } from '../../../framework/navigator';
import type { ApiService } from '../../../common/api/api_service';
import { NETWORK_ERROR_TEXT } from '../../../common/api/http_error';
import {
  FAULT_MESSAGE,
  faultyUser,
  READ_FAULTS,
  serverSettled,
  type ServerFault,
} from '../../../common/api/server_faults_test_support';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { showToast } from '../../../common/utils/toast';
import { ActivityNotesController } from './activity_notes_controller';
import { NotesPageController, SortType } from './notes_page_controller';

vi.mock('../../../common/utils/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../../common/utils/unanswered_writes', async (real) =>
  (await import('../../../common/api/server_faults_test_support')).withTestRereads(
    await real<typeof import('../../../common/utils/unanswered_writes')>(),
  ),
);

/** 醉白池: every new user's published note is about it. */
const PLACE_ID = 1;

let standIn: StandIn;

beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  return setLogSink(() => {});
});

const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);

async function user() {
  const made = await faultyUser(standIn);
  return { ...made, fault: (f: ServerFault) => made.fault(f, '/note/list') };
}

const hottest = (api: ApiService) =>
  new NotesPageController(PLACE_ID, 0, SortType.hottest, '最热', () => api);

describe('the first request, which decides the tabs', () => {
  it.each(READ_FAULTS)('%s', async (fault) => {
    const { api, fault: arm } = await user();
    await arm(fault);
    const route = { arguments: { poiId: PLACE_ID, title: '醉白池', activeId: 0 } } as unknown as RouteEntry;
    const controller = new ActivityNotesController(route, () => api);
    controller.onReady();
    await vi.waitFor(() => expect(controller.state.pageStatus).not.toBe(BasePageLoadingEnum.start), {
      timeout: 3000,
    });
    // Its notes are not shown: emptied, the answer still reads, and the page shows its two tabs.
    const readable = fault === 'emptied lists';
    expect(controller.state.pageStatus).toBe(
      readable ? BasePageLoadingEnum.success : BasePageLoadingEnum.networkError,
    );
    expect(toasts()).toEqual(fault === '500 with a message' ? [FAULT_MESSAGE] : []);
    controller.onClose();
  });
});

describe('a tab’s list of notes', () => {
  it.each(READ_FAULTS)('%s is the tab’s network-error view', async (fault) => {
    const { api, fault: arm } = await user();
    await arm(fault);
    const tab = hottest(api);
    await tab.onFirstRequest();
    expect(tab.list.pageState).toBe(BasePageLoadingEnum.networkError);
    expect(toasts()).toEqual(fault === '500 with a message' ? [FAULT_MESSAGE] : []);
    await tab.onFirstRequest();
    expect(tab.list.pageState).toBe(BasePageLoadingEnum.success);
  });

  it('a like that timed out says so, and the card shows what the server holds', async () => {
    const { passid, api, fault } = await faultyUser(standIn);
    const tab = hottest(api);
    await tab.onFirstRequest();
    const index = tab.noteList.findIndex((row) => row.noteInfo?.isZan !== true);
    const note = tab.noteList[index]!.noteInfo!;
    const count = note.zanNum ?? 0;
    await fault('no answer in time', '/note/zan');
    expect(await tab.onZanClick(index)).toBe('');
    await serverSettled();
    expect([note.isZan, note.zanNum]).toEqual([true, count + 1]);
    expect(toasts()).toEqual([NETWORK_ERROR_TEXT]);
    expect((await standIn.userState(passid)).likedNotes).toEqual([note.id]);
    tab.close();
  });
});
