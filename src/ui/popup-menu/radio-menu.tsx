import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { DropDownMenu } from './drop-down-menu';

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
  /** The menu's name, as its opener's. */
  label: string;
}

function RadioMenuView<T>({ options, isChecked, keyOf, children, onClose, onChoose, className, itemClassName, label }: RadioMenuProps<T>) {
  return (
    <DropDownMenu className={className} label={label} onClose={onClose}>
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
    </DropDownMenu>
  );
}

/** A drop-down of choices of which one is current (a `DropDownMenu`): the menu closes, then the choice is handed on. */
export const RadioMenu = observer(RadioMenuView) as typeof RadioMenuView;
