import type { ReactElement } from 'react';
import { cssColor, type Argb } from '../style/color';
import { assetUrl } from './assets';

export enum IconWidgetType {
  image = 'image',
}

export interface IconWidgetProps {
  iconType?: IconWidgetType;
  /** Asset path, e.g. "assets/images/ic_appbar_back.png". */
  iconPath: string;
  size: number;
  width?: number;
  height?: number;
  /** Tint: the picture's shape filled with this colour. */
  color?: Argb;
}

/** An asset picture fitted inside `width` × `height` (both default to `size`), tinted when a colour is given. */
export function IconWidget({
  iconType = IconWidgetType.image,
  iconPath,
  size,
  width = size,
  height = size,
  color,
}: IconWidgetProps): ReactElement | null {
  if (iconType !== IconWidgetType.image) return null;
  const url = assetUrl(iconPath);
  const box = { width, height, flexShrink: 0 } as const;
  if (color !== undefined) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        className="ov-icon"
        role="img"
        data-asset={iconPath}
        style={{ ...box, display: 'block', background: cssColor(color), mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      className="ov-icon"
      src={url}
      alt=""
      data-asset={iconPath}
      draggable={false}
      style={{ ...box, display: 'block', objectFit: 'contain' }}
    />
  );
}
