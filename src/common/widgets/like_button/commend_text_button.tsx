import { useRef, type ReactElement } from 'react';
import type { Ticker } from '../../../framework/animation';
import { useFrameModel } from '../../../framework/use_frame_model';
import { w } from '../../../framework/screen_units';
import { cssColor, type Argb } from '../../style/color';
import { IconWidget } from '../icon_widget';
import { tapHandler } from '../tap';
import { BounceToggle } from './bounce_toggle';

export const NOTE_COMMEND_SELECT = 'assets/images/note_commend_select.png';
export const NOTE_COMMEND_NORMAL = 'assets/images/note_commend_normal.png';

/** The note-like thumb: its liked flag, its count text and its bounce. */
export class CommendButtonModel extends BounceToggle {
  private _text: string;

  constructor(isZan: boolean, text: string, ticker?: Ticker) {
    super(isZan, ticker);
    this._text = text;
  }

  get isZan(): boolean {
    return this.isOn;
  }

  get text(): string {
    return this._text;
  }

  /** Takes the record's flag and text of a new render. */
  configure(isZan: boolean, text: string): void {
    const textChanged = text !== this._text;
    this._text = text;
    if (this.syncFlag(isZan) || textChanged) this.notify();
  }

  /** Awaits `onTap` (the new count text, "" on failure) unless one is pending. */
  tap(onTap: () => Promise<string>): Promise<boolean> {
    return this.runToggle(
      onTap,
      (text) => text !== '',
      (text) => {
        this._text = text;
      },
    );
  }
}

export interface CommendTextButtonProps {
  /** The record's liked flag; shown on every render of the parent. */
  isZan: boolean;
  /** Count text right of the thumb. */
  text: string;
  fontSize: number;
  color: Argb;
  /** Side of the thumb picture. */
  iconSize: number;
  /** Side of the square box around the thumb. */
  size: number;
  /** Makes the like change; resolves the new count text, or "" when it failed. Taps while pending are ignored. */
  onTap: () => Promise<string>;
  /** Frame source of the bounce (tests). */
  ticker?: Ticker;
}

/** The thumb with the like count; the whole row is the tap area. */
export function CommendTextButton({
  isZan,
  text,
  fontSize,
  color,
  iconSize,
  size,
  onTap,
  ticker,
}: CommendTextButtonProps): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const liked = useRef<HTMLDivElement>(null);
  const normal = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLSpanElement>(null);

  const model = useFrameModel(() => new CommendButtonModel(isZan, text, ticker), {
    configure: (m) => m.configure(isZan, text),
    draw: (m) => {
      root.current?.setAttribute('aria-pressed', String(m.isZan));
      if (thumb.current) thumb.current.style.transform = `scale(${m.scale})`;
      if (liked.current) liked.current.style.display = m.isZan ? 'block' : 'none';
      if (normal.current) normal.current.style.display = m.isZan ? 'none' : 'block';
      if (label.current) label.current.textContent = m.text;
    },
  });

  return (
    <div
      ref={root}
      role="button"
      data-testid="commend-button"
      style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}
      onClick={tapHandler(() => void model.tap(onTap))}
    >
      <div
        style={{
          width: size,
          height: size,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div ref={thumb}>
          <div ref={liked} data-thumb="liked">
            <IconWidget iconPath={NOTE_COMMEND_SELECT} size={iconSize} />
          </div>
          <div ref={normal} data-thumb="normal">
            <IconWidget iconPath={NOTE_COMMEND_NORMAL} size={iconSize} />
          </div>
        </div>
      </div>
      <span
        ref={label}
        data-testid="commend-button-text"
        style={{ marginLeft: w(1), color: cssColor(color), fontSize, whiteSpace: 'nowrap' }}
      />
    </div>
  );
}
