/*
 * Draws a search input whose text lives in the caller's controller and whose focus is mirrored
 * into the caller's focus node. An edit goes to the controller first and then to onChanged; Enter
 * hands the controller's text to onSubmitted.
 */
import { observer } from 'mobx-react-lite';
import { AppIcon } from '../icons/app-icon';
import { faRegular, faSolid } from '../../core/icons/icon-ref';
import type { FocusNode, TextEditingController } from '../text-field/text-controllers';
import './common-search-bar.css';

export type TextInputAction = 'search' | 'done' | 'go' | 'next' | 'send' | 'enter';

export interface CommonSearchBarProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  onSubmitted: (text: string) => void;
  onChanged?: (text: string) => void;
  onClear: () => void;
  textInputAction?: TextInputAction;
  hintText: string;
  /**
   * Width in px; when left out, no inline width is set.
   */
  width?: number;
}

/**
 * The rounded search box at the top of lists. It only reports: clearing the text, running the
 * search and hiding the bar are the screen's to do.
 */
export const CommonSearchBar = observer(function CommonSearchBar({
  controller,
  focusNode,
  onSubmitted,
  onChanged,
  onClear,
  textInputAction = 'search',
  hintText,
  width,
}: CommonSearchBarProps) {
  // The inline ref is a new function on each render, so focusNode.attach runs again after each one
  // and has to bear repeated calls.
  return (
    <div className="common-search-bar" style={width === undefined ? undefined : { width }}>
      <AppIcon className="common-search-bar__icon" icon={faSolid(0xf002)} size={15} color="#9e9e9e" />
      <input
        className="common-search-bar__input"
        type="search"
        enterKeyHint={textInputAction}
        placeholder={hintText}
        aria-label={hintText}
        value={controller.text}
        ref={(element) => focusNode.attach(element)}
        onFocus={() => focusNode.setHasFocus(true)}
        onBlur={() => focusNode.setHasFocus(false)}
        onChange={(event) => {
          // Stored before the callback runs, so a handler that reads the controller finds the new
          // text.
          controller.setText(event.target.value);
          onChanged?.(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Keeps Enter from also submitting a form around the bar.
            event.preventDefault();
            // Empty text is submitted as well; the screen decides what that means.
            onSubmitted(controller.text);
          }
        }}
      />
      <button type="button" className="common-search-bar__clear" aria-label="Temizle" onClick={onClear}>
        <AppIcon icon={faRegular(0xf057)} size={20} color="#9e9e9e" />
      </button>
    </div>
  );
});
