import type { LucideIcon } from 'lucide-react';
import { colors } from '../../core/state/tables';
import { argb, PickerItem } from '../../ui/styles';

/** The badge colour of a picker row: the id's assigned colour, else one of the palette by id. */
export function rowColor(assigned: ReadonlyMap<number, number>, id: number, fallback?: string): string {
  const value = assigned.get(id);
  if (value !== undefined) return argb(value);
  return fallback ?? argb(colors[Math.abs(id) % colors.length]!);
}

export function OrganisationRow({
  icon,
  id,
  title,
  subtitle,
  color,
}: {
  icon: LucideIcon;
  id: number;
  title: string;
  subtitle?: string;
  color: string;
}) {
  return <PickerItem icon={icon} colorKey={String(id)} title={title} subtitle={subtitle} color={color} />;
}
