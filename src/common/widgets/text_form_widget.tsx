/*
 * Renders a single-line or multi-line text field whose value lives in a controller supplied by the
 * caller. Typing goes from the DOM event through `take`, which cuts the text to the length limit
 * and hands it to the controller; the observer then renders again with `controller.text`, so the
 * element shows what the controller holds. Selection changes are copied one way, from the element
 * to the controller. While an input method is composing, a ref holds the limit back until the
 * composition ends.
 */
import { observer } from 'mobx-react-lite';
import {
  useId,
  useRef,
  type ChangeEvent,
  type CSSProperties,
  type ReactElement,
  type SyntheticEvent,
} from 'react';
import { cssColor } from '../style/color';
import { graphemeLength, graphemeLimit } from '../utils/graphemes';
import type { TextEditingController } from './text_editing_controller';
import { textStyleCss, type TextStyle } from './text_widget';

export interface InputDecoration {
  hintText?: string;
  hintStyle?: TextStyle;
  /** Text under the field in place of the "n/max" counter; "" shows none. */
  counterText?: string;
  /** A CSS border; none by default. */
  border?: string;
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'multiline';

export interface TextFormWidgetProps {
  controller: TextEditingController;
  decoration?: InputDecoration;
  keyboardType?: KeyboardType;
  /** Input stops at this many characters. */
  maxLength?: number;
  /** At least 1. */
  maxLines?: number;
  style?: TextStyle;
  autofocus?: boolean;
  /** Shows each character as a dot (passwords); single-line fields only. */
  obscureText?: boolean;
}

/**
 * Chooses the on-screen keyboard only and rejects no characters, so a 'number' field can still
 * hold letters.
 */
const inputMode: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  multiline: 'text',
};

// Lengths count characters as a person sees them, so an emoji is one.
function limit(text: string, maxLength: number | undefined): string {
  return maxLength === undefined ? text : graphemeLimit(text, maxLength);
}

/** A form text field on a controller the caller owns. */
export const TextFormWidget = observer(function TextFormWidget({
  controller,
  decoration = {},
  keyboardType = 'text',
  maxLength,
  maxLines = 1,
  style = {},
  autofocus = false,
  obscureText = false,
}: TextFormWidgetProps): ReactElement {
  // A ref rather than state, so `take` sees a flip within the same event and no extra render
  // follows.
  const composing = useRef(false);
  // The id goes into a CSS selector, so its punctuation is stripped: an id such as `:r1:` gives
  // `ov-field-r1`.
  const hintClass = `ov-field-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const lines = Math.max(1, maxLines);

  const take = (el: HTMLInputElement | HTMLTextAreaElement) => {
    // Mid-composition text is the input method's; it is cut once composed.
    controller.setText(composing.current ? el.value : limit(el.value, maxLength));
  };
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => take(e.currentTarget);
  const onSelect = (e: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    controller.setSelection({ start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 });
  };

  // The text style comes last because the `font` shorthand would otherwise reset its size and
  // weight.
  const css: CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    margin: 0,
    padding: 0,
    border: decoration.border ?? 'none',
    outline: 'none',
    background: 'transparent',
    font: 'inherit',
    resize: 'none',
    caretColor: '#000',
    ...textStyleCss(style),
  };
  const common = {
    className: hintClass,
    value: controller.text,
    placeholder: decoration.hintText,
    autoFocus: autofocus,
    onChange,
    onSelect,
    onCompositionStart: () => {
      composing.current = true;
    },
    // The flag must drop before `take` runs, or the limit would be skipped again. With maxLength
    // 5, a composed text of 7 characters stays whole until here and is then cut to 5.
    onCompositionEnd: (e: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      take(e.currentTarget);
    },
    style: css,
  };
  // Counts characters the same way the limit does: 3 characters under a limit of 20 show "3/20".
  const counter =
    decoration.counterText !== undefined
      ? decoration.counterText
      : maxLength !== undefined
        ? `${graphemeLength(controller.text)}/${maxLength}`
        : '';
  // Inline styles cannot reach `::placeholder`, so the hint style is written as a rule in a style
  // element, scoped to this field by its class.
  const hint = decoration.hintStyle;

  return (
    <div style={{ width: '100%' }}>
      {hint && (
        <style>{`.${hintClass}::placeholder{${hint.color !== undefined ? `color:${cssColor(hint.color)};` : ''}${hint.fontSize !== undefined ? `font-size:${hint.fontSize}px;` : ''}${hint.fontWeight !== undefined ? `font-weight:${hint.fontWeight};` : ''}}`}</style>
      )}
      {lines > 1 || keyboardType === 'multiline' ? (
        <textarea {...common} rows={lines} />
      ) : (
        <input
          {...common}
          type={obscureText ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
          inputMode={inputMode[keyboardType]}
        />
      )}
      {counter !== '' && (
        <div style={{ textAlign: 'right', fontSize: 12, color: 'rgba(0,0,0,0.6)' }}>{counter}</div>
      )}
    </div>
  );
});
