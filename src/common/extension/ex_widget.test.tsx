/*
 * Checks the style helpers as plain objects and the chained wrappers as rendered DOM. The DOM
 * cases find the innermost element by its text and climb through `parentElement`, one wrapper per
 * step, so they depend on each operation adding exactly one element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../style/app_colors';
import { cssColor, withOpacity } from '../style/color';
import { exList } from './ex_list_widget';
import { cardStyle, ex, paddingStyle } from './ex_widget';

describe('ExWidget', () => {
  it.each([
    [
      { all: 10, left: 4 },
      { paddingLeft: 4, paddingTop: 10, paddingRight: 10, paddingBottom: 10 },
    ],
    [{}, { paddingLeft: 0, paddingTop: 0, paddingRight: 0, paddingBottom: 0 }],
    [
      { top: 2, bottom: 3 },
      { paddingLeft: 0, paddingTop: 2, paddingRight: 0, paddingBottom: 3 },
    ],
  ])('padding %j', (opts, expected) => {
    expect(paddingStyle(opts)).toEqual(expected);
  });

  it('card(12) takes the theme background and a soft outline shadow', () => {
    expect(cardStyle(12)).toEqual({
      background: cssColor(AppColors.background),
      border: 'none',
      borderRadius: 12,
      boxShadow: `0px 3px 8px ${cssColor(withOpacity(AppColors.outline, 0.15))}`,
    });
    // An `offsetY` of 0 must survive as a real value and not fall back to the default 3, which
    // gives `0px 0px 2px`.
    expect(
      cardStyle(6, { color: 0xffffffff, blurRadius: 2, offsetY: 0, shadowColor: 0x11000000 }),
    ).toMatchObject({
      background: 'rgb(255, 255, 255)',
      boxShadow: `0px 0px 2px ${cssColor(0x11000000)}`,
    });
  });

  it('onTap reacts on the transparent padding around the view too', () => {
    const onTap = vi.fn();
    render(
      ex(<span>icon</span>)
        .padding({ all: 20 })
        .onTap(onTap)
        .build(),
    );
    // This is the padding box. Its parent is the box with the click handler, so the first click
    // arrives by bubbling and the second lands directly, making two calls.
    const padded = screen.getByText('icon').parentElement!;
    fireEvent.click(padded);
    fireEvent.click(padded.parentElement!);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('chains wrappers from the inside out, and lists become rows', () => {
    render(
      exList([<i key="a">a</i>, <i key="b">b</i>])
        .toRow({ mainAxisAlignment: 'spaceBetween' })
        .width(200)
        .build(),
    );
    // The row is the inner box and the 200px box surrounds it, because `width` was called after
    // `toRow`.
    const row = screen.getByText('a').parentElement!;
    expect(row.style.display).toBe('flex');
    expect(row.style.justifyContent).toBe('space-between');
    expect(row.parentElement!.style.width).toBe('200px');
  });
});
