import type { CSSProperties } from 'react';
import { iconKey, type IconRef } from './icon-ref';
import { lookupIcon } from './icon-table';

export interface AppIconProps {
  icon: IconRef;
  /** Side of the square the icon takes, in CSS pixels. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Gives the icon a name for screen readers; decorative (hidden) when absent. */
  label?: string;
}

/**
 * Draws an icon of the app's icon sets by code point. An unknown one draws nothing for the
 * user; development builds show a mark so the missing table entry is noticed.
 */
export function AppIcon({ icon, size = 24, color, className, style, label }: AppIconProps) {
  const source = lookupIcon(icon);
  const a11y = label
    ? { role: 'img' as const, 'aria-label': label }
    : { 'aria-hidden': true as const };
  const boxStyle: CSSProperties = {
    width: size,
    height: size,
    color,
    display: 'inline-block',
    flexShrink: 0,
    verticalAlign: 'middle',
    ...style,
  };
  const dataIcon = iconKey(icon);

  if (!source) {
    if (!import.meta.env.DEV) return null;
    return (
      <span
        {...a11y}
        className={className}
        data-icon={dataIcon}
        data-icon-missing="true"
        title={dataIcon}
        style={{
          ...boxStyle,
          boxSizing: 'border-box',
          border: '1.5px dashed currentColor',
          borderRadius: 3,
          fontSize: Math.max(8, size * 0.6),
          lineHeight: `${size - 3}px`,
          textAlign: 'center',
          fontFamily: 'sans-serif',
        }}
      >
        ?
      </span>
    );
  }

  if (source.kind === 'component') {
    const Icon = source.component;
    return (
      <Icon
        {...a11y}
        className={className}
        data-icon={dataIcon}
        size={size}
        color={color ?? 'currentColor'}
        style={boxStyle}
      />
    );
  }

  const [width, height, , , pathData] = source.definition.icon;
  const paths = Array.isArray(pathData) ? pathData : [pathData];
  return (
    <svg
      {...a11y}
      className={className}
      data-icon={dataIcon}
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      fill="currentColor"
      style={boxStyle}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
