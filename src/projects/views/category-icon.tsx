/*
 * Draws the Lucide icon for a project category, at the size the caller gives and in one fixed
 * colour; it is hidden from screen readers, so nearby text has to carry the meaning.
 */
import {
  CircleHelp,
  Computer,
  Construction,
  Drama,
  Ellipsis,
  GraduationCap,
  HandHeart,
  HeartPulse,
  Map as MapIcon,
  MapPinned,
  Star,
  Trees,
  Trophy,
  Users,
  UsersRound,
  type LucideIcon,
} from 'lucide-react';
import type { CategoryIcon } from '../project-rules';

/**
 * The Record type demands an entry for each CategoryIcon, so a name added there fails type
 * checking until it gets an icon here.
 */
const ICONS: Record<CategoryIcon, LucideIcon> = {
  school: GraduationCap,
  people: Users,
  masks: Drama,
  star: Star,
  park: Trees,
  heartbeat: HeartPulse,
  sports: Trophy,
  volunteer: HandHeart,
  computer: Computer,
  construction: Construction,
  family: UsersRound,
  map: MapIcon,
  dots: Ellipsis,
  mapSharp: MapPinned,
  question: CircleHelp,
};

export function CategoryIconView({ icon, size }: { icon: CategoryIcon; size: number }) {
  const Icon = ICONS[icon];
  return <Icon size={size} color="#37474F" aria-hidden />;
}
