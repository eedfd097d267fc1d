/*
 * Drives the report pages through the app's navigator and registry and checks the stack, the
 * rendered text and the controller's state. Each test starts with a reset registry and a stack
 * holding only '/home'. The category route's binding registers a controller with fixed categories,
 * and the input page opened above it picks up the same one, so a test can read or set its fields
 * from outside.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reportCategoryArguments } from '../../../common/routers/app_routes';
import { setLogSink } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import type { PickedAsset } from '../../../platform/media_picker';
import { ReportController, defaultReportDeps } from '../controller/report_controller';
import { ReportCategoryPage } from './report_category_page';
import { ReportInputPage } from './report_input_page';
import { ReportSuccessPage } from './report_success_page';

/**
 * Four bytes are enough content, since these tests count tiles and never submit.
 */
const picture = (name: string): PickedAsset => ({
  id: name,
  file: new Blob([new Uint8Array(4)]),
  name,
  extension: 'jpg',
  type: 'image',
  duration: 0,
});

beforeEach(() => {
  setLogSink(() => undefined);
  registry.reset();
  nav.setRoutes([
    { name: '/home', page: () => <div>首页</div> },
    { name: '/note_detail', page: () => <div>笔记页</div> },
    {
      name: '/report_category',
      page: () => <ReportCategoryPage />,
      // Made before the page would make its own, with the categories of the test.
      binding: (route) =>
        void registry.put(
          ReportController,
          new ReportController(reportCategoryArguments(route.arguments), {
            ...defaultReportDeps(),
            // Comes after the spread so that it replaces the app's list; the other dependencies
            // stay the app's own.
            categories: () => ['垃圾广告', '其他'],
          }),
        ),
    },
    { name: '/report_input', page: () => <ReportInputPage /> },
    { name: '/report_success', page: () => <ReportSuccessPage /> },
  ]);
  // The stack is filled before the view is rendered, so the first render already has a page to
  // show.
  act(() => void nav.offAllNamed('/home'));
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => act(() => nav.reset()));

/**
 * Runs from the bottom of the stack to the top, so toEqual checks the order as well as the
 * members.
 */
const names = () => nav.stack.map((r) => r.name);

/**
 * Opens the routes one after another, each in its own act so that its updates are flushed before
 * the next is pushed. The last name given ends up on top.
 */
async function open(...routes: ('/note_detail' | '/report_category' | '/report_success')[]) {
  for (const name of routes) {
    await act(async () => void nav.toNamed(name));
  }
}

describe('the confirmation page’s back', () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'the back icon',
      () => userEvent.click(within(screen.getByTestId('report-success-page')).getByLabelText('返回')),
    ],
    ['the system back', async () => nav.handleBack()],
  ])('%s returns to the note, passing over the category page', async (_, back) => {
    // The stack is home 0, note 1, category 2, confirmation 3. backToNoteDetail finds the note at
    // 1, removes 2 and pops 3. A plain single pop would leave the category page on top and fail
    // the check.
    await open('/note_detail', '/report_category', '/report_success');
    await screen.findByText('提交成功');
    await act(back);
    expect(names()).toEqual(['/home', '/note_detail']);
  });

  it('stops at the root of the stack when no note page is below', async () => {
    // With home 0, category 1 and confirmation 2 the search finds no note, so the target stays 0:
    // route 1 is removed, then 2 is popped.
    await open('/report_category', '/report_success');
    await act(async () => void nav.handleBack());
    expect(names()).toEqual(['/home']);
  });
});

describe('the category and input pages', () => {
  it('lists the categories; a row opens the input page with its category', async () => {
    await open('/note_detail', '/report_category');
    const page = await screen.findByTestId('report-category-page');
    const rows = await within(page).findAllByTestId('setting-item');
    expect(rows.map((r) => r.textContent)).toEqual(['垃圾广告', '其他']);
    await userEvent.click(rows[1]!);
    const input = await screen.findByTestId('report-input-page');
    expect(input).toHaveTextContent('*举报理由：其他');
    // The controller starts with an empty category and the tap passes only a route argument, so
    // this value shows that the input page's session stored it.
    expect(registry.find(ReportController).reportCategory).toBe('其他');
  });

  // The third row reaches REPORT_MAX_PICTURES, where the add tile has to go; with two pictures
  // there is still room for one.
  it.each([
    [0, 0, true],
    [2, 2, true],
    [3, 3, false],
  ])('%i pictures show %i picture tiles, add tile %s', async (count, tiles, add) => {
    await open('/report_category');
    await act(async () => void nav.toNamed('/report_input', { arguments: { reportCategory: '其他' } }));
    const input = await screen.findByTestId('report-input-page');
    const controller = registry.find(ReportController);
    // Assigns a new array, as the controller itself does, inside an action because the field is
    // observable; act flushes the redraw before the tiles are counted.
    act(() => {
      runInAction(() => (controller.selectedAssets = ['a', 'b', 'c'].slice(0, count).map(picture)));
    });
    // queryAll gives an empty array when nothing matches, where getAll would throw, so the
    // expected counts of 0 can be checked too.
    expect(within(input).queryAllByTestId('report-picture')).toHaveLength(tiles);
    expect(within(input).queryAllByLabelText('添加图片')).toHaveLength(add ? 1 : 0);
  });
});
