/*
 * Draws the rows of picker lists and the row for an empty result, both built on the same round
 * badge. A picker row accepts two kinds of icon and sends each to its own renderer, with a tint
 * looked up by key before the caller's fallback. Colours are worked out during render from the
 * current mode, so a mode change shows once the row renders again.
 */
import type { ComponentType, ReactNode } from 'react';
import type { LucideProps } from 'lucide-react';
import { AppIcon, materialIcons, type IconRef } from '../icons';
import { argb } from '../../core/format/argb';
import { darkText } from './colors';
import { style } from './decorations';
import { colorForKey, isDarkMode } from './style-sources';
import { pressKeys } from '../a11y/press-keys';

export interface IconWdgProps {
  icon: IconRef;
  color?: string;
  size?: number;
}

/** The app's icon in the mode's default tint (white or black at 80 %). */
export function IconWdg({ icon, color, size = 22 }: IconWdgProps) {
  // An explicit colour wins over the mode; alpha 0xcc is 204 / 255 = 0.8.
  const tint = color ?? (isDarkMode() ? argb(0xccffffff) : argb(0xcc000000));
  return <AppIcon icon={icon} color={tint} size={size} />;
}

/**
 * Lucide icons are forwardRef objects, so `typeof` alone can't tell them from an icon reference;
 * the `set` and `codePoint` keys decide. An `IconRef` without either key would be rendered as a
 * component.
 */
function isIconRef(icon: IconRef | ComponentType<LucideProps>): icon is IconRef {
  return typeof icon === 'object' && 'set' in icon && 'codePoint' in icon;
}

export interface PickerItemProps {
  /** An icon of the app's sets, or a Lucide icon component. */
  icon: IconRef | ComponentType<LucideProps>;
  /** Looked up in the department, user, topic and priority colours for the icon. */
  colorKey: string;
  title: string;
  subtitle?: string;
  /** Fill of the round badge. */
  color?: string;
  /**
   * Used only when `colorKey` finds no colour; white if omitted.
   */
  iconColor?: string;
  /**
   * Without it the row gets no button role and no key handling.
   */
  onClick?: () => void;
}

/** The row of every picker list: a round badge with the icon, then title and subtitle. */
export function PickerItem({
  icon,
  colorKey,
  title,
  subtitle,
  color,
  iconColor = '#ffffff',
  onClick,
}: PickerItemProps) {
  // Read once per render so that background, badge and title agree on the mode.
  const dark = isDarkMode();
  // The default fill is a faint veil over the row: white at 26 / 255, about 10 %, in dark mode,
  // and grey at 11.8 % in light mode.
  const badge = color ?? (dark ? argb(0x1affffff) : 'rgba(128, 128, 128, 0.118)');
  // The height stays at 65 whatever the content, so the title is clamped to two lines and the
  // subtitle cut to one with an ellipsis. An empty subtitle is treated like a missing one and
  // leaves no blank line.
  return (
    <div
      role={onClick ? 'button' : undefined}
      onClick={onClick}
      {...(onClick ? pressKeys(onClick) : {})}
      style={{
        height: 65,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: dark ? argb(0xff2c2c36) : argb(0xfffafafa),
        borderBottom: '1px solid rgba(128, 128, 128, 0.4)',
        paddingLeft: 8,
      }}
    >
      <Badge fill={badge}>
        {isIconRef(icon) ? (
          <AppIcon icon={icon} size={22} color={colorForKey(colorKey) ?? iconColor} />
        ) : (
          <LucideIcon icon={icon} color={colorForKey(colorKey) ?? iconColor} />
        )}
      </Badge>
      <div style={{ marginLeft: 10, minWidth: 0, flex: 1, overflow: 'hidden' }}>
        <div
          style={{
            ...style({ color: dark ? darkText : '#000000' }),
            fontSize: 'clamp(13px, 4vw, 15px)',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflowX: 'auto',
          }}
        >
          {title}
        </div>
        {subtitle ? (
          <div
            style={{
              color: 'grey',
              fontSize: 'clamp(11px, 3.2vw, 12px)',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {subtitle}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The prop is renamed to `Icon` because JSX takes a lowercase tag for an HTML element. The icon is
 * hidden from screen readers, leaving the title to name the row.
 */
function LucideIcon({ icon: Icon, color }: { icon: ComponentType<LucideProps>; color: string }) {
  return <Icon size={22} color={color} aria-hidden />;
}

function Badge({ fill, children }: { fill: string; children: ReactNode }) {
  // `flexShrink: 0` keeps the 44 px circle from being squeezed into an oval beside a long title.
  return (
    <div
      style={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        background: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </div>
  );
}

/** The row a picker shows when its search finds nothing. */
export function NoItems() {
  // Repeats the picker row's default badge fills, so change both together to keep them alike.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: 8, gap: 10 }}>
      <Badge fill={isDarkMode() ? argb(0x1affffff) : 'rgba(128, 128, 128, 0.118)'}>
        <IconWdg icon={materialIcons.clear} />
      </Badge>
      <span style={style()}>Aradığınız bulunamadı.!!</span>
    </div>
  );
}
