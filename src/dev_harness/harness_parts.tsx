// Pieces several harnesses draw alike: the log of what a widget reported and the numbered cards
// of the decks.
import { useCallback, useState, type CSSProperties } from 'react';
import { AllowedSwipeDirection } from '../common/widgets/card_swiper/properties/allowed_swipe_direction';

/** Card colours, one hue a card in turn. */
export const CARD_HUES = [152, 205, 28, 280, 340, 95, 50, 185];

export const cardHue = (index: number) => CARD_HUES[index % CARD_HUES.length];

/** The home deck's directions: sideways only. */
export const SIDEWAYS = AllowedSwipeDirection.only({ left: true, right: true });

/** The last `keep` lines a harness noted, and the function that notes one more. */
export function useHarnessLog(keep: number): [readonly string[], (line: string) => void] {
  const [lines, setLines] = useState<string[]>([]);
  const note = useCallback((line: string) => setLines((old) => [...old, line].slice(-keep)), [keep]);
  return [lines, note];
}

/** The log the browser tests read ("harness-log"), oldest line first. */
export function HarnessLog({ lines, minHeight }: { lines: readonly string[]; minHeight?: number }) {
  return (
    <ol data-testid="harness-log" style={{ margin: 8, paddingLeft: 20, fontFamily: 'monospace', minHeight }}>
      {lines.map((line, i) => (
        <li key={i}>{line}</li>
      ))}
    </ol>
  );
}

/** A deck card: its number on a coloured ground, "card-<n>" for the tests. */
export function NumberedCard({
  index,
  background,
  shadow,
  onTap,
}: {
  index: number;
  background: string;
  shadow?: string;
  onTap: () => void;
}) {
  const style: CSSProperties = {
    height: '100%',
    borderRadius: 16,
    background,
    boxShadow: shadow,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 36,
    fontWeight: 700,
  };
  return (
    <div role="button" tabIndex={0} data-testid={`card-${index}`} onClick={onTap} style={style}>
      {index}
    </div>
  );
}

/** A plain button the tests find by its test id. */
export function harnessButton(id: string, label: string, action: () => void) {
  return (
    <button type="button" data-testid={id} onClick={action}>
      {label}
    </button>
  );
}
