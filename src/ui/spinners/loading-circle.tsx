import { primaryColor } from '../styles/colors';
import { DotCircleSpinner } from './circle-spinner';

/** The app's usual loading indicator: a dot circle, primary colour, 40 px, 1.2 s a turn. */
export function loadingCircle({ color, size }: { color?: string; size?: number } = {}) {
  return <DotCircleSpinner color={color ?? primaryColor()} size={size ?? 40} duration={1200} />;
}
