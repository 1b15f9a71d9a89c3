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
} from '../icons/startup-icons';
import { SnackVariant } from './snack-variant';

/** An icon of a banner: a stable name (for styling and tests) and its SVG source. */
export interface SnackIcon {
  name: string;
  src: string;
}

function errorIcon(statusCode: number | undefined): SnackIcon {
  switch (statusCode) {
    case 401:
    case 403:
      return { name: 'shield', src: shieldOutline };
    case 404:
      return { name: 'not-found', src: helpCircleOutline };
    case 422:
      return { name: 'rule', src: listOutline };
    case 501:
      return { name: 'route', src: gitBranchOutline };
    case 502:
    case 979:
      return { name: 'no-connection', src: cloudOfflineOutline };
    default:
      return { name: 'server', src: serverOutline };
  }
}

export function defaultSnackIcon(variant: SnackVariant, statusCode: number | undefined): SnackIcon {
  switch (variant) {
    case SnackVariant.warning:
      return { name: 'warning', src: warning };
    case SnackVariant.success:
      return { name: 'success', src: checkmarkCircleOutline };
    case SnackVariant.info:
      return { name: 'info', src: notificationsOutline };
    case SnackVariant.error:
      return errorIcon(statusCode);
  }
}
