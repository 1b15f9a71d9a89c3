import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
// One file per glyph: the packages' index modules hold every glyph any page uses, and start-up loads this.
import { faBullhorn } from '@fortawesome/free-solid-svg-icons/faBullhorn';
import { faExclamation } from '@fortawesome/free-solid-svg-icons/faExclamation';
import { faFileSignature } from '@fortawesome/free-solid-svg-icons/faFileSignature';
import { faCalendarDays } from '@fortawesome/free-regular-svg-icons/faCalendarDays';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons/faWhatsapp';

/** A Font Awesome glyph as an SVG source the banner's icon element takes. */
function svgSource(definition: IconDefinition): string {
  const [width, height, , , path] = definition.icon;
  const d = Array.isArray(path) ? path.join(' ') : path;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"><path d="${d}"/></svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

export const pushIcons = {
  /** U+F573 */
  incident: svgSource(faFileSignature),
  /** U+0021 */
  breakRequest: svgSource(faExclamation),
  /** U+F073, regular */
  calendar: svgSource(faCalendarDays),
  /** U+F232, brands */
  message: svgSource(faWhatsapp),
  /** U+F0A1 */
  announcement: svgSource(faBullhorn),
};
