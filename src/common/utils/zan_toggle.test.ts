/*
 * Checks ZanToggle against a mocked API and a note record held in plain state. The table runs one
 * like or withdrawal per kind of server answer and compares the button text, the record, the
 * toasts and the number of re-reads. The cases after it cover timing: a record replaced while the
 * request runs, a second tap, and a page closed before the re-read. Time is faked, so a test must
 * advance it past REREAD_DELAY_MS before awaiting a toggle whose request got no answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../framework/deferred_test_support';
import { failures } from '../api/failures_test_support';
import { NETWORK_ERROR_TEXT } from '../api/http_error';
import { NoteDetailResult } from '../models/note_detail/note_detail_result';
import { ZanEmptyResult } from '../models/zan/zan_empty_result';
import {
  failNext,
  onFakeTime,
  REREAD_DELAY_MS,
  toggleOver,
  type ToggleWrite,
} from './server_toggle_test_support';
import { ZanToggle, type ZanApi } from './zan_toggle';

const noteDetail = (isZan: boolean, zanNum: number) =>
  NoteDetailResult.fromJson({ noteDetail: { id: 5, isZan, zanNum } });

/**
 * Both writes succeed unless a case overrides them, while getNoteDetail has no prepared answer, so
 * a case that expects a re-read must supply one. The subject reads `state` at each call, which
 * lets a test swap the record or drop the id between tap and answer.
 */
function setUp(record: { isZan: boolean; zanNum: number } = { isZan: false, zanNum: 3 }) {
  const api = {
    addZan: vi.fn<ZanApi['addZan']>(async () => new ZanEmptyResult()),
    deleteZan: vi.fn<ZanApi['deleteZan']>(async () => new ZanEmptyResult()),
    getNoteDetail: vi.fn<ZanApi['getNoteDetail']>(),
  };
  const { toggle, toasts, events } = toggleOver((deps) => new ZanToggle(deps), api);
  const state = { id: 5 as number | undefined, record: record as typeof record | undefined };
  const subject = {
    get id() {
      return state.id;
    },
    // Hands out a copy, so the toggle can change the record through apply() only; undefined stands
    // for a note no longer listed.
    current: () => state.record && { ...state.record },
    apply: (isZan: boolean, zanNum: number) => {
      state.record = { isZan, zanNum };
    },
  };
  return { api, toggle, toasts, events, state, subject };
}

onFakeTime();

describe('a like change', () => {
  // `from.isZan` decides the direction: a liked note is withdrawn with deleteZan, any other is
  // liked with addZan. Rows with `readBack` are those where no answer came, so the server may or
  // may not have applied the change.
  it.each<{
    name: string;
    from: { isZan: boolean; zanNum: number };
    write: ToggleWrite;
    /** What the note's detail says a moment later. */
    readBack?: { isZan: boolean; zanNum: number };
    /**
     * Empty after any failure, even when the re-read changed the record: the late withdrawal goes
     * from 3 to 2 and still returns "". On success it is the formatted new count, 3 + 1 giving
     * "4", and a count of 0 shows as 赞.
     */
    text: string;
    after: { isZan: boolean; zanNum: number };
    toasts: string[];
  }>([
    {
      name: 'a like',
      from: { isZan: false, zanNum: 3 },
      write: 'ok',
      text: '4',
      after: { isZan: true, zanNum: 4 },
      toasts: [],
    },
    {
      name: 'a like withdrawn at 0 stays at 0',
      from: { isZan: true, zanNum: 0 },
      write: 'ok',
      text: '赞',
      after: { isZan: false, zanNum: 0 },
      toasts: [],
    },
    {
      name: 'a refusal with a message',
      from: { isZan: true, zanNum: 3 },
      write: 'serverMessage',
      text: '',
      after: { isZan: true, zanNum: 3 },
      toasts: ['服务繁忙'],
    },
    {
      name: 'a refusal without one',
      from: { isZan: true, zanNum: 3 },
      write: 'serverSilent',
      text: '',
      after: { isZan: true, zanNum: 3 },
      toasts: [NETWORK_ERROR_TEXT],
    },
    {
      name: 'an answer that is no write answer',
      from: { isZan: true, zanNum: 3 },
      write: 'unreadable',
      text: '',
      after: { isZan: true, zanNum: 3 },
      toasts: [NETWORK_ERROR_TEXT],
    },
    {
      name: 'a withdrawal timed out that the server applied late',
      from: { isZan: true, zanNum: 3 },
      write: 'timeout',
      readBack: { isZan: false, zanNum: 2 },
      text: '',
      after: { isZan: false, zanNum: 2 },
      toasts: [NETWORK_ERROR_TEXT],
    },
    {
      name: 'a like lost with its connection, never applied',
      from: { isZan: false, zanNum: 3 },
      write: 'dropped',
      readBack: { isZan: false, zanNum: 3 },
      text: '',
      after: { isZan: false, zanNum: 3 },
      toasts: [NETWORK_ERROR_TEXT],
    },
    {
      name: 'a cancelled request',
      from: { isZan: false, zanNum: 3 },
      write: 'cancelled',
      text: '',
      after: { isZan: false, zanNum: 3 },
      toasts: [],
    },
  ])('$name', async ({ from, write, readBack, text, after, toasts }) => {
    const t = setUp(from);
    const call = from.isZan ? t.api.deleteZan : t.api.addZan;
    failNext(call, write);
    if (readBack) t.api.getNoteDetail.mockResolvedValueOnce(noteDetail(readBack.isZan, readBack.zanNum));

    const done = t.toggle.toggle(t.subject);
    // The toggle's promise stays pending through the re-read delay, so awaiting it before moving
    // the clock would hang.
    await vi.advanceTimersByTimeAsync(REREAD_DELAY_MS);
    expect(await done).toBe(text);
    expect(call.mock.calls.map(([params]) => params.toJson())).toEqual([{ id: 5 }]);
    // A refusal, an unreadable answer or a cancelled request must not trigger a re-read.
    expect(t.api.getNoteDetail).toHaveBeenCalledTimes(readBack ? 1 : 0);
    expect(t.state.record).toEqual(after);
    expect(t.toasts).toEqual(toasts);
  });

  it('shows the count in the text the page asks for', async () => {
    const t = setUp({ isZan: false, zanNum: 0 });
    const label = (isZan: boolean, zanNum: number) => `${isZan ? '已赞' : '赞'} ${zanNum}`;
    // The label receives the state after the change, liked with 0 + 1 = 1, not the one before the
    // tap.
    expect(await t.toggle.toggle(t.subject, { label })).toBe('已赞 1');
  });

  it('counts from the record as it is when the answer comes, not as it was at the tap', async () => {
    const t = setUp({ isZan: false, zanNum: 3 });
    // Holds the request open so that the record can change between the tap and the answer.
    const write = deferred<ZanEmptyResult>();
    t.api.addZan.mockReturnValueOnce(write.promise);
    const done = t.toggle.toggle(t.subject);
    // A refresh meanwhile brings the note already liked.
    t.state.record = { isZan: true, zanNum: 9 };
    write.resolve(new ZanEmptyResult());
    // The record is already liked when the answer comes, so its 9 is taken as it stands; adding
    // the like again would give 10.
    expect(await done).toBe('9');
    expect(t.state.record).toEqual({ isZan: true, zanNum: 9 });
  });

  // Two separate ways out before any request: an undefined id, and a current() that finds no
  // record.
  it('leaves a note without id, or one no longer listed, alone', async () => {
    const t = setUp();
    t.state.id = undefined;
    expect(await t.toggle.toggle(t.subject)).toBe('');
    const gone = setUp();
    gone.state.record = undefined;
    expect(await gone.toggle.toggle(gone.subject)).toBe('');
    expect(t.api.addZan).not.toHaveBeenCalled();
    expect(gone.api.addZan).not.toHaveBeenCalled();
  });

  it('ignores taps on the note while its change runs', async () => {
    const t = setUp();
    const write = deferred<ZanEmptyResult>();
    t.api.addZan.mockReturnValueOnce(write.promise);
    const first = t.toggle.toggle(t.subject, { pageName: 'POIPage' });
    // Can be awaited while the first request is still open, because a busy id returns "" at once.
    expect(await t.toggle.toggle(t.subject, { pageName: 'POIPage' })).toBe('');
    write.resolve(new ZanEmptyResult());
    expect(await first).toBe('4');
    expect(t.api.addZan).toHaveBeenCalledTimes(1);
    // The ignored tap adds no event either, since the busy check comes before the event is sent.
    expect(t.events.map((e) => [e.actionID, e.type, e.pageName, e.column1])).toEqual([
      ['click', 'likes', 'POIPage', '5'],
    ]);
  });

  it('sends the card event for a like only, never for a withdrawal', async () => {
    const t = setUp({ isZan: true, zanNum: 1 });
    // The page name is given, so the direction of the change alone holds the event back.
    await t.toggle.toggle(t.subject, { pageName: 'postListPage' });
    expect(t.events).toEqual([]);
  });

  it('reads the like back from the note asked for, and not once the page has closed', async () => {
    const t = setUp();
    t.api.addZan.mockRejectedValueOnce(failures.timeout());
    t.api.getNoteDetail.mockResolvedValueOnce(noteDetail(true, 4));
    const done = t.toggle.toggle(t.subject);
    await vi.advanceTimersByTimeAsync(REREAD_DELAY_MS);
    await done;
    // The width is in physical pixels with the fraction cut off: 375 CSS pixels at a ratio of
    // 2.625 give 984.375, sent as 984.
    expect(t.api.getNoteDetail.mock.calls[0]![0]).toEqual({
      id: 5,
      screenWidth: Math.trunc(window.innerWidth * (window.devicePixelRatio || 1)),
    });

    const closing = setUp();
    closing.api.addZan.mockRejectedValueOnce(failures.timeout());
    const pending = closing.toggle.toggle(closing.subject);
    // Lets the rejection reach the toggle without using up the delay, so that close() falls within
    // the wait before the re-read.
    await vi.advanceTimersByTimeAsync(0);
    closing.toggle.close();
    await vi.advanceTimersByTimeAsync(REREAD_DELAY_MS);
    // Closing skips the re-read but still settles the promise, so the caller isn't left waiting.
    expect(await pending).toBe('');
    expect(closing.api.getNoteDetail).not.toHaveBeenCalled();
  });
});
