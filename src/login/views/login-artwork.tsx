/*
 * Supplies the drawn parts of the sign-in screen: the logo, single icons, channel chips and the
 * showcase that combines them. The two chip lists are constants that ChannelOrbit passes to the
 * marquee, which in turn renders each entry with ChannelChip. The marquee module and this one
 * import each other; that works because each uses the other's component only while rendering, not
 * while the modules load.
 */
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import {
  faBagShopping,
  faBuildingColumns,
  faCommentSms,
  faPhoneVolume,
  faStore,
} from '@fortawesome/free-solid-svg-icons';
import { faEnvelope } from '@fortawesome/free-regular-svg-icons';
import { faInstagram, faMeta, faTelegram, faWhatsapp, faXTwitter } from '@fortawesome/free-brands-svg-icons';
import { screenTexts } from '../texts';
import { ChannelChipMarquee } from './channel-chip-marquee';

export const brandBlue = '#007AFF';

/** The product's logo, drawn in the brand blue at the given width, keeping its proportions. */
export function LoginLogo({ width }: { width: number }) {
  // The height is half the width, matching the 200 by 100 view box: a width of 48 gives 24.
  return (
    <svg
      className="login-logo"
      width={width}
      height={width * 0.5}
      viewBox="0 0 200 100"
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label={screenTexts.logo}
    >
      <g fill={brandBlue}>
        <path d="M50 8a42 42 0 1 0 24.7 76l11.6 11.6 9.9-9.9-11.6-11.6A42 42 0 0 0 50 8zm0 16a26 26 0 1 1 0 52 26 26 0 0 1 0-52z" />
        <rect x="104" y="22" width="16" height="70" rx="8" />
        <rect x="128" y="38" width="16" height="54" rx="8" />
        <rect x="152" y="54" width="16" height="38" rx="8" />
        <circle cx="184" cy="84" r="8" />
      </g>
    </svg>
  );
}

/** A Font Awesome icon from its definition (any rendering of the named icons serves). */
export function FaIcon({ icon, size, color }: { icon: IconDefinition; size: number; color: string }) {
  // A Font Awesome icon tuple holds width, height, ligatures, code point and path data; the two in
  // the middle are not needed for drawing.
  const [w, h, , , path] = icon.icon;
  // The path data may be one string or several; several are joined into a single path and so share
  // one colour.
  const d = Array.isArray(path) ? path.join(' ') : path;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" focusable="false">
      <path d={d} fill={color} />
    </svg>
  );
}

export interface ChannelChipData {
  icon: IconDefinition;
  /**
   * Also the React key within a row, so it must be unique there.
   */
  label: string;
  /**
   * Must be "#" and six hex digits, since withAlpha appends two more to it.
   */
  color: string;
}

/**
 * Kept outside the component so that the array stays the same object between renders; a new array
 * each time would make the marquee restart from its left edge.
 */
export const firstRowChips: readonly ChannelChipData[] = [
  { label: 'WhatsApp', color: '#25D366', icon: faWhatsapp },
  { label: 'Telegram', color: '#229ED9', icon: faTelegram },
  { label: 'Instagram', color: '#E4405F', icon: faInstagram },
  { label: 'SMS', color: '#4CAF50', icon: faCommentSms },
  { label: 'Cagri Merkezi', color: '#F5993D', icon: faPhoneVolume },
  { label: 'X', color: '#000000', icon: faXTwitter },
];

export const secondRowChips: readonly ChannelChipData[] = [
  { label: 'E-Posta', color: '#1976D2', icon: faEnvelope },
  { label: 'Meta', color: '#1877F2', icon: faMeta },
  { label: 'CIMER', color: '#9B2C2C', icon: faBuildingColumns },
  { label: 'Trendyol', color: '#F27A1A', icon: faStore },
  { label: 'Hepsiburada', color: '#FF6000', icon: faBagShopping },
  { label: 'WA Business', color: '#128C7E', icon: faWhatsapp },
];

/** "#RRGGBB" with an alpha of 0..255. */
function withAlpha(hex: string, alpha: number): string {
  // 18 becomes "12", so "#25D366" turns into "#25D36612". The padding matters below 16, where 5
  // would give one digit and an invalid colour. The alpha has to be a whole number.
  return `${hex}${alpha.toString(16).padStart(2, '0')}`;
}

export function ChannelChip({ chip }: { chip: ChannelChipData }) {
  // The chip's own colour serves for the badge and label at full strength, for the background at
  // about 7 % and for the border at about 13 %.
  return (
    <span
      className="channel-chip"
      style={{ background: withAlpha(chip.color, 18), borderColor: withAlpha(chip.color, 32) }}
    >
      <span className="channel-chip-badge" style={{ background: chip.color }}>
        <FaIcon icon={chip.icon} size={16} color="#FFFFFF" />
      </span>
      <span className="channel-chip-label" style={{ color: chip.color }}>
        {chip.label}
      </span>
    </span>
  );
}

/** The welcome step's showcase: the logo in its halo, "TÜM KANALLAR" and two chip rows. */
export function ChannelOrbit() {
  // The rows run in opposite directions and at different cycle lengths, 20 and 26 seconds per set.
  return (
    <div className="channel-orbit">
      <div className="orbit-center">
        <div className="orbit-halo" />
        <div className="orbit-tile">
          <LoginLogo width={48} />
        </div>
      </div>
      {/* Decoration: the line and the chip rows repeat the text above, and are kept out of the
          screen reader's and the keyboard's road (the rows scroll without end, three copies each). */}
      <div className="omnichannel-line" aria-hidden="true" inert>
        <span className="line-segment" />
        <span className="line-dot" />
        <span className="omnichannel-text">{screenTexts.allChannels}</span>
        <span className="line-dot" />
        <span className="line-segment" />
      </div>
      <ChannelChipMarquee channels={firstRowChips} cycleMs={20_000} reverse={false} />
      <div style={{ height: 10 }} />
      <ChannelChipMarquee channels={secondRowChips} cycleMs={26_000} reverse />
    </div>
  );
}
