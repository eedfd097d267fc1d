/*
 * Checks that picture paths resolve to URLs, and that the pictures the views need exist. The view
 * sources are loaded as raw text through a glob, so a new widget or dialog is covered without
 * touching this test, while the home page pictures are listed by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { assetUrl } from './assets';

// The sources of the shared views and dialogs, to find every picture they name.
const sources = import.meta.glob<string>(['./*.tsx', '../ui/*.tsx', '!./*.test.tsx', '!../ui/*.test.tsx'], {
  eager: true,
  query: '?raw',
  import: 'default',
});

describe('assetUrl', () => {
  it('finds a picture by the path the code names, drawn under the same base name', () => {
    expect(assetUrl('assets/images/ic_appbar_back.png')).not.toBe('');
    // Holds because only one of the two files exists and the other name falls back to the shared
    // stem; with both present, each would resolve to its own file.
    expect(assetUrl('assets/images/ic_appbar_back.png')).toBe(assetUrl('assets/images/ic_appbar_back.svg'));
  });

  it('gives "" for a picture the app does not have', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(assetUrl('assets/images/no_such_picture.png')).toBe('');
    // A path is warned about once, so this count needs a path that no earlier case has asked for.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('has every picture the shared views and dialogs name', () => {
    const named = new Set<string>();
    for (const text of Object.values(sources)) {
      // Finds only paths written out in full; one assembled from a template expression does not
      // match.
      for (const m of text.matchAll(/assets\/images\/[a-z0-9_]+\.png/g)) named.add(m[0]);
    }
    // Guards the next check, which would pass on an empty set if the glob or the pattern stopped
    // matching.
    expect(named.size).toBeGreaterThan(15);
    expect([...named].filter((path) => assetUrl(path) === '')).toEqual([]);
  });

  it.each([
    'home_guide_cat_hand',
    'home_page_airplane',
    'home_page_card_drive',
    'home_page_card_location',
    'home_page_card_walk',
    'home_page_change_style',
    'home_page_change_style2',
    'home_page_dog',
    'home_page_guide_btn',
    'home_page_guide_btn2',
    'home_page_location',
    'home_page_location_error',
    'home_page_location_loading',
    'home_page_user_center',
    'ic_collect_guide_icon',
    'ic_home_location_down_arraow',
    'ic_home_search',
    'ic_home_staggered_list_location',
    'ic_home_sub_class_down',
    'ic_home_sub_class_up',
  ])('has the home page picture %s', (name) => {
    expect(assetUrl(`assets/images/${name}.png`)).not.toBe('');
  });
});
