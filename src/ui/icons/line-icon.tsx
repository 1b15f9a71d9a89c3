import { DrawnIcon, type AppIconProps } from './drawn-icon';
import { lookupLineIcon } from './line-icon-table';

/**
 * `AppIcon` for the Lucide and Material sets only, as the "Daha Fazla" items use them:
 * the whole table's Font Awesome drawings do not come with it. Any other set draws nothing (a
 * mark in development builds).
 */
export function LineIcon(props: AppIconProps) {
  return <DrawnIcon {...props} source={lookupLineIcon(props.icon)} />;
}
