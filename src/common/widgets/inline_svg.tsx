import { useId, type CSSProperties, type ReactElement } from 'react';
import './inline_svg.css';

/**
 * One of the app's own drawings, drawn as part of the page. An `<img>` of an SVG builds a whole
 * document of its own on the main thread (20–30 ms each on a slow phone), so the pictures of the
 * first screens are drawn inline instead. `markup` is a file of src/assets/images read when the
 * app is built (`import x from '…/x.svg?raw'`), never text from outside.
 *
 * With a `width` and `height` (or `fill`, for a box sized by its class) the drawing fills that box
 * as an `<img>` with `object-fit: contain` would; without them it takes its own size.
 */
export function InlineSvg({
  markup,
  width,
  height,
  fill = false,
  className,
  style,
}: {
  markup: string;
  width?: number;
  height?: number;
  fill?: boolean;
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  const prefix = `svg${useId().replace(/[^\w-]/g, '')}-`;
  const sized = fill || width !== undefined || height !== undefined;
  const classes = ['ov-inline-svg', sized ? 'ov-inline-svg-fill' : undefined, className].filter(Boolean);
  return (
    <span
      className={classes.join(' ')}
      aria-hidden="true"
      style={width !== undefined || height !== undefined ? { width, height, ...style } : style}
      dangerouslySetInnerHTML={{ __html: prepared(markup, prefix) }}
    />
  );
}

/**
 * The markup without the line breaks between its tags (they would be text of the page) and with its
 * ids (gradients) made unique in the page, where two drawings may use the same one.
 */
function prepared(markup: string, prefix: string): string {
  const compact = markup.trim().replace(/>\s+</g, '><');
  if (!compact.includes('id="')) return compact;
  return compact
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`);
}
