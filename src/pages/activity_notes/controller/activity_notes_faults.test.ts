/*
 * Runs the page controller and a single tab's controller against a shared StandIn server, with
 * "/note/list" broken in each way READ_FAULTS names, and compares the resulting view state and
 * toasts. A test takes a user, arms the fault where it needs one, and only then lets a controller
 * send its request. The feedback fakes are replaced before each test, so the toasts read at the
 * end belong to that test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../../../dev-server/stand_in';
import type { ApiService } from '../../../common/api/api_service';
import {
  expectLateLikeReadBack,
  loadEnded,
  READ_FAULTS,
  standInForTests,
  TEST_REREAD_MS,
  toldAfterRead,
  type ServerFault,
} from '../../../common/api/server_faults_test_support';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { routeOf } from '../../../common/routers/route_test_support';
import { fakeFeedback, fakePostNoteEntryDeps } from '../../../common/utils/page_deps_test_support';
import { ActivityNotesController } from './activity_notes_controller';
import { NotesPageController, SortType } from './notes_page_controller';

/** 醉白池: every new user's published note is about it. */
const PLACE_ID = 1;

const standIn = standInForTests(StandIn.start);
let feedback: ReturnType<typeof fakeFeedback>;

beforeEach(() => {
  feedback = fakeFeedback();
});

const toasts = () => feedback.toast.mock.calls.map(([text]) => text);

/** The page's collaborators over the user's client, with the tests' read-back delay. */
const deps = (api: ApiService) => ({
  ...feedback,
  // Both controllers call this factory for every request, so all of them go through the one client
  // on which the fault was armed.
  api: () => api,
  postNote: fakePostNoteEntryDeps(),
  rereadDelayMs: TEST_REREAD_MS,
});

async function user() {
  const made = await standIn.user();
  return { ...made, fault: (f: ServerFault) => made.fault(f, '/note/list') };
}

const hottest = (api: ApiService) =>
  new NotesPageController(PLACE_ID, 0, SortType.hottest, '最热', deps(api));

describe('the first request, which decides the tabs', () => {
  it.each(READ_FAULTS)('%s', async (fault) => {
    const { api, fault: arm } = await user();
    await arm(fault);
    const route = routeOf('/activity_notes', { poiId: PLACE_ID, title: '醉白池', activeId: 0 });
    const controller = new ActivityNotesController(route, deps(api));
    controller.onReady();
    // onReady drops the promise of its request, so the test has to wait on pageStatus instead of
    // awaiting the call.
    await loadEnded(() => controller.state.pageStatus);
    // Its notes are not shown: emptied, the answer still reads, and the page shows its two tabs.
    const readable = fault === 'emptied lists';
    expect(controller.state.pageStatus).toBe(
      readable ? BasePageLoadingEnum.success : BasePageLoadingEnum.networkError,
    );
    expect(toasts()).toEqual(toldAfterRead(fault));
    controller.onClose();
  });
});

describe('a tab’s list of notes', () => {
  // "emptied lists" fails here although it succeeds above: a tab has to show the notes of the
  // answer, while the first request only takes its tabs from it.
  it.each(READ_FAULTS)('%s is the tab’s network-error view', async (fault) => {
    const { api, fault: arm } = await user();
    await arm(fault);
    const tab = hottest(api);
    await tab.onFirstRequest();
    expect(tab.list.pageState).toBe(BasePageLoadingEnum.networkError);
    expect(toasts()).toEqual(toldAfterRead(fault));
    // No fault is armed again before this call, so it shows that the same controller recovers from
    // its error state by repeating the first request.
    await tab.onFirstRequest();
    expect(tab.list.pageState).toBe(BasePageLoadingEnum.success);
  });

  it('a like that timed out says so, and the card shows what the server holds', async () => {
    const made = await standIn.user();
    const tab = hottest(made.api);
    await tab.onFirstRequest();
    await expectLateLikeReadBack(made, tab.noteList, (index) => tab.onZanClick(index), toasts);
    tab.close();
  });
});
