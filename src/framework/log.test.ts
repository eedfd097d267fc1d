/*
 * Checks the lines that reach the sink by swapping in one that collects them into an array. The
 * sink is state shared by the whole log module, so the previous one is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { errorMessage, logger, setLogSink, type LogLevel } from './log';

describe('logger', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  it('prefixes every line and passes its level', () => {
    const lines: [LogLevel, string][] = [];
    restore = setLogSink((level, line) => lines.push([level, line]));
    const log = logger('HomeController');
    // Reaches the sink only when isDevelopmentBuild is true, so the four lines expected below need
    // the tests to run as a development build.
    log.debug('located');
    log.info('ready');
    log.warn('slow');
    log.error('failed', new Error('boom'));
    expect(lines).toEqual([
      ['debug', '[HomeController] located'],
      ['info', '[HomeController] ready'],
      ['warn', '[HomeController] slow'],
      ['error', '[HomeController] failed: boom'],
    ]);
  });

  it('keeps a prefix that is already bracketed', () => {
    const lines: string[] = [];
    restore = setLogSink((_, line) => lines.push(line));
    logger('[Storage]').info('x');
    expect(lines).toEqual(['[Storage] x']);
  });

  it.each([
    [new Error('a'), 'a'],
    ['text', 'text'],
    [42, '42'],
  ])('errorMessage(%o) is %s', (e, text) => {
    expect(errorMessage(e)).toBe(text);
  });
});
