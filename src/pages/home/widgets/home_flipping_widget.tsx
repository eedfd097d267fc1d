/*
 * Renders the search hint as a two-row column behind a one-row window, previous keyword above the
 * current one. The flipping controller's animation slides the column, and flippingIndex in state
 * chooses the two texts.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { h, sp } from '../../../framework/screen_units';
import { HomeContext } from '../view/home_context';

const HINT = '搜索目的地/关键词';

/**
 * With border-box the bottom padding counts inside the height, so a row is exactly as tall as the
 * distance the column moves.
 */
const textStyle = (height: number) =>
  ({
    height,
    display: 'flex',
    alignItems: 'center',
    paddingTop: 0,
    paddingBottom: h(2),
    boxSizing: 'border-box',
    color: '#A8A8A8',
    fontSize: sp(14),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

/** The search bar's hint: the hot keywords, flipping upwards one by one, or the fixed text. */
export const HomeFlippingWidget = observer(function HomeFlippingWidget({ height }: { height: number }) {
  const controller = HomeContext.use();
  const { hotKeywords, flippingIndex } = controller.state;
  const flipper = controller.flippingController;
  const column = useRef<HTMLDivElement>(null);
  // Writes the transform straight to the element, so animation ticks cause no render. With height
  // 36, value 0 shows the previous keyword, 0.5 moves up 18px and 1 shows the current one. The
  // layout effect places the column before paint when the index changes.
  useLayoutEffect(() => {
    const place = () => {
      if (column.current)
        column.current.style.transform = `translateY(${-flipper.animation.value * height}px)`;
    };
    place();
    return flipper.animation.addListener(place);
  }, [flipper, height, flippingIndex]);

  if (hotKeywords.length === 0) {
    return (
      <div data-testid="flow-search-hint" style={textStyle(height)}>
        {HINT}
      </div>
    );
  }
  // The second modulo handles negative pages: with three keywords page -1 gives -1, then 2, the
  // last one. The empty list has already returned, so the divisor is not zero.
  const at = (page: number) =>
    hotKeywords[((page % hotKeywords.length) + hotKeywords.length) % hotKeywords.length];
  return (
    <div style={{ height, overflow: 'hidden', minWidth: 0 }}>
      <div ref={column}>
        <div style={textStyle(height)} aria-hidden>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{at(flippingIndex - 1)}</span>
        </div>
        <div style={textStyle(height)} data-testid="flow-search-hint">
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{at(flippingIndex)}</span>
        </div>
      </div>
    </div>
  );
});
