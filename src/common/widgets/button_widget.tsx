/*
 * Draws a button of fixed size and attaches two factories to the component, text and iconText.
 * Each factory takes an options object, builds the label through TextWidget.button and returns a
 * ButtonWidget element, so sizing, colour and the disabled state are handled in one place. Colours
 * travel as ARGB numbers and become CSS strings only when the button is rendered.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssColor, withOpacity, type Argb } from '../style/color';
import './button_widget.css';
import { tapHandler } from './tap';
import { TextWidget } from './text_widget';

export interface ButtonWidgetProps {
  onPressed?: () => void;
  /** The label view. */
  child: ReactNode;
  /**
   * Left out, the button has no shadow at all; there is no default colour.
   */
  shadowColor?: Argb;
  radius: number;
  color: Argb;
  /**
   * Width, height and radius go into the inline style as numbers, which React writes as pixels.
   */
  width: number;
  height: number;
  enabled?: boolean;
}

/** A raised button of exactly `width` × `height`; disabled, it ignores taps and shows its colour at 0.4 opacity. */
export function ButtonWidget({
  onPressed,
  child,
  shadowColor,
  radius,
  color,
  width,
  height,
  enabled = true,
}: ButtonWidgetProps): ReactElement {
  // Disabling works twice: the native attribute stops clicks and keyboard activation, and no
  // handler is attached.
  return (
    <button
      type="button"
      className="ov-button"
      disabled={!enabled}
      onClick={enabled ? tapHandler(onPressed) : undefined}
      style={{
        width,
        height,
        borderRadius: radius,
        background: cssColor(enabled ? color : withOpacity(color, 0.4)),
        boxShadow: shadowColor === undefined ? 'none' : `0 1px 5px ${cssColor(shadowColor)}`,
      }}
    >
      {child}
    </button>
  );
}

/**
 * There is no shadow colour among these options, so a text button is always flat.
 */
export interface TextButtonOptions {
  text: string;
  color: Argb;
  onPressed?: () => void;
  textColor: Argb;
  radius: number;
  height: number;
  fontSize: number;
  width: number;
  enabled?: boolean;
}

/** A button whose label is `TextWidget.button(textColor, text, fontSize)`. */
ButtonWidget.text = function textButton(o: TextButtonOptions): ReactElement {
  return (
    <ButtonWidget
      onPressed={o.onPressed}
      child={TextWidget.button(o.textColor, o.text, o.fontSize)}
      radius={o.radius}
      color={o.color}
      width={o.width}
      height={o.height}
      enabled={o.enabled ?? true}
    />
  );
};

export interface IconTextButtonOptions {
  icon: ReactNode;
  text: string;
  color: Argb;
  onPressed?: () => void;
  radius: number;
  height: number;
  fontSize: number;
  width: number;
  shadowColor?: Argb;
}

/** A button whose label is the icon, 5 px, then a white bold label; always enabled. */
ButtonWidget.iconText = function iconTextButton(o: IconTextButtonOptions): ReactElement {
  // The label colour is fixed and enabled is not passed on, so the component's default of true
  // applies.
  return (
    <ButtonWidget
      onPressed={o.onPressed}
      child={
        <span className="ov-button-icon-text">
          <span className="ov-button-icon">{o.icon}</span>
          {TextWidget.button(0xffffffff, o.text, o.fontSize)}
        </span>
      }
      shadowColor={o.shadowColor}
      radius={o.radius}
      color={o.color}
      width={o.width}
      height={o.height}
    />
  );
};
