import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { rem } from '../styles/rem';

export interface FitTextProps {
  text: string;
  maxSize: number;
  minSize: number;
  style?: CSSProperties;
}

interface Fit {
  size: number;
  overflows: boolean;
}

/** The largest whole size from `maxSize` down to `minSize` at which the line fits its box. */
function measure(el: HTMLElement, maxSize: number, minSize: number): Fit | null {
  // Not laid out yet (a toolbar before its web component has upgraded): nothing to measure.
  if (el.clientWidth === 0) return null;
  const before = el.style.fontSize;
  let size = maxSize;
  el.style.fontSize = rem(size);
  while (size > minSize && el.scrollWidth > el.clientWidth) {
    size -= 1;
    el.style.fontSize = rem(size);
  }
  const overflows = el.scrollWidth > el.clientWidth;
  el.style.fontSize = before;
  return { size, overflows };
}

/**
 * One line of text that shrinks a pixel at a time to fit, then fades out at the end. It is
 * measured again whenever its box changes width: the first layout of a bar inside Ionic's
 * toolbar is not its final one, and fonts may arrive late.
 */
export function FitText({ text, maxSize, minSize, style }: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<Fit>({ size: maxSize, overflows: false });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let disposed = false;
    const refit = () => {
      if (disposed) return;
      const next = measure(el, maxSize, minSize);
      if (next) setFit((current) => (current.size === next.size && current.overflows === next.overflows ? current : next));
    };
    refit();
    if (typeof ResizeObserver === 'undefined') {
      return () => {
        disposed = true;
      };
    }
    let lastWidth = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === lastWidth) return;
      lastWidth = el.clientWidth;
      refit();
    });
    observer.observe(el);
    void document.fonts?.ready.then(refit);
    return () => {
      disposed = true;
      observer.disconnect();
    };
  }, [text, maxSize, minSize]);

  const fade = 'linear-gradient(to right, #000 85%, transparent)';
  return (
    <div
      ref={ref}
      data-font-size={fit.size}
      data-overflows={fit.overflows ? 'true' : 'false'}
      style={{
        ...style,
        fontSize: rem(fit.size),
        width: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        ...(fit.overflows ? { maskImage: fade, WebkitMaskImage: fade } : {}),
      }}
    >
      {text}
    </div>
  );
}
