import type { ReactElement, ReactNode } from 'react';
import { h, screenWidth, sp, w } from '../../../framework/screen_units';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { tapHandler } from '../../../common/widgets/tap';

// Callers are observers, so these sizes follow a change of screen size.
const CARD_MARGIN = 12;
const CARD_PADDING = 12;

/** Width of a card's content (and of its picture area), in px. */
export function cardInnerWidth(): number {
  return screenWidth() - 2 * w(CARD_MARGIN) - 2 * w(CARD_PADDING);
}

/** The white card of both tabs: rounded, a soft shadow, spaced from the edges and the next card. */
export function CardFrame({
  testId,
  onTap,
  children,
}: {
  testId: string;
  onTap: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <div
      data-testid={testId}
      role="link"
      onClick={tapHandler(onTap)}
      style={{
        position: 'relative',
        margin: `0 ${w(CARD_MARGIN)}px ${h(12)}px`,
        padding: w(CARD_PADDING),
        background: '#fff',
        borderRadius: w(12),
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
        cursor: 'pointer',
      }}
    >
      {children}
    </div>
  );
}

/** “text”, centred on one line; the text gives way (ellipsis) before the quotation marks do. */
export function QuotedLine({ text }: { text: string }): ReactElement {
  return (
    <div
      data-testid="quoted-line"
      style={{
        display: 'flex',
        justifyContent: 'center',
        marginTop: h(6),
        fontSize: sp(13),
        color: '#666',
        minWidth: 0,
      }}
    >
      <span>“</span>
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {text}
      </span>
      <span>”</span>
    </div>
  );
}

export function TagPill({
  text,
  color,
  background,
}: {
  text: string;
  color: string;
  background: string;
}): ReactElement {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: `${h(3)}px ${w(8)}px`,
        borderRadius: w(4),
        fontSize: sp(11),
        color,
        background,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** A circular picture of the user; only an http(s) address is loaded. */
export function Avatar({ url, size }: { url: string; size: number }): ReactElement {
  return (
    <div
      data-testid="avatar"
      style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
    >
      <ImageWidget
        imageUrl={url}
        imageType={ImageWidgetType.network}
        width={size}
        height={size}
        fit="cover"
      />
    </div>
  );
}
