/*
 * Draws a strip of tabs whose labels and indicator follow a shared controller. Rendering sets up
 * layout at the unselected label size; after each commit the tabs' extents are measured into a
 * ref, and a paint step then writes label transforms, colours, weights and the indicator's box
 * directly to the elements. Animation ticks run that paint step alone, without a render, while a
 * change of index also re-renders and scrolls a scrollable strip. Painting places the indicator
 * from the measured extents, so measuring has to come first.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../../style/app_colors';
import { cssColor, type Argb } from '../../style/color';
import type { TextStyle } from '../text_widget';
import type { TabController } from './tab_controller';
import {
  indicatorRectAt,
  resolveTabStyles,
  tabCenteredScrollOffset,
  tabIndicatorRect,
  tabLabelLook,
  tabSelectedness,
  type EdgeInsets,
  type ResolvedTabStyles,
  type TabExtent,
} from './tab_style';
import { UnderlineTabIndicator, type TabIndicatorDecoration } from './underline_tab_indicator';

/** Height of a tab that sets none. */
export const tabHeight = 46;

export interface Tab {
  /** A plain label. */
  text?: string;
  /** Any content, in place of `text`. */
  child?: ReactNode;
  /**
   * Height of the label box; the tallest tab sets the height of the whole bar.
   */
  height?: number;
  /**
   * Used as the React key; without it the tab's position is the key.
   */
  key?: string | number;
}

export type TabAlignment = 'start' | 'startOffset' | 'fill' | 'center';

export interface TabBarProps {
  tabs: readonly Tab[];
  /**
   * Holds the selection and the animation. The bar shows no more tabs than this controller's
   * length.
   */
  controller: TabController;
  isScrollable?: boolean;
  padding?: EdgeInsets;
  indicatorColor?: Argb;
  /**
   * Added to the bar's height and to the bottom padding of each tab, also when `indicator`
   * replaces the underline.
   */
  indicatorWeight?: number;
  indicatorPadding?: EdgeInsets;
  /** Replaces the underline drawn in `indicatorColor`. */
  indicator?: TabIndicatorDecoration;
  indicatorSize?: 'tab' | 'label';
  dividerColor?: Argb;
  dividerHeight?: number;
  labelColor?: Argb;
  unselectedLabelColor?: Argb;
  labelStyle?: TextStyle;
  unselectedLabelStyle?: TextStyle;
  /** Around each label. */
  labelPadding?: EdgeInsets;
  /** Called with the tapped index after the controller has started moving to it. */
  onTap?: (index: number) => void;
  /**
   * Left out, it becomes 'startOffset' for a scrollable strip and 'fill' for a fixed one.
   */
  tabAlignment?: TabAlignment;
}

const defaultLabelPadding: EdgeInsets = { left: 16, right: 16 };
// The standard bar leaves this much room before the first tab of a scrollable strip.
const startOffset = 52;

/**
 * Fills absent sides with 0, so sums such as bottom padding plus indicator weight stay numbers.
 */
function px(insets: EdgeInsets | undefined): { left: number; top: number; right: number; bottom: number } {
  return {
    left: insets?.left ?? 0,
    top: insets?.top ?? 0,
    right: insets?.right ?? 0,
    bottom: insets?.bottom ?? 0,
  };
}

/** Writes a label's look for its selectedness; only transform, colour and weight change. */
function applyLook(element: HTMLElement, styles: ResolvedTabStyles, selectedness: number): void {
  const look = tabLabelLook(styles, selectedness);
  // Setting `transform` replaces the whole value, so the shift that centres a text label must be
  // written again with each scale. It stands before the scale so that it is not itself scaled.
  // Halfway between sizes 15 and 17 the text copy gets a shift of half its own size and a scale of
  // about 1.067.
  const centred = element.dataset.centred === 'true' ? 'translate(-50%, -50%) ' : '';
  element.style.transform = `${centred}scale(${look.scale})`;
  element.style.color = cssColor(look.color);
  element.style.fontWeight = String(look.fontWeight);
}

/**
 * The app's tab strip: the standard tab bar, except that a label is laid out at the unselected
 * font size and drawn scaled to the selected size, so tab widths, positions and the indicator never
 * jump when the selection moves. Per-frame changes are written to the elements directly.
 */
export function TabBar(props: TabBarProps) {
  const {
    tabs,
    controller,
    isScrollable = false,
    indicatorWeight = 2,
    indicatorSize = 'tab',
    dividerHeight = 1,
    onTap,
  } = props;
  const indicatorColor = props.indicatorColor ?? AppColors.secondary;
  const dividerColor = props.dividerColor ?? 0x1f000000;
  const labelPadding = px(props.labelPadding ?? defaultLabelPadding);
  const styles = resolveTabStyles(props);
  const decoration =
    props.indicator ??
    new UnderlineTabIndicator({ borderSide: { color: indicatorColor, width: indicatorWeight } });
  const indicatorPadding = props.indicatorPadding;
  const alignment = props.tabAlignment ?? (isScrollable ? 'startOffset' : 'fill');
  // A divider of no height or with zero alpha counts as absent, which also lets a scrollable strip
  // shrink to its tabs. The unsigned shift brings the alpha byte down to 0 to 255.
  const showDivider = dividerHeight > 0 && ((dividerColor >>> 24) & 0xff) !== 0;

  // The index lives in the controller, not in React state, so a changing counter is what forces a
  // render; its value is not read.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLElement | null)[]>([]);
  const labelRefs = useRef<(HTMLElement | null)[]>([]);
  const lookRefs = useRef<(HTMLElement | null)[]>([]);
  // Written by `measure` and read by the paint step and the scroll listener, so frames need no
  // fresh layout reads.
  const extents = useRef<TabExtent[]>([]);

  // `Math.max` of an empty list is -Infinity, hence the separate case for no tabs.
  const contentHeight =
    tabs.length === 0 ? tabHeight : Math.max(...tabs.map((tab) => tab.height ?? tabHeight));
  const barHeight = contentHeight + indicatorWeight;
  // The shorter of the two lengths wins. With 3 tabs, a controller of length 5 and index 4, three
  // tabs are rendered and `selected` becomes 2; with no tabs it is 0.
  const count = Math.min(tabs.length, controller.length);
  const selected = Math.min(controller.index, Math.max(0, count - 1));

  // Everything that moves with the animation, written straight to the elements.
  const paintRef = useRef<() => void>(() => {});
  // Replaced on each render. Subscriptions call through the ref, so they paint with the newest
  // props and styles without having to subscribe again.
  paintRef.current = () => {
    const state = {
      index: controller.index,
      previousIndex: controller.previousIndex,
      indexIsChanging: controller.indexIsChanging,
      value: controller.animation.value,
    };
    for (let i = 0; i < count; i++) {
      const element = lookRefs.current[i];
      if (element) applyLook(element, styles, tabSelectedness(state, i));
    }
    const indicator = indicatorRef.current;
    if (!indicator) return;
    const rects = extents.current
      .slice(0, count)
      .map((extent) => tabIndicatorRect(extent, indicatorSize, barHeight, indicatorPadding ?? {}));
    // Between tab 0 (left 0, width 50) and tab 1 (left 100, width 60), an animation value of 0.5
    // gives left 50 and width 55.
    const rect = indicatorRectAt(rects, controller.index, controller.animation.value);
    // There is no rectangle without measured tabs or when the animation value is NaN; the
    // indicator is then hidden, not left at its last place.
    if (!rect) {
      indicator.style.display = 'none';
      return;
    }
    const paint = decoration.paint(rect);
    indicator.style.display = 'block';
    indicator.style.left = `${paint.left}px`;
    indicator.style.top = `${paint.top}px`;
    indicator.style.width = `${paint.width}px`;
    indicator.style.height = `${paint.height}px`;
    indicator.style.background = paint.background;
  };

  // Offsets count from the nearest positioned ancestor: the row for a tab, the tab for a label.
  // Adding the two puts the label in row coordinates, which the absolutely placed indicator
  // shares. Both the row and the tabs must therefore stay `position: relative`. Offset sizes
  // ignore transforms, so a label's drawn scale does not enter the result.
  const measure = () => {
    const next: TabExtent[] = [];
    for (let i = 0; i < count; i++) {
      const tab = tabRefs.current[i];
      const label = labelRefs.current[i];
      if (!tab || !label) continue;
      next.push({
        left: tab.offsetLeft,
        width: tab.offsetWidth,
        labelLeft: tab.offsetLeft + label.offsetLeft,
        labelWidth: label.offsetWidth,
      });
    }
    extents.current = next;
  };

  // Without a dependency list this runs after each commit, before the browser paints, so new
  // labels get their look and the indicator its place in the same frame. The indicator is rendered
  // with `display: none` and first appears here.
  useLayoutEffect(() => {
    measure();
    paintRef.current();
  });

  useEffect(() => {
    const row = rowRef.current;
    if (!row || typeof ResizeObserver === 'undefined') return;
    // Late fonts and size changes move the labels.
    const observer = new ResizeObserver(() => {
      measure();
      paintRef.current();
    });
    observer.observe(row);
    return () => observer.disconnect();
    // measure reads refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Frames go straight to the paint step and cause no render.
    const removeFrame = controller.animation.addListener(() => paintRef.current());
    // The controller calls this at the start of an animated change, so the strip scrolls alongside
    // the indicator. The render updates `aria-selected`.
    const removeIndex = controller.addListener(() => {
      rerender();
      const scroller = scrollerRef.current;
      const extent = extents.current[controller.index];
      if (!isScrollable || !scroller || !extent) return;
      const left = tabCenteredScrollOffset(extent, scroller.clientWidth, scroller.scrollWidth);
      // Elements lacking `scrollTo` get the offset at once, without smooth movement.
      if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ left, behavior: 'smooth' });
      else scroller.scrollLeft = left;
    });
    // Runs on unmount and before a new controller is subscribed, so the old one no longer drives
    // this bar.
    return () => {
      removeFrame();
      removeIndex();
    };
  }, [controller, isScrollable]);

  const padding = px(props.padding);
  const rootStyle: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    height: barHeight + padding.top + padding.bottom,
    // A scrollable strip without a divider is as wide as its tabs.
    width: isScrollable && !showDivider ? 'fit-content' : '100%',
    maxWidth: '100%',
    ...styleCss(styles.unselected),
  };
  // A scrollable row has a minimum width of 100 %, which gives few tabs room to be centred; once
  // they overflow there is no spare room to share out.
  const rowJustify = alignment === 'center' ? 'center' : 'flex-start';

  return (
    <div className="ov-tab-bar" role="tablist" style={rootStyle}>
      <div
        ref={scrollerRef}
        style={{
          overflowX: isScrollable ? 'auto' : 'hidden',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          touchAction: isScrollable ? 'pan-x' : 'manipulation',
          paddingLeft: padding.left + (isScrollable && alignment === 'startOffset' ? startOffset : 0),
          paddingRight: padding.right,
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
        }}
      >
        <div
          ref={rowRef}
          style={{
            position: 'relative',
            display: 'flex',
            justifyContent: rowJustify,
            height: barHeight,
            width: isScrollable ? 'max-content' : '100%',
            minWidth: isScrollable ? '100%' : undefined,
          }}
        >
          {/* First, so the labels are drawn over it, as the strip paints its indicator below them. */}
          <div
            ref={indicatorRef}
            aria-hidden
            data-testid="tab-indicator"
            style={{ position: 'absolute', pointerEvents: 'none', display: 'none' }}
          />
          {tabs.slice(0, count).map((tab, i) => (
            <div
              key={tab.key ?? i}
              ref={(element) => {
                // React passes null when the element goes away, and `measure` skips such entries.
                // Refs of child elements are attached before this component's layout effect runs,
                // so measuring finds them.
                tabRefs.current[i] = element;
              }}
              role="tab"
              aria-selected={i === selected}
              data-tab-index={i}
              onClick={() => {
                // The controller moves first, so `onTap` already reads the new index from it.
                // Tapping the current tab leaves the controller as it is but still calls `onTap`.
                controller.animateTo(i);
                onTap?.(i);
              }}
              style={{
                position: 'relative',
                boxSizing: 'border-box',
                flex: isScrollable ? '0 0 auto' : '1 1 0',
                minWidth: 0,
                height: barHeight,
                paddingLeft: labelPadding.left,
                paddingRight: labelPadding.right,
                paddingTop: labelPadding.top,
                paddingBottom: labelPadding.bottom + indicatorWeight,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <TabLabel
                tab={tab}
                styles={styles}
                labelRef={(element) => {
                  labelRefs.current[i] = element;
                }}
                lookRef={(element) => {
                  lookRefs.current[i] = element;
                }}
              />
            </div>
          ))}
        </div>
      </div>
      {showDivider && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: dividerHeight,
            background: cssColor(dividerColor),
          }}
        />
      )}
    </div>
  );
}

/**
 * React omits undefined entries, so those properties are inherited. A numeric `fontSize` becomes
 * pixels, while `lineHeight` stays a multiple of the font size.
 */
function styleCss(style: TextStyle): CSSProperties {
  return {
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: style.color === undefined ? undefined : cssColor(style.color),
    lineHeight: style.height,
  };
}

interface TabLabelProps {
  tab: Tab;
  styles: ResolvedTabStyles;
  /**
   * Receives the box that takes part in layout and is measured for the indicator.
   */
  labelRef: (element: HTMLElement | null) => void;
  /**
   * Receives the inner element that is scaled and coloured on each frame; its transform leaves the
   * measured box alone.
   */
  lookRef: (element: HTMLElement | null) => void;
}

/**
 * A text label keeps a hidden copy in the unselected look for layout, and draws the styled copy
 * centred over it, so neither weight nor size ever changes a width. Other content is drawn once.
 */
function TabLabel({ tab, styles, labelRef, lookRef }: TabLabelProps) {
  const height = tab.height ?? tabHeight;
  const unselected = styleCss(styles.unselected);
  // Only an undefined `child` selects the text label, so a null child counts as content and draws
  // nothing. With neither field set, the label is empty but keeps its height.
  if (tab.child === undefined) {
    const text = tab.text ?? '';
    return (
      <span
        ref={labelRef}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height,
          whiteSpace: 'nowrap',
          ...unselected,
        }}
      >
        <span aria-hidden style={{ visibility: 'hidden' }}>
          {text}
        </span>
        <span
          ref={lookRef}
          data-centred="true"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transformOrigin: 'center center',
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </span>
      </span>
    );
  }
  // Without the `data-centred` mark the paint step writes a scale and no shift, since this content
  // sits in the normal flow.
  return (
    <span ref={labelRef} style={{ display: 'flex', alignItems: 'center', height, ...unselected }}>
      <span ref={lookRef} style={{ display: 'flex', alignItems: 'center', transformOrigin: 'center center' }}>
        {tab.child}
      </span>
    </span>
  );
}
