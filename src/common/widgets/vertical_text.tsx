/*
 * Stacks a text's characters in a column that fills its parent's height and is centred in it.
 */
import type { ReactElement } from 'react';
import { cssColor, type Argb } from '../style/color';

/** The text one character under the other, each centred in a 20 px column. */
export function VerticalText({
  text,
  fontSize,
  color,
}: {
  text: string;
  fontSize: number;
  color: Argb;
}): ReactElement {
  // `Array.from` splits by code point, so a surrogate pair stays whole; several joined code points
  // take several rows.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%' }}>
      {Array.from(text).map((ch, i) => (
        <span
          key={i}
          style={{
            display: 'block',
            width: 20,
            textAlign: 'center',
            fontSize,
            color: cssColor(color),
            lineHeight: 1.2,
          }}
        >
          {ch}
        </span>
      ))}
    </div>
  );
}
