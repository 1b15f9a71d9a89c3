/*
 * Draws the hourglass for the current point of a repeating cycle. The controller's value feeds two
 * curves: one sets how much sand has run, which the geometry turns into shapes, and the other sets
 * the turn of the whole box. The controller starts after mounting and stops on unmount.
 */
import { useEffect, useId, useRef } from 'react';
import { useAnimationController, useAnimationValue } from '../styles/use-animation-controller';
import { hourglassShapes, pouredAt, turnsAt } from './hourglass-geometry';

export interface HourglassSpinnerProps {
  size: number;
  color: string;
  /** One cycle, in milliseconds; read only when the spinner starts. */
  duration: number;
}

/** An hourglass whose sand runs down, after which the glass turns over by half a turn. */
export function HourglassSpinner({ size, color, duration }: HourglassSpinnerProps) {
  const startDuration = useRef(duration).current;
  const controller = useAnimationController(startDuration);
  const t = useAnimationValue(controller);
  // Clip paths are found by id across the whole page, so two spinners with the same ids would clip
  // each other's sand.
  const clipId = useId();

  useEffect(() => {
    controller.repeat();
    return () => controller.stop();
  }, [controller]);

  // The square's diagonal equals size, so its corners stay inside the box at any angle: 68 gives a
  // side of about 48.08.
  const side = size * Math.SQRT1_2;
  const shapes = hourglassShapes(side, side, pouredAt(t));
  // The turn ends at 180 degrees, with the run-down sand on top; the next cycle starts at 0
  // degrees with the upper bulb full, so the jump back hardly shows.
  const turns = turnsAt(t);
  return (
    <div
      role="progressbar"
      aria-label="Yükleniyor"
      data-spinner="hourglass"
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: 'auto',
        flexShrink: 0,
        transform: `rotate(${turns * 360}deg)`,
      }}
    >
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} overflow="visible">
        <defs>
          <clipPath id={`${clipId}-glass`}>
            <path d={shapes.outline} />
          </clipPath>
          <clipPath id={`${clipId}-lower`}>
            <rect {...shapes.lowerHalf} />
          </clipPath>
        </defs>
        <path d={shapes.outline} fill="none" stroke={color} strokeWidth={shapes.strokeWidth} />
        <rect {...shapes.upperSand} fill={color} clipPath={`url(#${clipId}-glass)`} data-part="upper-sand" />
        <path d={shapes.lowerSand} fill={color} clipPath={`url(#${clipId}-lower)`} data-part="lower-sand" />
        <line {...shapes.stream} stroke={color} strokeWidth={shapes.strokeWidth} />
      </svg>
    </div>
  );
}
