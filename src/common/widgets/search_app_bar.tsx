/*
 * Draws a search field whose text lives in the page's controller rather than in the component.
 * Typing writes to the controller and then calls onChanged; Enter or the search button hands the
 * current text to onSearch. The field takes the focus on mount, and a document-wide listener takes
 * it away again on a press elsewhere, except on elements marked data-keeps-focus.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type KeyboardEvent, type ReactElement } from 'react';
import { h, w } from '../../framework/screen_units';
import './app_bar.css';
import { IconWidget } from './icon_widget';
import { tapHandler } from './tap';
import { TapIcon } from './tap_icon';
import type { TextEditingController } from './text_editing_controller';

export interface SearchAppBarProps {
  /**
   * Receives the text as typed, neither trimmed nor checked, so it may be empty.
   */
  onSearch: (text: string) => void;
  /**
   * Called on each edit, and with "" when the clear icon is tapped.
   */
  onChanged: (text: string) => void;
  onBack: () => void;
  /** "" means the default hint. */
  hintText: string;
  /** Owned by the page. */
  controller: TextEditingController;
}

export const DEFAULT_SEARCH_HINT = '搜索目的地/关键词';

/** The place search's bar: back icon, a focused one-line search field with clear icon, and "搜索". */
export const SearchAppBar = observer(function SearchAppBar({
  onSearch,
  onChanged,
  onBack,
  hintText,
  controller,
}: SearchAppBarProps): ReactElement {
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
    // A tap outside the field takes the focus away (the keyboard closes).
    const onPointerDown = (e: PointerEvent) => {
      const field = input.current;
      // An event target need not be an Element, and only an Element has closest(); a null target
      // counts as outside the field.
      const target = e.target instanceof Element ? e.target : null;
      if (
        field &&
        document.activeElement === field &&
        target !== field &&
        !target?.closest('[data-keeps-focus]')
      ) {
        field.blur();
      }
    };
    // The capture phase runs this even when a handler further down stops the event.
    document.addEventListener('pointerdown', onPointerDown, true);
    // Listeners are matched by their capture flag too, so removal needs the same `true`.
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that confirms an input method's candidate belongs to the composition and must not
    // start a search.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      onSearch(e.currentTarget.value);
    }
  };

  const clear = () => {
    controller.clear();
    // Setting the text from code fires no input event, so the page has to be told here.
    onChanged('');
    input.current?.focus();
  };

  return (
    <div className="ov-search-bar" data-testid="search-app-bar">
      <TapIcon
        iconPath="assets/images/ic_appbar_back.png"
        size={h(24)}
        padding={0}
        marginLeft={w(15)}
        marginRight={w(8)}
        label="返回"
        onTap={onBack}
      />
      <div className="ov-search-field">
        <IconWidget iconPath="assets/images/search_bar_search_icon.png" size={20} />
        <input
          ref={input}
          className="ov-search-input"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          value={controller.text}
          placeholder={hintText === '' ? DEFAULT_SEARCH_HINT : hintText}
          onChange={(e) => {
            // The controller is updated first, so a page that reads it inside onChanged finds the
            // new text.
            controller.setText(e.currentTarget.value);
            onChanged(e.currentTarget.value);
          }}
          onKeyDown={onKeyDown}
        />
        {controller.text !== '' && (
          <div
            className="ov-tap-icon"
            role="button"
            aria-label="清除"
            style={{ marginRight: 10 }}
            data-keeps-focus
            // Keep the focus (and the keyboard) in the field while clearing.
            onMouseDown={(e) => e.preventDefault()}
            onClick={tapHandler(clear)}
          >
            <IconWidget iconPath="assets/images/search_bar_delete_icon.png" size={19} />
          </div>
        )}
        <button
          type="button"
          className="ov-search-button"
          onClick={tapHandler(() => onSearch(controller.text))}
        >
          搜索
        </button>
      </div>
    </div>
  );
});
