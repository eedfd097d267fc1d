/*
 * Checks the arithmetic behind the rating bar and the toggling of the two chip groups, without
 * rendering a component. The rating cases feed touch positions straight into pointValue, then
 * cover the rounding and the band that ratingBand gives a score. The chip cases run the
 * controller's toggle functions on a fresh PostNotesState and read the choice back from it.
 */
import { describe, expect, it } from 'vitest';
import { Activity } from '../../../common/models/recommend_activity/recommend_activity_result';
import { PersonSuitability, PostNotesState } from '../state/post_notes_state';
import { ratingBand } from '../view/post_notes_page';
import { toggleActivity, togglePersonSuitability } from '../controller/post_notes_controller';
import { pointValue, roundToNearestHalf } from './rating_bar';

describe('rating bar', () => {
  // Scaled units: flowers 30 and gaps 25 at a width ratio of 1.2.
  const s = 36;
  // With these sizes flower c starts at 66 * (c - 1), and the bar ends at 5 * 36 + 4 * 30 = 300,
  // the x from which pointValue gives the full count.
  const g = 30;
  it.each([
    ['left edge of the first flower keeps the value', 0, 3.5, 3.5],
    ['first quarter of the first flower', s / 4, 2, 0.5],
    ['just inside the first flower', 1, 2, 0],
    ['middle of the first flower', s / 2, 0, 0.5],
    ['right edge of flower 1 is on it (rounded to 1)', s - 0.1, 0, 1],
    ['gap after flower 1', s + 1, 0, 1],
    ['left edge of flower 2 keeps the value', s + g, 4, 4],
    ['three quarters of flower 2', s + g + (3 * s) / 4, 0, 2],
    ['gap after flower 3', 3 * s + 2 * g + 5, 0, 3],
    ['right edge of the last flower', 5 * s + 4 * g, 1, 5],
    ['past the bar', 1000, 1, 5],
  ])('%s', (_name, x, before, after) => {
    // Three quarters of flower 2 is x = 66 + 27 = 93: taking off one gap gives 63 / 36 = 1.75,
    // which rounds to 2.
    expect(pointValue(x, before, s, g)).toBe(after);
  });

  it('rounds halves away from zero', () => {
    expect([0.24, 0.25, 0.74, 0.75, 2.5].map(roundToNearestHalf)).toEqual([0, 0.5, 0.5, 1, 2.5]);
  });

  it.each([
    [0, 0],
    [1, 0],
    [1.5, 1],
    [3, 2],
    [4, 3],
    [4.5, 4],
  ])('score %f marks label %i', (score, band) => {
    expect(ratingBand(score)).toBe(band);
  });
});

describe('chips', () => {
  it('a chip toggles the choice and the other chip takes it over', () => {
    const state = new PostNotesState();
    togglePersonSuitability(state, PersonSuitability.iPerson);
    expect(state.personSuitability).toBe(PersonSuitability.iPerson);
    togglePersonSuitability(state, PersonSuitability.ePerson);
    expect(state.personSuitability).toBe(PersonSuitability.ePerson);
    togglePersonSuitability(state, PersonSuitability.ePerson);
    expect(state.personSuitability).toBeUndefined();
  });

  it('activities are chosen in tap order and a second tap removes one', () => {
    const state = new PostNotesState();
    const [a, b, c] = [1, 2, 3].map((id) => new Activity({ id }));
    state.recommendActivityList = [a!, b!, c!];
    // The taps are 3, 1, 2, 3: the last one takes out the first.
    for (const x of [c, a, b, c]) toggleActivity(state, x!);
    expect(state.selectedActivityList.map((x) => x.id)).toEqual([1, 2]);
  });
});
