import { DrawnIcon, type AppIconProps } from './drawn-icon';
import { lookupMoreIcon } from './more-icon-table';

/** `AppIcon` for the "Daha Fazla" items: their icons alone come with it, and with the sheet. */
export function MoreIcon(props: AppIconProps) {
  return <DrawnIcon {...props} source={lookupMoreIcon(props.icon)} />;
}
