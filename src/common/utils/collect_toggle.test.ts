/*
 * Checks how a favourite change is sent and when the place's flag follows. A tap picks addCollect
 * or deleteCollect from the current flag, and an accepted write applies the new one. A refusal
 * leaves the flag alone, while a timeout or lost connection leaves the outcome unknown, so after
 * REREAD_DELAY_MS the place's detail is read and its flag applied. setUp joins a mocked API to a
 * toggle and records toasts, events and applied flags; the tests step a fake clock through the
 * delay.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../framework/deferred_test_support';
import { failures } from '../api/failures_test_support';
import { NETWORK_ERROR_TEXT } from '../api/http_error';
import { CommonEmptyResult } from '../models/common/common_empty_result';
import { PoiDetailResult } from '../models/detail/poi_detail_result';
import {
  failNext,
  onFakeTime,
  REREAD_DELAY_MS,
  toggleOver,
  type ToggleWrite,
} from './server_toggle_test_support';
import { ADD_COLLECT_NO_ID, CollectToggle, DELETE_COLLECT_NO_ID, type CollectApi } from './collect_toggle';

const detail = (isCollected: boolean) =>
  PoiDetailResult.fromJson({ poiDetailInfo: { id: 7, isCollected }, facilityGroupList: [] });

function setUp() {
  // Both writes succeed unless a test queues something else. getPoiDetail has no default answer,
  // so a test that expects a read-back must queue one.
  const api = {
    addCollect: vi.fn<CollectApi['addCollect']>(async () => new CommonEmptyResult()),
    deleteCollect: vi.fn<CollectApi['deleteCollect']>(async () => new CommonEmptyResult()),
    getPoiDetail: vi.fn<CollectApi['getPoiDetail']>(),
  };
  const { toggle, toasts, events } = toggleOver((deps) => new CollectToggle(deps), api);
  // Records each apply call, even one that repeats the flag the place already has.
  const applied: boolean[] = [];
  const place = { id: 7 as number | undefined, isCollected: false };
  // Getters keep the subject tied to place, so changes a test makes after setUp, and those made by
  // apply, are seen on the next read. Plain properties would freeze the initial values.
  const subject = {
    get id() {
      return place.id;
    },
    get isCollected() {
      return place.isCollected;
    },
    apply: (collected: boolean) => {
      applied.push(collected);
      place.isCollected = collected;
    },
  };
  return { api, toggle, toasts, events, applied, place, subject };
}

onFakeTime();

describe('a favourite change', () => {
  it.each<{
    name: string;
    /**
     * The flag before the tap, which also decides the request: true sends a delete, false an add.
     */
    from: boolean;
    write: ToggleWrite;
    /** What the place's detail says a moment later; an error when that read fails too. */
    readBack?: boolean | Error;
    /**
     * True only for an accepted write. In the lost connection case the read-back shows the wanted
     * flag, yet the result is still false.
     */
    result: boolean;
    /**
     * Flags passed to apply, in order. It stays empty when nothing reliable was learned, as after
     * a refusal or a failed read-back.
     */
    applied: boolean[];
    /**
     * A failed read-back adds no second message, and a cancelled write shows none.
     */
    toasts: string[];
  }>([
    { name: 'added', from: false, write: 'ok', result: true, applied: [true], toasts: [] },
    { name: 'removed', from: true, write: 'ok', result: true, applied: [false], toasts: [] },
    {
      name: 'refused with a message',
      from: true,
      write: 'serverMessage',
      result: false,
      applied: [],
      toasts: ['服务繁忙'],
    },
    {
      name: 'refused without one',
      from: true,
      write: 'serverSilent',
      result: false,
      applied: [],
      toasts: [NETWORK_ERROR_TEXT],
    },
    {
      name: 'answered with what is no write answer',
      from: true,
      write: 'unreadable',
      result: false,
      applied: [],
      toasts: [NETWORK_ERROR_TEXT],
    },
    {
      name: 'timed out, and the server applied it late',
      from: true,
      write: 'timeout',
      readBack: false,
      result: false,
      applied: [false],
      toasts: [NETWORK_ERROR_TEXT],
    },
    {
      name: 'timed out, and the server never had it',
      from: false,
      write: 'timeout',
      readBack: false,
      result: false,
      applied: [false],
      toasts: [NETWORK_ERROR_TEXT],
    },
    {
      name: 'lost with its connection',
      from: false,
      write: 'dropped',
      readBack: true,
      result: false,
      applied: [true],
      toasts: [NETWORK_ERROR_TEXT],
    },
    {
      name: 'timed out, and the read-back fails too',
      from: false,
      write: 'timeout',
      readBack: new Error('offline'),
      result: false,
      applied: [],
      toasts: [NETWORK_ERROR_TEXT],
    },
    { name: 'cancelled', from: false, write: 'cancelled', result: false, applied: [], toasts: [] },
  ])('$name', async ({ from, write, readBack, result, applied, toasts }) => {
    const t = setUp();
    t.place.isCollected = from;
    const call = from ? t.api.deleteCollect : t.api.addCollect;
    failNext(call, write);
    if (readBack instanceof Error) t.api.getPoiDetail.mockRejectedValueOnce(readBack);
    else if (readBack !== undefined) t.api.getPoiDetail.mockResolvedValueOnce(detail(readBack));

    // Not awaited yet: after a timeout the promise waits for the clock, which only the lines below
    // move.
    const done = t.toggle.toggle(t.subject, 'POIPage');
    // Stops one millisecond short of the delay, so a read-back that starts early is caught.
    await vi.advanceTimersByTimeAsync(REREAD_DELAY_MS - 1);
    // The read-back waits for a late write to land.
    expect(t.api.getPoiDetail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(result);
    // Exactly one request carrying only the id, so a failed write is not sent again.
    expect(call.mock.calls.map(([params]) => params.toJson())).toEqual([{ poiId: 7 }]);
    // Refusals and cancellations have no readBack in the table, so this also proves that they
    // cause no read.
    expect(t.api.getPoiDetail).toHaveBeenCalledTimes(readBack === undefined ? 0 : 1);
    expect(t.applied).toEqual(applied);
    expect(t.toasts).toEqual(toasts);
  });

  it('reads the flag back from the place asked for, at the screen size in physical pixels', async () => {
    const t = setUp();
    t.api.addCollect.mockRejectedValueOnce(failures.timeout());
    t.api.getPoiDetail.mockResolvedValueOnce(detail(true));
    const done = t.toggle.toggle(t.subject);
    await vi.advanceTimersByTimeAsync(REREAD_DELAY_MS);
    await done;
    // The size is in physical pixels, cut to whole numbers: a width of 390 at a ratio of 3 would
    // be sent as 1170. A missing ratio counts as 1.
    const params = t.api.getPoiDetail.mock.calls[0]![0].toJson();
    expect(params).toEqual({
      id: 7,
      screenWidth: Math.trunc(window.innerWidth * (window.devicePixelRatio || 1)),
      screenHeight: Math.trunc(window.innerHeight * (window.devicePixelRatio || 1)),
    });
  });

  it.each([
    [false, ADD_COLLECT_NO_ID],
    [true, DELETE_COLLECT_NO_ID],
  ])('of a place without id (favourite %s) says so and sends nothing', async (from, text) => {
    const t = setUp();
    t.place.id = undefined;
    t.place.isCollected = from;
    // No clock step is needed, since a missing id ends the call before any request, and no event
    // is recorded either.
    expect(await t.toggle.toggle(t.subject, 'homePage')).toBe(false);
    expect(t.toasts).toEqual([text]);
    expect(t.api.addCollect).not.toHaveBeenCalled();
    expect(t.api.deleteCollect).not.toHaveBeenCalled();
    expect(t.events).toEqual([]);
  });

  it('ignores taps on the place while its write or read-back runs; other places go on', async () => {
    const t = setUp();
    // Keeps the first write open until the test settles it, so the taps in between meet a busy
    // place.
    const write = deferred<CommonEmptyResult>();
    t.api.addCollect.mockReturnValueOnce(write.promise);
    const first = t.toggle.toggle(t.subject, 'homePage');
    // Busy as soon as toggle is called, before anything is awaited; otherwise a quick second tap
    // could slip through.
    expect(t.toggle.isBusy(7)).toBe(true);
    expect(await t.toggle.toggle(t.subject, 'homePage')).toBe(false);
    const other = { id: 8, isCollected: false, apply: vi.fn() };
    // The lock is per id. The queued answer was used up by place 7, so this add gets the default
    // success.
    expect(await t.toggle.toggle(other)).toBe(true);

    write.reject(failures.timeout());
    // Advancing by 0 lets the rejection be handled without reaching the delay. The toggle is now
    // waiting for its read-back, and the next tap must still be ignored.
    await vi.advanceTimersByTimeAsync(0);
    expect(await t.toggle.toggle(t.subject)).toBe(false);
    t.api.getPoiDetail.mockResolvedValueOnce(detail(true));
    await vi.advanceTimersByTimeAsync(REREAD_DELAY_MS);
    // The write counts as failed although the read-back then sets the flag to true.
    expect(await first).toBe(false);
    expect(t.place.isCollected).toBe(true);
    expect(t.toggle.isBusy(7)).toBe(false);
    // One add for place 7 and one for place 8; the two ignored taps sent nothing. Place 8's tap
    // named no page and doesn't appear among the events below.
    expect(t.api.addCollect).toHaveBeenCalledTimes(2);
    // One event per tap that made a request.
    expect(t.events.map((e) => [e.actionID, e.type, e.pageName])).toEqual([
      ['click', 'favorites', 'homePage'],
    ]);
  });

  it('hands back the flag a running write sets, and nothing once it has failed', async () => {
    const t = setUp();
    const write = deferred<CommonEmptyResult>();
    t.api.addCollect.mockReturnValueOnce(write.promise);
    // set takes the wanted flag instead of flipping the current one.
    const done = t.toggle.set(t.subject, true);
    expect(t.toggle.pendingTarget(7)).toBe(true);
    // A refusal needs no read-back, so done settles without moving the clock.
    write.reject(failures.serverSilent());
    await done;
    expect(t.toggle.pendingTarget(7)).toBeUndefined();
  });

  it('drops a waiting read-back when the page closes', async () => {
    const t = setUp();
    t.api.addCollect.mockRejectedValueOnce(failures.dropped());
    const done = t.toggle.toggle(t.subject);
    // Lets the lost connection be handled first, so that close meets a waiting read-back and not a
    // running write.
    await vi.advanceTimersByTimeAsync(0);
    t.toggle.close();
    await vi.advanceTimersByTimeAsync(REREAD_DELAY_MS);
    // Closing must still settle the promise, or the caller would wait forever.
    expect(await done).toBe(false);
    expect(t.api.getPoiDetail).not.toHaveBeenCalled();
    expect(t.applied).toEqual([]);
  });
});
