import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useDialogFocus } from '../a11y/use-dialog-focus';

export interface RadioMenuProps<T> {
  options: readonly T[];
  isChecked: (option: T) => boolean;
  keyOf: (option: T, index: number) => string | number;
  /** An option's row content. */
  children: (option: T, checked: boolean) => ReactNode;
  /** Closes the menu: on Escape and before a choice is handed on. */
  onClose: () => void;
  onChoose: (option: T) => void;
  className: string;
  itemClassName?: (checked: boolean) => string | undefined;
  label?: string;
}

function RadioMenuView<T>({ options, isChecked, keyOf, children, onClose, onChoose, className, itemClassName, label }: RadioMenuProps<T>) {
  const menuRef = useDialogFocus<HTMLDivElement>(onClose, { modal: false });
  return (
    <div className={className} ref={menuRef} role="menu" aria-label={label}>
      {options.map((option, index) => {
        const checked = isChecked(option);
        return (
          <button
            key={keyOf(option, index)}
            type="button"
            role="menuitemradio"
            aria-checked={checked}
            className={itemClassName?.(checked)}
            onClick={() => {
              onClose();
              onChoose(option);
            }}
          >
            {children(option, checked)}
          </button>
        );
      })}
    </div>
  );
}

/** A drop-down of choices of which one is current: the menu closes, then the choice is handed on. */
export const RadioMenu = observer(RadioMenuView) as typeof RadioMenuView;
