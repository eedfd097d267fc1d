import type { ReactElement } from 'react';
import { h, sp, w } from '../../../framework/screen_units';
import { IconWidget } from '../../../common/widgets/icon_widget';
import { tapHandler } from '../../../common/widgets/tap';
import { highlightSpans } from './highlight';

export interface AssociateListItemProps {
  /** The typed text to highlight. */
  keyword: string;
  text: string;
  onTap: (text: string) => void;
}

/** One suggestion: the grey search icon and the suggestion with the typed text in green. */
export function AssociateListItem({ keyword, text, onTap }: AssociateListItemProps): ReactElement {
  return (
    <div
      className="sp-associate-item"
      role="button"
      style={{ height: h(44), paddingLeft: w(15), paddingRight: w(15), fontSize: sp(14) }}
      onClick={tapHandler(() => onTap(text))}
    >
      <IconWidget iconPath="assets/images/search_bar_search_icon_gray.png" size={w(16)} />
      {/* Text nodes only: a suggestion is never read as markup. */}
      <span className="sp-associate-text" data-testid="associate-text">
        {highlightSpans(keyword, text).map((span, i) =>
          span.highlighted ? (
            <span key={i} className="sp-highlight">
              {span.text}
            </span>
          ) : (
            <span key={i}>{span.text}</span>
          ),
        )}
      </span>
    </div>
  );
}
