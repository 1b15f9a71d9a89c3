import { useEffect, useMemo, useRef } from 'react';
import { useAnimationController } from '../styles/use-animation-controller';
import { DelayTween, dotDelays } from './delay-tween';

export interface CircleSpinnerProps {
  color?: string;
  size: number;
  /** One cycle, in milliseconds; read only when the spinner starts. */
  duration: number;
}

/** Not the exact π/180: the dots keep the angles the design was drawn with. */
const DEGREE = 0.0174533;

function CircleSpinner({
  color = '#ffffff',
  size,
  duration,
  mode,
}: CircleSpinnerProps & { mode: 'scale' | 'fade' }) {
  // The cycle is read once, at start; colour and size follow every render.
  const startDuration = useRef(duration).current;
  const controller = useAnimationController(startDuration);
  const dots = useRef<Array<HTMLDivElement | null>>([]);
  const tweens = useMemo(() => dotDelays.map((delay) => new DelayTween(0, 1, delay)), []);

  useEffect(() => {
    // Frames move the dots directly; the spinner itself is not re-rendered per frame.
    const paint = () => {
      tweens.forEach((tween, i) => {
        const dot = dots.current[i];
        if (!dot) return;
        const v = tween.evaluate(controller);
        if (mode === 'scale') dot.style.transform = `scale(${v})`;
        else dot.style.opacity = String(v);
      });
    };
    const unlisten = controller.addListener(paint);
    paint();
    controller.repeat();
    return () => {
      unlisten();
      controller.stop();
    };
  }, [controller, tweens, mode]);

  const quarter = size / 2;
  const dotSize = size * 0.15;
  return (
    <div
      role="progressbar"
      aria-label="Yükleniyor"
      data-spinner={mode === 'scale' ? 'dot-circle' : 'fading-circle'}
      style={{ width: size, height: size, position: 'relative', margin: 'auto', flexShrink: 0 }}
    >
      {tweens.map((tween, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: quarter,
            top: quarter,
            width: quarter,
            height: quarter,
            transformOrigin: '0 0',
            transform: `rotate(${i * 30 * DEGREE}rad)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            ref={(el) => {
              dots.current[i] = el;
            }}
            data-dot={i}
            style={{
              width: dotSize,
              height: dotSize,
              borderRadius: '50%',
              background: color,
              ...(mode === 'scale'
                ? { transform: `scale(${tween.evaluate(controller)})` }
                : { opacity: tween.evaluate(controller) }),
            }}
          />
        </div>
      ))}
    </div>
  );
}

/** Twelve dots on a circle that swell and shrink one after another. */
export function DotCircleSpinner(props: CircleSpinnerProps) {
  return <CircleSpinner {...props} mode="scale" />;
}

/** Twelve fixed-size dots on a circle that fade in and out one after another. */
export function FadingCircleSpinner(props: CircleSpinnerProps) {
  return <CircleSpinner {...props} mode="fade" />;
}
