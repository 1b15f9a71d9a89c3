/*
 * Draws a tile around the caller's content and stretches a transparent button over it, so that a
 * click or the keyboard calls onTap. The inner box is the positioned ancestor the button fills,
 * and it clips the content to the same radius as the outer box, which carries the colour and
 * shadow.
 */
import type { ReactNode } from 'react';

export type CardShadow = 'normal' | 'deep' | 'soft' | 'none';

/**
 * Keyed by CardShadow, so a new shadow name does not compile until it has a value here.
 */
const shadows: Record<CardShadow, string> = {
  normal: '0 5px 15px rgba(0, 0, 0, 0.12)',
  deep: '0 15px 35px rgba(0, 0, 0, 0.07)',
  soft: '0 5px 15px rgba(0, 0, 0, 0.07)',
  none: 'none',
};

export interface CustomCardProps {
  /**
   * Lies beneath the button, so controls placed in it would not normally receive the pointer.
   */
  children: ReactNode;
  onTap: () => void;
  borderRadiusValue?: number;
  color?: string;
  shadow?: CardShadow;
  /** Names the card's button for screen readers. */
  label?: string;
}

/** The white rounded tile of a link thumbnail; only a tap opens what it shows. */
export function CustomCard({
  children,
  onTap,
  borderRadiusValue = 5,
  color = '#ffffff',
  shadow = 'normal',
  label,
}: CustomCardProps) {
  return (
    <div
      data-custom-card
      style={{
        background: color,
        borderRadius: borderRadiusValue,
        boxShadow: shadows[shadow],
        transition: 'box-shadow 350ms, background-color 350ms, border-radius 350ms',
      }}
    >
      <div style={{ position: 'relative', borderRadius: borderRadiusValue, overflow: 'hidden' }}>
        {children}
        <button
          type="button"
          aria-label={label}
          onClick={onTap}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'transparent',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        />
      </div>
    </div>
  );
}
