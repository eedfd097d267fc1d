import { useState, type ReactElement } from 'react';
import { sp, w } from '../../framework/screen_units';
import { IconWidget } from './icon_widget';
import { tapHandler } from './tap';
import './search_history.css';

export interface DeleteSwitchIconProps {
  /** The mode shown whenever the owner gives a new value. */
  isDeleting: boolean;
  /** True when delete mode is entered, false on "完成". */
  onChange: (isDeleting: boolean) => void;
  onDeleteAll: () => void;
}

/**
 * The delete-mode switch of a chip list: the trash icon, or "全部删除 | 完成". It flips its own mode
 * on each action, so it answers at once even before its owner rebuilds it.
 */
export function DeleteSwitchIcon({ isDeleting, onChange, onDeleteAll }: DeleteSwitchIconProps): ReactElement {
  const [mode, setMode] = useState({ given: isDeleting, deleting: isDeleting });
  let deleting = mode.deleting;
  if (mode.given !== isDeleting) {
    // A new value from the owner wins over the mode flipped here.
    deleting = isDeleting;
    setMode({ given: isDeleting, deleting });
  }
  const flip = (next: boolean, action: () => void) => () => {
    setMode({ given: isDeleting, deleting: next });
    action();
  };

  return (
    <div className="ov-delete-switch" style={{ height: w(30) }} data-testid="delete-switch">
      {deleting ? (
        <>
          <span
            role="button"
            className="ov-delete-switch-text"
            style={{ fontSize: sp(13) }}
            onClick={tapHandler(flip(false, onDeleteAll))}
          >
            全部删除
          </span>
          <span className="ov-delete-switch-divider" />
          <span
            role="button"
            className="ov-delete-switch-text"
            style={{ fontSize: sp(13) }}
            onClick={tapHandler(flip(false, () => onChange(false)))}
          >
            完成
          </span>
        </>
      ) : (
        <span
          role="button"
          aria-label="删除历史"
          className="ov-delete-switch-trash"
          onClick={tapHandler(flip(true, () => onChange(true)))}
        >
          <IconWidget iconPath="assets/images/search_history_delete.png" size={w(16)} />
        </span>
      )}
    </div>
  );
}
