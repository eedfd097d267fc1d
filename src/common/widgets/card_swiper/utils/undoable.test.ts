/*
 * Checks that a value assigned several times steps back one value per undo and stops at its first
 * one.
 */
import { describe, expect, it } from 'vitest';
import { Undoable } from './undoable';

describe('Undoable', () => {
  it('keeps every earlier value and goes back through them', () => {
    const value = new Undoable<number | null>(null);
    value.state = 0;
    value.state = 3;
    value.state = 4;
    expect(value.previousState).toBe(3);
    value.undo();
    expect([value.state, value.previousState]).toEqual([3, 0]);
    value.undo();
    value.undo();
    expect([value.state, value.previousState, value.previous]).toEqual([null, null, null]);
    // The history is used up here, so this extra undo changes nothing.
    value.undo();
    expect(value.state).toBeNull();
  });
});
