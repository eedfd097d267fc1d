/*
 * Lays out a list of React nodes in one flex div and hands it on wrapped in an ExWidget for
 * chaining. The row, column and wrap methods only choose the style; a shared private step builds
 * the div. Two tables turn the alignment names into CSS values.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { ExWidget } from './ex_widget';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch' | 'baseline';
export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type MainAxisSize = 'min' | 'max';

const cross: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
  baseline: 'baseline',
};

const main: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface RowOptions {
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
}

/** A list of views laid out as a row, a column or a wrap; each returns a chainable `ExWidget`. */
export class ExListWidget {
  constructor(private readonly children: readonly ReactNode[]) {}

  /**
   * Keys are positions: after a reorder React matches children by slot, not by identity. The
   * Fragment carries the key without adding an element around the child.
   */
  private lay(style: CSSProperties): ExWidget {
    return new ExWidget(
      <div style={style}>
        {this.children.map((child, i) => (
          <Fragment key={i}>{child}</Fragment>
        ))}
      </div>,
    );
  }

  toRow({
    crossAxisAlignment = 'center',
    mainAxisAlignment = 'start',
    mainAxisSize = 'max',
  }: RowOptions = {}): ExWidget {
    // 'max' takes the full width as a block; 'min' shrinks to the content, which normally leaves
    // mainAxisAlignment no spare room to distribute.
    return this.lay({
      display: mainAxisSize === 'max' ? 'flex' : 'inline-flex',
      flexDirection: 'row',
      alignItems: cross[crossAxisAlignment],
      justifyContent: main[mainAxisAlignment],
    });
  }

  toColumn(): ExWidget {
    return this.lay({
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'flex-start',
    });
  }

  /**
   * React reads bare numbers as pixels: toWrap(8, 4) puts 8px between neighbours on a line and 4px
   * between lines.
   */
  toWrap(spacing = 0, runSpacing = 0): ExWidget {
    return this.lay({ display: 'flex', flexWrap: 'wrap', columnGap: spacing, rowGap: runSpacing });
  }
}

export function exList(children: readonly ReactNode[]): ExListWidget {
  return new ExListWidget(children);
}
