import {
  faArrowRotateLeft,
  faArrowRotateRight,
  faArrowsTurnRight,
  faBars,
  faBullhorn,
  faCheck,
  faCheckDouble,
  faChevronLeft,
  faClipboardCheck,
  faExclamation,
  faFileSignature,
  faGear,
  faList,
  faMagnifyingGlass,
  faPhoneFlip,
  faReply,
  faReplyAll,
  faShieldHalved,
  faXmark,
  faShare,
  faUserPlus,
} from '@fortawesome/free-solid-svg-icons';
import {
  faBookmark,
  faCalendarDays,
  faCircleQuestion,
  faCirclePlay,
  faCircleXmark,
  faComment,
  faEnvelope,
  faEye,
  faHourglass,
  faTrashCan,
} from '@fortawesome/free-regular-svg-icons';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons';
import type { IconRef } from '../../core/icons/icon-ref';
import { fa, iconLookup, line, type IconEntry } from './icon-source';
import { chevronDown, x } from './lucide-drawings';

export type { IconSource } from './icon-source';

// Every code point the screens name through AppIcon. A code point not listed here draws a visible mark in
// development builds, so a missing entry shows up there, and nothing in production.
const entries: ReadonlyArray<IconEntry> = [
  // Font Awesome solid
  ['solid', 0xf46c, fa(faClipboardCheck)],
  ['solid', 0xf122, fa(faReplyAll)],
  ['solid', 0xf013, fa(faGear)],
  ['solid', 0xf3e5, fa(faReply)],
  ['solid', 0xf0e2, fa(faArrowRotateLeft)],
  ['solid', 0xf00c, fa(faCheck)],
  ['solid', 0xf01e, fa(faArrowRotateRight)],
  ['solid', 0xf234, fa(faUserPlus)],
  ['solid', 0xf064, fa(faShare)],
  ['solid', 0xf879, fa(faPhoneFlip)],
  ['solid', 0xf0c9, fa(faBars)],
  ['solid', 0xf03a, fa(faList)],
  ['solid', 0xe4c0, fa(faArrowsTurnRight)],
  ['solid', 0xf560, fa(faCheckDouble)],
  ['solid', 0xf573, fa(faFileSignature)],
  ['solid', 0x0021, fa(faExclamation)],
  ['solid', 0xf0a1, fa(faBullhorn)],
  ['solid', 0xf053, fa(faChevronLeft)],
  ['solid', 0xf002, fa(faMagnifyingGlass)],
  ['solid', 0xf3ed, fa(faShieldHalved)],
  ['solid', 0xf00d, fa(faXmark)],
  // Font Awesome regular
  ['regular', 0xf075, fa(faComment)],
  ['regular', 0xf2ed, fa(faTrashCan)],
  ['regular', 0xf06e, fa(faEye)],
  ['regular', 0xf02e, fa(faBookmark)],
  ['regular', 0xf254, fa(faHourglass)],
  ['regular', 0xf059, fa(faCircleQuestion)],
  ['regular', 0xf144, fa(faCirclePlay)],
  ['regular', 0xf0e0, fa(faEnvelope)],
  ['regular', 0xf073, fa(faCalendarDays)],
  ['regular', 0xf057, fa(faCircleXmark)],
  // Font Awesome brands
  ['brands', 0xf232, fa(faWhatsapp)],
  // Material icons of the shared parts (the main screen's Lucide icons are drawn by its own tables:
  // TabIcon, MoreIcon)
  ['material', 1, line(chevronDown)],
  ['material', 2, line(x)],
];

/** The drawing of an icon, or nothing when the table does not know it. */
export const lookupIcon = iconLookup(entries);

export function knownIcons(): IconRef[] {
  return entries.map(([set, codePoint]) => ({ set, codePoint }));
}
