/*
 * Picks the icon of an option row from the field's model and draws icons of two kinds, the app's
 * own references and Lucide components.
 */
import {
  Asterisk,
  Building,
  Building2,
  DoorClosed,
  Grid2x2,
  Landmark,
  Route,
  User,
  type LucideIcon,
} from 'lucide-react';
import type { WebFormValue } from '../../models/forms/web-form-value';
import { AppIcon, type IconRef } from '../../ui/icons';

/** An icon of the app's sets or a Lucide component. */
export type SelectIcon = IconRef | LucideIcon;

/** The row icon a choice list uses for a field's model. */
export function iconForModel(model: string | null, option: WebFormValue): LucideIcon {
  switch (model) {
    case 'mahalle_id':
      return Grid2x2;
    case 'sokak_id':
      return Route;
    case 'ilce_id':
    case 'il_id':
      return Landmark;
    case 'bina_no':
      return Building;
    case 'adres_no':
      return DoorClosed;
    default:
      return option.name === null ? Asterisk : User;
  }
}

export function DrawIcon({ icon, size, color }: { icon: SelectIcon; size: number; color: string }) {
  // Lucide components are objects too, so typeof alone can't tell the two kinds apart; the two
  // keys do.
  if (typeof icon === 'object' && 'set' in icon && 'codePoint' in icon) {
    return <AppIcon icon={icon} size={size} color={color} />;
  }
  // JSX needs a capitalised name here; a lowercase tag would be taken for an HTML element.
  const Icon = icon;
  return <Icon size={size} color={color} aria-hidden />;
}

export { Building2 as DepartmentIcon };
