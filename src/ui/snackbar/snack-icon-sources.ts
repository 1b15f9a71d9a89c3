import {
  checkmarkCircleOutline,
  cloudOfflineOutline,
  gitBranchOutline,
  helpCircleOutline,
  listOutline,
  notificationsOutline,
  serverOutline,
  shieldOutline,
  warning,
} from '../../core/icons/banner-icons';
import type { SnackIcon } from '../../core/snackbar/snack-icons';

/** The drawing of each icon a banner's kind names. */
const sources: Readonly<Record<string, string>> = {
  shield: shieldOutline,
  'not-found': helpCircleOutline,
  rule: listOutline,
  route: gitBranchOutline,
  'no-connection': cloudOfflineOutline,
  server: serverOutline,
  warning,
  success: checkmarkCircleOutline,
  info: notificationsOutline,
};

/** The SVG source a banner's icon draws: the caller's own, else its kind's. */
export function snackIconSource(icon: SnackIcon): string | undefined {
  return icon.src ?? sources[icon.name];
}
