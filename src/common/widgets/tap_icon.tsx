import type { ReactElement } from 'react';
import type { Argb } from '../style/color';
import { IconWidget } from './icon_widget';
import { tapHandler } from './tap';

export interface TapIconProps {
  iconPath: string;
  size: number;
  /** Tap area around the icon on every side. */
  padding: number;
  onTap?: () => void;
  color?: Argb;
  label?: string;
  marginLeft?: number;
  marginRight?: number;
}

/** An icon with a tap area around it: the bars' back, right and settings icons. */
export function TapIcon({
  iconPath,
  size,
  padding,
  onTap,
  color,
  label,
  marginLeft,
  marginRight,
}: TapIconProps): ReactElement {
  return (
    <div
      className="ov-tap-icon"
      role="button"
      aria-label={label}
      onClick={tapHandler(onTap)}
      style={{ padding, marginLeft, marginRight }}
    >
      <IconWidget iconPath={iconPath} size={size} color={color} />
    </div>
  );
}
