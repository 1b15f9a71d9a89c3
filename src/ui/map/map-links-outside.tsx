import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import type { UrlLauncher } from '../../platform/url-launcher/url-launcher';
import { WebUrlLauncher } from '../../platform/url-launcher/url-launcher-web';

const WEB_LINK = /^https?:/i;
const defaultLauncher = new WebUrlLauncher();

/**
 * Put inside a map: a web link on it (the attribution's "Leaflet" and tile credits, links in
 * pop-ups) opens outside the app instead of replacing the app's own page. Leaflet's own controls
 * use "#" links and keep working.
 */
export function MapLinksOutside({ launcher = defaultLauncher }: { launcher?: UrlLauncher }) {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    const onClick = (event: MouseEvent) => {
      const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!(anchor instanceof HTMLAnchorElement) || !WEB_LINK.test(anchor.getAttribute('href') ?? '')) return;
      event.preventDefault();
      void launcher.open(anchor.href);
    };
    container.addEventListener('click', onClick);
    // Marked, so a look at the running app tells a map whose links would replace the app.
    container.dataset['linksOutside'] = 'true';
    return () => {
      container.removeEventListener('click', onClick);
      delete container.dataset['linksOutside'];
    };
  }, [map, launcher]);
  return null;
}
