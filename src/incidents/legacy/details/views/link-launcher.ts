import { WebUrlLauncher } from '../../../../platform/url-launcher/url-launcher-web';

/** Hands a link to the system: web pages in a new tab, phone links to the dialler. */
export const linkLauncher = new WebUrlLauncher();
