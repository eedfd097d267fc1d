import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../framework/log';
import { answerWithin } from './platform_channel_util';

describe('answerWithin', () => {
  let lines: string[];
  let restoreSink: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    restoreSink = setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => {
    restoreSink();
    vi.useRealTimers();
  });

  it.each<[string, () => Promise<string>, string, string[]]>([
    ['an answer in time', async () => 'web', 'web', []],
    ['a failure', () => Promise.reject(new Error('broken')), 'none', ['[Test] getChannel() failed: broken']],
    [
      'a throw before any promise',
      () => {
        throw new Error('at once');
      },
      'none',
      ['[Test] getChannel() failed: at once'],
    ],
    [
      'silence',
      () => new Promise<string>(() => undefined),
      'none',
      ['[Test] getChannel() no answer within 3000 ms'],
    ],
  ])('gives %s as the answer or the fallback, and says why', async (_what, work, expected, logged) => {
    const answer = answerWithin(work, 'none', '[Test] getChannel()');
    await vi.advanceTimersByTimeAsync(3000);
    await expect(answer).resolves.toBe(expected);
    expect(lines).toEqual(logged);
  });
});
