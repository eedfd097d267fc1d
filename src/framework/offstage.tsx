import type { CSSProperties, ReactNode } from 'react';
import './offstage.css';

/**
 * Keeps its children mounted (state, scroll offsets, running controllers) while they paint
 * nothing and take no input. `content-visibility: hidden` is used rather than `visibility`, which
 * any descendant could set back to `visible` and so draw itself over the page on top.
 */
export function Offstage({
  offstage,
  className,
  style,
  children,
  ...data
}: {
  offstage: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
  [data: `data-${string}`]: string | undefined;
}) {
  const classes = [className, offstage ? 'offstage' : undefined].filter(Boolean).join(' ');
  // `visibility` on the box itself only says "hidden" to whoever asks; the class does the hiding.
  return (
    <div
      {...data}
      className={classes || undefined}
      style={offstage ? { ...style, visibility: 'hidden' } : style}
      aria-hidden={offstage || undefined}
      inert={offstage}
    >
      {children}
    </div>
  );
}
