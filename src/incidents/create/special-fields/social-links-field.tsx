/*
 * Draws a row of icon tiles for the names the field lists as visible, each linked to its address
 * when that address may be opened. The list of names decides which tiles appear and in what order;
 * the address map is only looked up by name.
 */
import { IonIcon } from '@ionic/react';
import { at, cameraOutline, link as linkIcon, logoFacebook, musicalNote, tvOutline } from 'ionicons/icons';
import type { SpecialFieldProps } from './special-field-props';
import { openableLink } from './special-values';
import { SPECIAL_TEXTS } from './texts';
import './special-fields.css';

const icons: Record<string, string> = {
  facebook: logoFacebook,
  instagram: cameraOutline,
  youtube: tvOutline,
  x: at,
  tiktok: musicalNote,
};

/** The icon of a link by its name; any other name a plain link icon. */
export function iconFor(name: string): string {
  // The lookup is by exact spelling, so "Facebook" with a capital gets the plain link icon.
  return icons[name] ?? linkIcon;
}

/** "socialLinks": a tile per visible name; a tile opens its http(s) address, and writes nothing. */
export function SocialLinksField({ field }: SpecialFieldProps) {
  const size = field.iconSize ?? 40;
  const links = field.socialMediaLinks ?? {};
  // Names the navigation for screen readers even when the field has no label; the visible heading
  // is then left out.
  const label = field.label ?? SPECIAL_TEXTS.socialLinks;
  return (
    <div className="nc-card sf-social">
      {field.label && <div className="sf-social__label">{field.label}</div>}
      <nav className="sf-social__tiles" aria-label={label}>
        {(field.visibleSocialLinks ?? []).map((name, index) => {
          // A name without an address, or with one that is not http(s), still gets its tile, drawn
          // as a plain image instead of a link.
          const href = openableLink(links[name]);
          const className = `sf-social__tile${field.showCircularBackground === true ? ' sf-social__tile--round' : ''}`;
          const style = { width: size, height: size };
          // The icon takes 60 percent of the tile: 24 pixels at the default size of 40.
          const icon = <IonIcon icon={iconFor(name)} aria-hidden="true" style={{ fontSize: size * 0.6 }} />;
          // The index is part of the key so that a name listed twice does not give two equal keys.
          return href ? (
            <a key={`${name}-${index}`} className={className} style={style} href={href} target="_blank" rel="noopener noreferrer" aria-label={name}>
              {icon}
            </a>
          ) : (
            <span key={`${name}-${index}`} className={className} style={style} aria-label={name} role="img">
              {icon}
            </span>
          );
        })}
      </nav>
    </div>
  );
}
