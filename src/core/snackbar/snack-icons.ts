import { SnackVariant } from './snack-variant';

/**
 * An icon of a banner: a stable name (for styling and tests), and the SVG source of a caller's own
 * icon. The kinds' own drawings load with the banner's view (src/ui/snackbar/snack-icon-sources.ts).
 */
export interface SnackIcon {
  name: string;
  src?: string;
}

function errorIcon(statusCode: number | undefined): string {
  switch (statusCode) {
    case 401:
    case 403:
      return 'shield';
    case 404:
      return 'not-found';
    case 422:
      return 'rule';
    case 501:
      return 'route';
    case 502:
    case 979:
      return 'no-connection';
    default:
      return 'server';
  }
}

export function defaultSnackIcon(variant: SnackVariant, statusCode: number | undefined): SnackIcon {
  switch (variant) {
    case SnackVariant.warning:
      return { name: 'warning' };
    case SnackVariant.success:
      return { name: 'success' };
    case SnackVariant.info:
      return { name: 'info' };
    case SnackVariant.error:
      return { name: errorIcon(statusCode) };
  }
}
