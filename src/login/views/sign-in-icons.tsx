import { faCheck, faChevronLeft, faMagnifyingGlass, faShieldHalved, faXmark } from '@fortawesome/free-solid-svg-icons';
import { faCircleXmark } from '@fortawesome/free-regular-svg-icons';
import { materialIcons, type IconRef } from '../../core/icons/icon-ref';
import { DrawnIcon, type AppIconProps } from '../../ui/icons/drawn-icon';
import { fa, iconLookup, line, type IconEntry, type IconSource } from '../../ui/icons/icon-source';
import { chevronDown } from '../../ui/icons/lucide-drawings';

/**
 * The sign-in page's icons, by the code points the app's table gives them: that table holds every
 * screen's drawings, which the sign-in page's first frame would otherwise fetch and run.
 */
const entries: ReadonlyArray<IconEntry> = [
  ['solid', 0xf00c, fa(faCheck)],
  ['solid', 0xf053, fa(faChevronLeft)],
  ['solid', 0xf002, fa(faMagnifyingGlass)],
  ['solid', 0xf3ed, fa(faShieldHalved)],
  ['solid', 0xf00d, fa(faXmark)],
  ['regular', 0xf057, fa(faCircleXmark)],
  ['material', materialIcons.expandMore.codePoint, line(chevronDown)],
];

/** The drawing of a sign-in icon, or nothing when the page's table does not know it. */
export const signInIconSource: (ref: IconRef) => IconSource | undefined = iconLookup(entries);

/** An icon of the sign-in page, drawn as AppIcon draws it. */
export function SignInIcon(props: AppIconProps) {
  return <DrawnIcon {...props} source={signInIconSource(props.icon)} />;
}
