import type { CSSProperties, ReactNode } from 'react';

// Clipped to nothing: read by screen readers, never drawn, and left out of what the eye sees.
export const CLIPPED: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * Words a control's name needs that its look does not show (a card's "Profil:", a chip's purpose).
 * Unlike an `aria-label`, the control keeps its visible text in its name as well.
 */
export function ScreenReaderText({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <span id={id} style={CLIPPED}>
      {children}
    </span>
  );
}
