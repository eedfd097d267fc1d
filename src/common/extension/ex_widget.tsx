/*
 * Wraps a React view in nested `div` elements, one for each chained call, and hands back the
 * finished element from `build`. The style helpers turn options into CSS objects, and the private
 * `wrap` puts such an object on a new `div` around the current child. Since each call encloses the
 * result of the one before, the first call ends up innermost and call order changes the result:
 * padding before a background is coloured, padding after it is not.
 */
import {
  Fragment,
  type CSSProperties,
  type HTMLAttributes,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AppColors } from '../style/app_colors';
import { cssColor, withOpacity, type Argb } from '../style/color';
import { tapHandler } from '../widgets/tap';

/** Placement inside the available space: x and y from -1 (left/top) to 1 (right/bottom). */
export interface Alignment {
  readonly x: -1 | 0 | 1;
  readonly y: -1 | 0 | 1;
}

/**
 * Shares its name with the interface, so `Alignment` works both as a type and as a set of
 * constants. `satisfies` checks each entry while `as const` keeps the literal values.
 */
export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/**
 * Maps a coordinate to a flex keyword. Numeric indexes become string keys, so x = -1 finds `'-1'`
 * and gives `flex-start`.
 */
const flexPlace = { '-1': 'flex-start', '0': 'center', '1': 'flex-end' } as const;

export interface PaddingOptions {
  all?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** Each side takes its own value, else `all`, else 0. */
export function paddingStyle({ all, left, top, right, bottom }: PaddingOptions = {}): CSSProperties {
  // `??` lets an explicit 0 win over `all`: `{ all: 10, left: 0 }` gives 0 on the left and 10 on
  // the other sides.
  return {
    paddingLeft: left ?? all ?? 0,
    paddingTop: top ?? all ?? 0,
    paddingRight: right ?? all ?? 0,
    paddingBottom: bottom ?? all ?? 0,
  };
}

export interface CardOptions {
  color?: Argb;
  /** A CSS border, such as "1px solid #eee". */
  border?: string;
  shadowColor?: Argb;
  blurRadius?: number;
  offsetY?: number;
}

/** A rounded container with one soft shadow below it. */
export function cardStyle(radius: number, opts: CardOptions = {}): CSSProperties {
  // The default shadow is the theme outline colour at 0.15 opacity. A given `shadowColor` is used
  // as it is, with no further fading.
  const shadow = opts.shadowColor ?? withOpacity(AppColors.outline, 0.15);
  return {
    background: cssColor(opts.color ?? AppColors.background),
    border: opts.border ?? 'none',
    borderRadius: radius,
    boxShadow: `0px ${opts.offsetY ?? 3}px ${opts.blurRadius ?? 8}px ${cssColor(shadow)}`,
  };
}

/**
 * Fills the parent and places the child on both axes, x through `justifyContent` and y through
 * `alignItems`. The percentage height needs a parent of definite height; otherwise the box shrinks
 * to its content and vertical placement has no visible effect.
 */
export function alignStyle(alignment: Alignment): CSSProperties {
  return {
    display: 'flex',
    width: '100%',
    height: '100%',
    justifyContent: flexPlace[alignment.x],
    alignItems: flexPlace[alignment.y],
  };
}

export interface PositionedOptions {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * Chained wrapping operations on a view: `ex(<Text/>).padding({ all: 10 }).onTap(go).build()`.
 * Every operation returns a new wrapper and changes nothing.
 */
export class ExWidget {
  constructor(private readonly child: ReactNode) {}

  /**
   * A Fragment carries the key without adding a DOM node, so list items can be keyed without
   * changing the layout.
   */
  build(key?: Key): ReactElement {
    return <Fragment key={key}>{this.child}</Fragment>;
  }

  /**
   * `attrs` is spread after `style`, so a `style` inside `attrs` would replace the first argument
   * entirely.
   */
  private wrap(style: CSSProperties, attrs: HTMLAttributes<HTMLDivElement> = {}): ExWidget {
    return new ExWidget(
      <div style={style} {...attrs}>
        {this.child}
      </div>,
    );
  }

  /** The whole box reacts, its transparent parts included. */
  onTap(onTap: () => void): ExWidget {
    return this.wrap({ cursor: 'pointer' }, { onClick: tapHandler(onTap) });
  }

  padding(opts: PaddingOptions = {}): ExWidget {
    return this.wrap({ ...paddingStyle(opts), boxSizing: 'border-box' });
  }

  /**
   * Equal minimum and maximum widths plus `flexShrink: 0` keep a flex row from stretching or
   * squeezing the box.
   */
  width(width: number): ExWidget {
    return this.wrap({ width, minWidth: width, maxWidth: width, flexShrink: 0, boxSizing: 'border-box' });
  }

  height(height: number): ExWidget {
    return this.wrap({
      height,
      minHeight: height,
      maxHeight: height,
      flexShrink: 0,
      boxSizing: 'border-box',
    });
  }

  tightSize(size: number): ExWidget {
    return this.wrap({ width: size, height: size, flexShrink: 0, boxSizing: 'border-box' });
  }

  /**
   * `minWidth: 0` lets the box shrink below its content's width inside a flex row, where the
   * automatic minimum would otherwise hold it open.
   */
  constrained({ maxWidth, minHeight }: { maxWidth?: number; minHeight?: number } = {}): ExWidget {
    return this.wrap({ minWidth: 0, maxWidth: maxWidth ?? 'none', minHeight: minHeight ?? 0 });
  }

  align(alignment: Alignment): ExWidget {
    return this.wrap(alignStyle(alignment));
  }

  alignTop(): ExWidget {
    return this.align(Alignment.topCenter);
  }
  alignBottom(): ExWidget {
    return this.align(Alignment.bottomCenter);
  }
  alignCenter(): ExWidget {
    return this.align(Alignment.center);
  }
  alignCenterLeft(): ExWidget {
    return this.align(Alignment.centerLeft);
  }
  alignRight(): ExWidget {
    return this.align(Alignment.centerRight);
  }
  alignTopLeft(): ExWidget {
    return this.align(Alignment.topLeft);
  }
  alignTopRight(): ExWidget {
    return this.align(Alignment.topRight);
  }
  alignBottomLeft(): ExWidget {
    return this.align(Alignment.bottomLeft);
  }
  alignBottomRight(): ExWidget {
    return this.align(Alignment.bottomRight);
  }
  center(): ExWidget {
    return this.align(Alignment.center);
  }

  /**
   * Fades the whole wrapped subtree, unlike `backgroundColor`, which only paints behind it.
   */
  opacity(opacity: number): ExWidget {
    return this.wrap({ opacity });
  }

  backgroundColor(color: Argb): ExWidget {
    return this.wrap({ background: cssColor(color) });
  }

  /**
   * The zero basis makes siblings share the space by `flex` alone, whatever their content: flex 2
   * beside flex 1 in 300px gives 200px and 100px.
   */
  expanded({ flex = 1 }: { flex?: number } = {}): ExWidget {
    return this.wrap({ flex: `${flex} 1 0%`, minWidth: 0, minHeight: 0 });
  }

  /** May take up to its share of the free space, and less when its content is smaller. */
  flexible(flex: number): ExWidget {
    return this.wrap({ flexGrow: 0, flexShrink: flex, flexBasis: 'auto', minWidth: 0, minHeight: 0 });
  }

  /**
   * The height follows from the full width: a ratio of 1.5 at 300px wide gives 200px.
   */
  aspectRatio(ratio: number): ExWidget {
    return this.wrap({ width: '100%', aspectRatio: String(ratio) });
  }

  /**
   * Sides left undefined are not set. The offsets count from the nearest positioned ancestor, so
   * the parent needs a `position` of its own.
   */
  positioned({ left, top, right, bottom }: PositionedOptions = {}): ExWidget {
    return this.wrap({ position: 'absolute', left, top, right, bottom });
  }

  /**
   * `overflow: 'hidden'` clips the child to the rounded corners; the box's own shadow is drawn
   * outside and stays visible.
   */
  card(radius: number, opts: CardOptions = {}): ExWidget {
    return this.wrap({ ...cardStyle(radius, opts), overflow: 'hidden' });
  }
}

export function ex(child: ReactNode): ExWidget {
  return new ExWidget(child);
}
