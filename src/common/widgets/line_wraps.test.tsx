/*
 * Checks how many chips fit the lines they are offered, first on the plain counting functions and
 * then on the rendered wraps, and ends with the look of the dots indicator. As the test DOM has no
 * layout, element widths come from `offered` and `data-width` through a faked measurement and a
 * faked resize observer. A wrap test sets `offered` before it renders and calls `resize` to have
 * new widths reported. Both shared variables are reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sp, w } from '../../framework/screen_units';
import { setScreenSize } from '../../framework/screen_units_test_support';
import { DisAndLocalLineWrap } from './dis_and_local_line_wrap';
import { DotsDecorator, DotsIndicator } from './dots_indicator';
import {
  countThatFit,
  countThatFitOneLine,
  searchChipWidths,
  tagChipWidths,
  type MeasureText,
} from './line_fit';
import { SearchTagsLineWrap, TagsLineWrap } from './tags_line_wrap';

/** 10 px per character, whatever the size. */
const tenPerChar: MeasureText = (text) => Array.from(text).length * 10;

describe('countThatFit', () => {
  // The columns are widths, line width, line limit and expected count. For 60, 50, 1, 1 on one
  // line of 100, 60 + 50 passes 100 and would open a second line, so the count is 1 and the short
  // chips are never tried. A sum of exactly 100 still fits.
  it.each([
    ['all fit', [30, 30, 30], 100, 1, 3],
    ['exactly full', [50, 50], 100, 1, 2],
    ['the first that does not fit ends one line', [60, 50, 10], 100, 1, 1],
    ['later shorter chips are not tried', [60, 50, 1, 1], 100, 1, 1],
    ['a second line takes the next chip', [60, 50, 10], 100, 2, 3],
    ['stops past the last line', [60, 60, 60, 60], 100, 3, 3],
    ['a first chip wider than the line alone', [150], 100, 1, 0],
    ['empty', [], 100, 1, 0],
  ])('%s', (_name, widths, maxWidth, maxLines, expected) => {
    expect(countThatFit(widths, maxWidth, maxLines)).toBe(expected);
  });

  it('tag estimates: text + 18w + 1w, and 8w of spacing for every chip after the first', () => {
    expect(tagChipWidths(['ab', 'abc'], tenPerChar, 11)).toEqual([20 + w(19), 30 + w(19) + w(8)]);
  });

  it('search estimates: 132w for texts of 11 characters or more, + 43w, + 10w after the first', () => {
    // Twenty characters would measure 200 px, so a result built on w(132) shows the cut. The
    // ten-character text below is the longest that is still measured.
    const long = '一二三四五六七八九十一二三四五六七八九十';
    expect(searchChipWidths([long, long, 'abcdefghij'], tenPerChar, 11)).toEqual([
      w(132) + w(43),
      w(132) + w(43) + w(10),
      100 + w(43) + w(10),
    ]);
  });

  it('one line: the first child past the width ends the list', () => {
    expect(countThatFitOneLine([w(74), w(74)], w(74))).toBe(1);
    // A hundredth of a pixel short is enough to drop the second child: the comparison has no
    // tolerance.
    expect(countThatFitOneLine([w(74), w(74)], w(148) - 0.01)).toBe(1);
    expect(countThatFitOneLine([w(74), w(74)], w(148))).toBe(2);
    expect(countThatFitOneLine([w(74), w(74)], w(74) - 0.01)).toBe(0);
  });
});

// jsdom lays nothing out: the wraps read their width from here, and tests resize it. The chips'
// widths come from their data-width; the resize observers report them when a test says so, as a
// browser does after laying the page out.
let offered = 0;
/**
 * One faked observer: the callback to report to and the elements it watches.
 */
interface Watching {
  report: (entries: unknown[]) => void;
  targets: Element[];
}
let observers: Watching[] = [];

/**
 * The wrap itself is as wide as the test offers. Another element takes its own `data-width`, or
 * that of its first child when it only wraps a chip, and counts as 0 with neither.
 */
const widthOf = (el: Element): number =>
  el.classList.contains('ov-line-wrap')
    ? offered
    : Number((el as HTMLElement).dataset.width ?? el.firstElementChild?.getAttribute('data-width') ?? 0);

beforeEach(() => {
  offered = 0;
  observers = [];
  // A plain function rather than an arrow, because `this` has to be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = widthOf(this);
    return {
      width,
      height: 0,
      top: 0,
      left: 0,
      right: width,
      bottom: 0,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    };
  });
  // Unlike a browser's observer, this one reports nothing when observation starts. Widths arrive
  // only through `resize`.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly watching: Watching;
      constructor(report: (entries: unknown[]) => void) {
        this.watching = { report, targets: [] };
      }
      observe(target: Element) {
        // An observer is listed from its first target on and only once, so an empty `observers`
        // means that nothing is being watched.
        if (!observers.includes(this.watching)) observers.push(this.watching);
        this.watching.targets.push(target);
      }
      disconnect() {
        observers = observers.filter((o) => o !== this.watching);
      }
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The page laid out again at the offered width: every observer reports its elements' sizes. */
function resize(width: number) {
  // Set before the reports go out, so a wrap that measures itself in response reads the same new
  // width.
  offered = width;
  act(() => {
    // Loops over a copy, since a callback may cause elements to be observed and so add to the
    // list.
    for (const { report, targets } of [...observers]) {
      // Fills in both size fields with the same width, so the result does not depend on which one
      // the reader uses.
      report(
        targets.map((target) => ({
          target,
          borderBoxSize: [{ inlineSize: widthOf(target) }],
          contentRect: { width: widthOf(target) },
        })),
      );
    }
  });
}

/**
 * The text is also the key, so the texts of one list must differ.
 */
const chips = (texts: string[]) => texts.map((t) => <span key={t}>{t}</span>);
const shown = (testId: string) => Array.from(screen.getByTestId(testId).children).map((c) => c.textContent);

describe('TagsLineWrap', () => {
  it('shows the leading chips that fit one line and chooses again when its width changes', () => {
    const texts = ['公园', '湖景', '亲子游', '草坪'];
    const one = 20 + w(19);
    // One pixel less than three chips need. With w(n) as n px the chips count 39, 47 and 57, so
    // the line is 142 wide: 86 fits and 143 does not.
    offered = one + 20 + w(27) + 30 + w(27) - 1; // two chips and most of the third
    render(
      <TagsLineWrap tagTexts={texts} maxLines={1} measureText={tenPerChar}>
        {chips(texts)}
      </TagsLineWrap>,
    );
    expect(shown('tags-line-wrap')).toEqual(['公园', '湖景']);
    resize(1000);
    expect(shown('tags-line-wrap')).toEqual(texts);
    // Exactly the first chip's estimate, which still fits.
    resize(one);
    expect(shown('tags-line-wrap')).toEqual(['公园']);
  });

  it('takes the width its parent knows without measuring, and chooses again when it changes', () => {
    const texts = ['公园', '湖景', '亲子游', '草坪'];
    const one = 20 + w(19);
    // The spy installed before each test, used here to show that a given width makes measuring
    // needless.
    const measure = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    const wrap = (width: number) => (
      <TagsLineWrap tagTexts={texts} maxLines={1} measureText={tenPerChar} width={width}>
        {chips(texts)}
      </TagsLineWrap>
    );
    const view = render(wrap(one + 20 + w(27)));
    expect(shown('tags-line-wrap')).toEqual(['公园', '湖景']);
    view.rerender(wrap(1000));
    expect(shown('tags-line-wrap')).toEqual(texts);
    expect(measure).not.toHaveBeenCalled();
    // With the width passed in, the wrap sets up no observer either. It chooses again because the
    // prop changed.
    expect(observers).toHaveLength(0);
  });

  it('spreads over several lines up to the limit', () => {
    const texts = ['一二三四五', '一二三四五', '一二三四五', '一二三四五', '一二三四五'];
    // Two chips a line: every chip after the very first counts its spacing, also at a line start.
    offered = 2 * (50 + w(27));
    // With w(n) as n px a line is 154 wide. The first holds 69 + 77, the second 77 + 77 = 154, and
    // the fifth chip would need a third line. The count uses `tagTexts`, while the children get an
    // index to keep their keys unique.
    render(
      <TagsLineWrap tagTexts={texts} maxLines={2} measureText={tenPerChar}>
        {chips(texts.map((t, i) => t + i))}
      </TagsLineWrap>,
    );
    expect(shown('tags-line-wrap')).toHaveLength(4);
  });

  it('an empty list gives an empty wrap', () => {
    offered = 300;
    render(
      <TagsLineWrap tagTexts={[]} maxLines={1} measureText={tenPerChar}>
        {[]}
      </TagsLineWrap>,
    );
    expect(screen.getByTestId('tags-line-wrap').children).toHaveLength(0);
  });

  it('lets a chip wider than the line shrink so its text ends in an ellipsis', () => {
    offered = 100;
    // Twelve characters make 120 px before padding, more than the whole line of 100. The chip is
    // still counted because it opens the second line, which the limit allows.
    const long = '非常非常非常非常长的标签';
    render(
      <TagsLineWrap tagTexts={['短', long]} maxLines={2} measureText={tenPerChar}>
        {chips(['短', long])}
      </TagsLineWrap>,
    );
    const items = screen.getByTestId('tags-line-wrap').children;
    expect(items).toHaveLength(2);
    // Shrinking and the ellipsis are matters of style that cannot be measured here, so the check
    // is that the item carries the plain item class and no other.
    expect(items[1]!.className).toBe('ov-line-wrap-item');
  });
});

describe('SearchTagsLineWrap', () => {
  it('counts long entries at 132w and stops after 9 lines', () => {
    const long = 'a'.repeat(20);
    const texts = Array.from({ length: 12 }, (_, i) => `${long}${i}`);
    // The first chip needs w(10) less than this and each later one exactly this much, so two never
    // share a line and nine lines hold nine of the twelve.
    offered = w(132) + w(43) + w(10); // one long chip a line
    render(
      <SearchTagsLineWrap tagTexts={texts} measureText={tenPerChar}>
        {chips(texts)}
      </SearchTagsLineWrap>,
    );
    expect(shown('search-tags-line-wrap')).toHaveLength(9);
  });
});

describe('DisAndLocalLineWrap', () => {
  it.each([
    ['below 74w: none', w(74) - 1, 0],
    ['74w: the first', w(74), 1],
    ['just under 148w: the first', w(148) - 1, 1],
    ['148w: both', w(148), 2],
  ])('two unkeyed chips, %s', (_name, width, count) => {
    // An unmeasured chip counts as w(74) whatever its text, so two need w(148).
    offered = width;
    render(<DisAndLocalLineWrap>{chips(['距你1.2千米', '步行15分钟'])}</DisAndLocalLineWrap>);
    expect(screen.getByTestId('dis-and-local-line-wrap').children).toHaveLength(count);
    // The same from a width the parent passes, with the wrap itself left unmeasured.
    offered = 0;
    // The first wrap is still mounted, so this one is found at index 1. Measuring itself would
    // give it 0 and no chips.
    render(<DisAndLocalLineWrap width={width}>{chips(['距你1.2千米', '步行15分钟'])}</DisAndLocalLineWrap>);
    expect(screen.getAllByTestId('dis-and-local-line-wrap')[1]!.children).toHaveLength(count);
  });

  it('counts a measured chip by its laid-out width + 12w and keeps it mounted while it is dropped', () => {
    // The exact need of both: the first chip's 200 px plus w(12), and w(74) for the second, which
    // is not measured.
    offered = 200 + w(12) + w(74);
    render(
      <DisAndLocalLineWrap measured={[true, false]}>
        {[
          <span key="d" data-width="200">
            开启定位后，查看公园距离
          </span>,
          <span key="t">步行15分钟</span>,
        ]}
      </DisAndLocalLineWrap>,
    );
    resize(offered);
    expect(shown('dis-and-local-line-wrap')).toEqual(['开启定位后，查看公园距离', '步行15分钟']);
    // One pixel less drops the last chip, while the measured one keeps its place.
    resize(200 + w(12) + w(74) - 1);
    expect(shown('dis-and-local-line-wrap')).toEqual(['开启定位后，查看公园距离']);
    // Too narrow even for the measured chip. It stays in the DOM, marked hidden, so its width can
    // still be read when there is room again. The unmeasured chip is removed.
    resize(100);
    const wrap = screen.getByTestId('dis-and-local-line-wrap');
    expect(wrap.children).toHaveLength(1);
    expect(wrap.children[0]!.getAttribute('data-hidden')).toBe('true');
    resize(1000);
    expect(wrap.children[0]!.getAttribute('data-hidden')).toBe('false');
  });
});

// New units resize the chips in the same render; the wraps count them in the new units at once.
describe('a screen size change', () => {
  // The screen size is shared state, so it is put back for the tests that follow.
  afterEach(() => act(() => setScreenSize(375, 800)));

  it('counts the tag chips again in the new units, against the new width', () => {
    const texts = ['公园', '湖景', '亲子游', '草坪'];
    // Grows with the font size, unlike `tenPerChar`, so a change of units also changes the text
    // widths.
    const inFontSize: MeasureText = (text, fontSize) => Array.from(text).length * fontSize;
    // A function, so that each call uses the units of that moment. The extra w(10) is slack, too
    // little for a third chip.
    const twoChips = () => 2 * sp(11) + w(19) + 2 * sp(11) + w(27) + w(10);
    offered = twoChips();
    render(
      <TagsLineWrap tagTexts={texts} maxLines={1} measureText={inFontSize}>
        {chips(texts)}
      </TagsLineWrap>,
    );
    expect(shown('tags-line-wrap')).toEqual(['公园', '湖景']);
    // Units and offered width change in one step, as when a screen is resized. With n units as n
    // px before the change, old estimates of 41 + 49 + 60 + 49 = 199 would all fit the doubled
    // width of 200, so showing two chips proves the recount.
    act(() => {
      setScreenSize(750, 1600);
      offered = twoChips();
    });
    expect(w(19)).toBe(38);
    expect(shown('tags-line-wrap')).toEqual(['公园', '湖景']);
  });

  it('reads the laid-out width of a measured chip again in the new units', () => {
    // Being an observer, the chip renders again when the units change, so its `data-width` follows
    // them.
    const Sized = observer(function Sized() {
      return <span data-width={w(100)}>距你1.2千米</span>;
    });
    const bothFit = () => w(100) + w(12) + w(74);
    act(() => setScreenSize(750, 1600));
    offered = bothFit();
    render(
      <DisAndLocalLineWrap measured={[true, false]}>
        {[<Sized key="d" />, <span key="t">步行15分钟</span>]}
      </DisAndLocalLineWrap>,
    );
    resize(bothFit());
    expect(shown('dis-and-local-line-wrap')).toEqual(['距你1.2千米', '步行15分钟']);
    // The chips are laid out again in the new units and reported before the frame is painted.
    act(() => setScreenSize(375, 800));
    // With n units as n px the wrap is now 186 wide and the chip 100. A width of 200 kept from the
    // larger screen would make 212 with its w(12) and drop even the first chip.
    resize(bothFit());
    expect(shown('dis-and-local-line-wrap')).toEqual(['距你1.2千米', '步行15分钟']);
    resize(bothFit() - 1);
    expect(shown('dis-and-local-line-wrap')).toEqual(['距你1.2千米']);
  });
});

describe('DotsIndicator', () => {
  it('gives the dot at the position the active size, colour and shape', () => {
    render(
      <DotsIndicator
        dotsCount={5}
        position={2}
        decorator={{
          color: 0x29000000,
          activeColor: 0xff00d4a3,
          size: { width: 6, height: 6 },
          activeSize: { width: 10, height: 6 },
          activeShape: { kind: 'rounded', radius: 3 },
          spacing: DotsDecorator.spacingAll(3),
        }}
      />,
    );
    const dots = Array.from(screen.getByTestId('dots-indicator').children) as HTMLElement[];
    expect(dots.map((d) => d.dataset.active)).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect([
      dots[2]!.style.width,
      dots[2]!.style.height,
      dots[2]!.style.borderRadius,
      dots[2]!.style.background,
    ]).toEqual(['10px', '6px', '3px', 'rgb(0, 212, 163)']);
    // The other dots keep the normal size and a radius of half of it. The colour's leading byte is
    // its alpha: 0x29 is 41, and 41 / 255 gives 0.161.
    for (const i of [0, 1, 3, 4]) {
      expect([dots[i]!.style.width, dots[i]!.style.borderRadius, dots[i]!.style.background]).toEqual([
        '6px',
        '3px',
        'rgba(0, 0, 0, 0.161)',
      ]);
    }
    expect(dots[0]!.style.margin).toBe('3px');
  });

  it('uses the theme primary colour when the decorator has no active colour', () => {
    render(
      <DotsIndicator
        dotsCount={2}
        position={0}
        decorator={{
          color: 0x60ffffff,
          size: { width: 8, height: 8 },
          activeSize: { width: 9, height: 9 },
          activeShape: DotsDecorator.getShape(),
          spacing: DotsDecorator.spacingAll(3.5),
        }}
      />,
    );
    // The active dot is 9 px wide and `getShape()` rounds it to a circle, hence a radius of 4.5
    // px.
    const first = screen.getByTestId('dots-indicator').children[0] as HTMLElement;
    expect([first.style.background, first.style.borderRadius]).toEqual(['rgb(33, 150, 243)', '4.5px']);
  });
});
