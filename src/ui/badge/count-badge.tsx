import type { ReactNode } from 'react';

export type BadgeKind = 'round' | 'square';
export type BadgePosition = 'rightTop' | 'rightBottom' | 'leftTop' | 'leftBottom';
export type BadgeBubbleShape = 'point' | 'round' | 'square';

const RED_ACCENT = '#d50000';
const SIZE = 20;

export interface BadgeBubbleProps {
  shape: BadgeBubbleShape;
  children?: ReactNode;
}

/** The red bubble; always 20 high and red accent, whatever a caller asks. */
export function BadgeBubble({ shape, children }: BadgeBubbleProps) {
  const round = shape === 'point' || shape === 'round';
  return (
    <span
      className="badge-bubble"
      data-shape={shape}
      style={{
        background: RED_ACCENT,
        color: '#fff',
        padding: round ? 0 : '0 4px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: SIZE,
        width: round ? SIZE : undefined,
        minWidth: SIZE,
        borderRadius: round ? '50%' : 10,
        overflow: 'hidden',
        fontSize: '0.5rem',
        lineHeight: 1,
      }}
    >
      {shape === 'point' ? null : children}
    </span>
  );
}

export interface CountBadgeProps {
  count: number;
  children: ReactNode;
}

/** A view with a round red count bubble at its top right. A count of 0 still shows "0". */
export function CountBadge({ count, children }: CountBadgeProps) {
  return (
    <span className="count-badge" style={{ position: 'relative', display: 'inline-block' }}>
      {children}
      <span style={{ position: 'absolute', top: 0, right: 0 }}>
        <BadgeBubble shape="round">{String(count)}</BadgeBubble>
      </span>
    </span>
  );
}

export const CountBadgeExtension = {
  /** Wraps `child` in a count badge, as callers that show a waiting count do. */
  badge(child: ReactNode, count: number): ReactNode {
    return <CountBadge count={count}>{child}</CountBadge>;
  },
};
