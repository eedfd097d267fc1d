import type { ReactElement } from 'react';
import { h, sp, w } from '../../framework/screen_units';
import { IconWidget } from './icon_widget';
import { tapHandler } from './tap';
import './search_history.css';

export interface SearchHistoryChipProps {
  text: string;
  isDeleting: boolean;
  /** A tap anywhere on the chip but its cross, in delete mode too. */
  onTap: () => void;
  onDelete: () => void;
}

/**
 * A chip of a search history: a white outlined pill with its text on one line (cut beyond 132
 * units) and, in delete mode, a cross that deletes only this entry.
 */
export function SearchHistoryChip({
  text,
  isDeleting,
  onTap,
  onDelete,
}: SearchHistoryChipProps): ReactElement {
  return (
    <div
      className="ov-history-chip"
      role="button"
      data-testid="history-chip"
      style={{ height: h(28), paddingLeft: w(12), paddingRight: isDeleting ? w(4) : w(12) }}
      onClick={tapHandler(onTap)}
    >
      <span className="ov-history-chip-text" style={{ maxWidth: w(132), fontSize: sp(11) }}>
        {text}
      </span>
      {isDeleting && (
        <span
          role="button"
          aria-label={`删除 ${text}`}
          className="ov-history-chip-delete"
          style={{ width: 18, height: 18 }}
          onClick={tapHandler(onDelete)}
        >
          <IconWidget iconPath="assets/images/search_history_delete_item.png" size={10} />
        </span>
      )}
    </div>
  );
}
