/*
 * Draws a fixed-size status box centred in the space its parent gives, and builds the conversation
 * screens' waiting box on it. The outer layer takes the parent's full height, so vertical centring
 * shows only where the parent has a height of its own. The hourglass box reuses the same frame
 * with its own size and spinner.
 */
import type { ReactNode } from 'react';
import { primaryColor } from '../styles/colors';
import { FadingCircleSpinner } from '../spinners/circle-spinner';

/** The coloured box a waiting sign stands in, centred in its place. */
export function ProgressBox({
  width,
  height,
  radius,
  color,
  children,
}: {
  width: number;
  height: number;
  radius: number;
  color: string;
  children: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <div
        role="status"
        style={{
          width,
          height,
          borderRadius: radius,
          background: color,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The waiting box of the conversation screens. */
export function CustomProgress({ color }: { color?: string }) {
  // The primary colour is read during render and only when no colour is passed; an empty string
  // counts as passed.
  return (
    <ProgressBox width={110} height={120} radius={10} color={color ?? primaryColor()}>
      <FadingCircleSpinner color="#ffffff" size={55} duration={1200} />
      <div style={{ height: 10 }} />
      <span style={{ color: '#ffffff', fontSize: '0.625rem' }}>Lütfen Bekleyiniz..</span>
    </ProgressBox>
  );
}
