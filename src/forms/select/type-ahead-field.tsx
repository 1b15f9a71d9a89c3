import { observer } from 'mobx-react-lite';
import { useId, useRef, useState, type ReactNode } from 'react';
import { configuration, NoItems, suggestionBoxDecoration } from '../../ui/styles';
import type { TextFieldController } from '../../ui/text-field/text-controllers';
import { pressKeys } from '../../ui/a11y/press-keys';
import './select.css';

export interface TypeAheadFieldProps<T> {
  /** The owner's text and focus; the field shows and edits this text. */
  text: TextFieldController;
  label: string;
  /** The label drawn instead of the plain text (a required mark). */
  labelNode?: ReactNode;
  /** The suggestions for the current text; asked again as it changes. */
  suggestions: (query: string) => readonly T[];
  renderSuggestion: (item: T) => ReactNode;
  suggestionKey: (item: T) => string | number;
  onSelected: (item: T) => void;
  /** Where the box opens; it opens on focus, without waiting for input. */
  direction?: 'above' | 'below';
  enabled?: boolean;
  /** The field only picks: no keyboard, no typing. */
  readOnly?: boolean;
  /** Runs after a tap has emptied the field. */
  onTap?: () => void;
}

/** The one type-ahead field of the pickers: a text input with a suggestion box above or below it. */
function TypeAheadFieldView<T>({
  text,
  label,
  labelNode,
  suggestions,
  renderSuggestion,
  suggestionKey,
  onSelected,
  direction = 'below',
  enabled = true,
  readOnly = false,
  onTap,
}: TypeAheadFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const boxId = useId();
  const focus = text.focusNode;
  const config = configuration({ hasFocus: focus.hasFocus, clear: () => text.controller.clear() }, label, {
    contains: enabled,
    function: onTap,
    labelWidget: labelNode,
  });
  const query = text.controller.text;
  const items = open ? suggestions(readOnly ? '' : query) : [];

  const choose = (item: T) => {
    setOpen(false);
    onSelected(item);
    input.current?.blur();
  };

  return (
    <div className="type-ahead">
      <input
        ref={(element) => {
          input.current = element;
          focus.attach(element);
        }}
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-controls={boxId}
        value={query}
        placeholder={config.hint}
        disabled={!config.enabled}
        readOnly={readOnly}
        inputMode={readOnly ? 'none' : undefined}
        onClick={config.onTap}
        onFocus={() => {
          focus.setHasFocus(true);
          setOpen(true);
        }}
        onBlur={(event) => {
          focus.setHasFocus(false);
          // Tab from the field goes on into the suggestions, which stay open for it.
          if (event.relatedTarget instanceof Node && box.current?.contains(event.relatedTarget)) return;
          setOpen(false);
        }}
        onChange={(event) => {
          text.controller.setText(event.target.value);
          setOpen(true);
        }}
        style={{
          ...config.inputStyle,
          padding: `${config.padding - 2}px ${config.padding}px`,
          border: focus.hasFocus ? config.focusedBorder : config.border,
          borderRadius: config.borderRadius,
          background: config.fillColor,
        }}
      />
      <span className="type-ahead-label" style={config.labelStyle}>
        {config.label}
      </span>
      {open ? (
        <div
          ref={box}
          id={boxId}
          role="listbox"
          aria-label={label}
          className={`type-ahead-box ${direction}`}
          style={suggestionBoxDecoration()}
          // Keeps the focus in the field while a row is tapped.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onBlur={(event) => {
            const to = event.relatedTarget;
            if (to instanceof Node && (event.currentTarget.contains(to) || to === input.current)) return;
            setOpen(false);
          }}
        >
          {items.length === 0 ? (
            <NoItems />
          ) : (
            items.map((item) => (
              <div key={suggestionKey(item)} role="option" aria-selected={false} onClick={() => choose(item)} {...pressKeys(() => choose(item))}>
                {renderSuggestion(item)}
              </div>
            ))
          )}
        </div>
      ) : null}
    </div>
  );
}

export const TypeAheadField = observer(TypeAheadFieldView) as <T>(props: TypeAheadFieldProps<T>) => ReactNode;
