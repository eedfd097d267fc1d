/*
 * Renders the note page inside the real navigator and registry, with the controller built over
 * fake collaborators. Each test chooses the server's answer, opens the route through openNote or
 * loaded, and then checks the DOM. The answer has to be set before navigation, because the
 * controller asks the fake API for it once the page opens. Registry, routes and fakes are rebuilt
 * before each test, and the navigator is reset afterwards.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommonEmptyResult } from '../../../common/models/common/common_empty_result';
import { NoteDetailResult } from '../../../common/models/note_detail/note_detail_result';
import { ZanEmptyResult } from '../../../common/models/zan/zan_empty_result';
import { setLogSink } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { NoteDetailController, type NoteDetailApi } from '../controller/note_detail_controller';
import { fakeNoteDetailDeps } from '../controller/note_detail_test_support';
import { NoteDetailPage } from './note_detail_page';

const AUTHOR = '30010001';
/**
 * Read by getNoteDetail at call time, so a test can swap the promise without rebuilding the API
 * object.
 */
let answer: Promise<NoteDetailResult>;

/**
 * `fields` goes into noteDetail and `over` into the top level. Both are spread last, so they
 * replace the defaults: passing a mediaList drops the single picture, and passing serviceTime as
 * undefined removes the service time.
 */
function note(fields: Record<string, unknown>, over: Record<string, unknown> = {}) {
  return NoteDetailResult.fromJson({
    userInfo: { passid: AUTHOR, nickname: '小鹿斑比' },
    noteDetail: {
      id: 1001,
      mediaList: [{ mediaType: 1, smallImgUrl: 'https://p/s0', bigImgUrl: 'https://p/b0' }],
      ...fields,
    },
    serviceTime: '2024-05-10 09:00:00',
    ...over,
  });
}

/**
 * The cast lets the fake hold just these five calls, whatever else NoteDetailApi declares.
 */
const api = {
  getNoteDetail: () => answer,
  noteViewPost: async () => new CommonEmptyResult(),
  addZan: async () => new ZanEmptyResult(),
  deleteZan: async () => new ZanEmptyResult(),
  deleteNote: async () => new CommonEmptyResult(),
} as unknown as NoteDetailApi;
let fakes: ReturnType<typeof fakeNoteDetailDeps>;

beforeEach(() => {
  setLogSink(() => undefined);
  registry.reset();
  fakes = fakeNoteDetailDeps(() => api);
  nav.setRoutes([
    { name: '/home', page: () => <div>首页</div> },
    {
      name: '/note_detail',
      page: () => <NoteDetailPage />,
      binding: (route) =>
        registry.lazyPut(NoteDetailController, () => new NoteDetailController(route, fakes)),
    },
  ]);
  // `void` makes the callback return undefined, so act runs synchronously instead of expecting an
  // awaited promise. Home lies under the note page in every test.
  act(() => void nav.offAllNamed('/home'));
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => act(() => nav.reset()));

/**
 * Promise.resolve returns a native promise unchanged, so a caller may pass a finished result or a
 * promise it settles later. The page root is found in both cases, since it does not wait for the
 * answer.
 */
async function openNote(result: NoteDetailResult | Promise<NoteDetailResult>) {
  answer = Promise.resolve(result);
  await act(async () => void nav.toNamed('/note_detail', { arguments: { noteId: 1001 } }));
  return screen.findByTestId('note-detail-page');
}

/**
 * The page root exists while the note is still loading, so this also waits until the content is no
 * longer offstage.
 */
async function loaded(result: NoteDetailResult) {
  const page = await openNote(result);
  await waitFor(() =>
    expect(page.querySelector('.ov-page-content')).toHaveAttribute('data-offstage', 'false'),
  );
  return page;
}

describe('the review status over the carousel', () => {
  it.each([
    [0, undefined, '待审核', false],
    [1, undefined, ' 审核中', false],
    [3, undefined, ' 审核失败', true],
    [3, '图片不清晰', '图片不清晰', true],
  ])('status %s (reason %s) reads "%s"', async (status, failReason, text, warning) => {
    const page = await loaded(note({ status, failReason }));
    const bar = within(page).getByTestId('note-status');
    // textContent is compared exactly; toHaveTextContent would normalise whitespace and miss the
    // leading space of " 审核中".
    expect(bar.textContent).toBe(text);
    expect(bar.querySelector('[data-asset="assets/images/note_detail_warning_logo.png"]') !== null).toBe(
      warning,
    );
  });

  it('a published note has no status bar', async () => {
    const page = await loaded(note({ status: 2 }));
    // Finding the carousel first proves that the content was rendered, so the missing bar below is
    // due to the status.
    expect(within(page).getByTestId('note-carousel')).toBeInTheDocument();
    expect(within(page).queryByTestId('note-status')).toBeNull();
  });
});

describe('the note page', () => {
  it('shows server texts as text, the tags, the place and the time line', async () => {
    const page = await loaded(
      note({
        title: '<b>标题</b>',
        content: '<img src=x onerror=alert(1)>',
        activeNameList: ['野餐'],
        poiName: '世纪公园',
        noteTime: '2024-05-09 20:00:00',
      }),
    );
    expect(within(page).getByText('<b>标题</b>')).toBeInTheDocument();
    expect(within(page).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // No element may have come out of the markup in the title or content: both strings have to end
    // up as text nodes.
    expect(page.querySelector('b, img[src="x"]')).toBeNull();
    expect(within(page).getByText('世纪公园')).toBeInTheDocument();
    // The post is 13 hours before the service time of 09:00 but on the previous calendar day,
    // hence 昨天.
    expect(within(page).getByTestId('note-time')).toHaveTextContent('昨天 20:00');
    // Without a location fix no distance is shown.
    expect(within(page).getByTestId('note-place').textContent).toBe('世纪公园');
  });

  it('leaves out the time line without a service time, and the dots and badge of a single medium', async () => {
    const page = await loaded(note({ noteTime: '2024-05-09 20:00:00' }, { serviceTime: undefined }));
    expect(within(page).queryByTestId('note-time')).toBeNull();
    expect(within(page).queryByTestId('dots-indicator')).toBeNull();
    expect(within(page).queryByTestId('note-page-num')).toBeNull();
  });

  it('numbers the pages of several media', async () => {
    // These pictures have no large version, which shows that the badge and dots count all media
    // and not the gallery's pictures.
    const media = [0, 1, 2].map((i) => ({ mediaType: 1, smallImgUrl: `https://p/s${i}` }));
    const page = await loaded(note({ mediaList: media }));
    expect(within(page).getByTestId('note-page-num').textContent).toBe(' 1/3 ');
    expect(within(page).getByTestId('dots-indicator').children).toHaveLength(3);
  });

  it('keeps the like bar disabled until the note is loaded, and shows the author the delete icon', async () => {
    // The test holds the resolver so it can look at the page while the request is pending. The `!`
    // is needed because the compiler cannot see that the Promise constructor assigns it at once.
    let resolve!: (r: NoteDetailResult) => void;
    const page = await openNote(new Promise<NoteDetailResult>((r) => (resolve = r)));
    expect(within(page).getByTestId('note-like-bar')).toHaveAttribute('data-enabled', 'false');
    runInAction(() => (fakes.user.passid = AUTHOR));
    await act(async () => resolve(note({ zanNum: 0 })));
    await waitFor(() =>
      expect(within(page).getByTestId('note-like-bar')).toHaveAttribute('data-enabled', 'true'),
    );
    expect(within(page).getByTestId('commend-button-text')).toHaveTextContent('快来点第一个赞吧~');
    const bar = within(page).getByTestId('note-app-bar');
    expect(bar.querySelector('[data-asset="assets/images/note_delete_icon.png"]')).not.toBeNull();
    // Clearing the viewer's passid after loading must swap the delete icon for the share icon
    // without a new answer, so authorship has to be derived from the observable and not stored at
    // load time.
    act(() => void runInAction(() => (fakes.user.passid = '')));
    expect(bar.querySelector('[data-asset="assets/images/note_detail_share.png"]')).not.toBeNull();
  });
});
