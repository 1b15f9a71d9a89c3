import { DropDownMenu, type DropDownMenuProps } from '../../../ui/popup-menu/drop-down-menu';
import type { SheetPartProps } from '../../../offline-shell/lazy-sheet';

/** The list header's drop-down menus, loaded with the list's later code (list-sheets.tsx). */
export function ListMenu({ isOpen, onClose, ...menu }: Omit<DropDownMenuProps, 'onClose'> & SheetPartProps) {
  return isOpen ? <DropDownMenu {...menu} onClose={() => onClose(null)} /> : null;
}
