import { createElement, type CSSProperties } from 'react';
import { iconKey, type IconRef } from '../../core/icons/icon-ref';
import type { IconSource } from './icon-source';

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

/** The class names lucide's components give an icon: its own, its aliases', then the caller's. */
function lucideClasses(name: string, aliases: readonly string[], className: string | undefined): string {
  const tokens = new Set(['lucide', `lucide-${name}`, ...aliases.map((alias) => `lucide-${alias}`)]);
  for (const token of (className ?? '').split(/\s+/)) if (token) tokens.add(token);
  return [...tokens].join(' ');
}

/**
 * Draws one icon of the app's icon sets from its drawing. An unknown one draws nothing for the
 * user; development builds show a mark so the missing table entry is noticed.
 */
export function DrawnIcon({ icon, source, size = 24, color, className, style, label }: AppIconProps & { source: IconSource | undefined }) {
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

  if (source.kind === 'lucide') {
    const { name, aliases = [], node } = source.drawing;
    // As lucide's own components draw it: outline strokes of width 2 on a 24-unit grid.
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color ?? 'currentColor'}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        className={lucideClasses(name, aliases, className)}
        {...a11y}
        data-icon={dataIcon}
        style={boxStyle}
      >
        {node.map(([tag, attrs], i) => createElement(tag, { key: i, ...attrs }))}
      </svg>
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
