import { DrawnIcon, type AppIconProps } from './drawn-icon';
import { lookupTabIcon } from './tab-icon-table';

/** `AppIcon` for the main screen's tab bar: its five icons alone come with it. */
export function TabIcon(props: AppIconProps) {
  return <DrawnIcon {...props} source={lookupTabIcon(props.icon)} />;
}
