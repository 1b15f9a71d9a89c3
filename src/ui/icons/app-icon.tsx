import { DrawnIcon, type AppIconProps } from './drawn-icon';
import { lookupIcon } from './icon-table';

export type { AppIconProps } from './drawn-icon';

/**
 * Draws an icon of the app's icon sets by code point. An unknown one draws nothing for the
 * user; development builds show a mark so the missing table entry is noticed.
 */
export function AppIcon(props: AppIconProps) {
  return <DrawnIcon {...props} source={lookupIcon(props.icon)} />;
}
