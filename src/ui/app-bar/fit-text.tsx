import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface FitTextProps {
  text: string;
  maxSize: number;
  minSize: number;
  style?: CSSProperties;
}

/** One line of text that shrinks a pixel at a time to fit, then fades out at the end. */
export function FitText({ text, maxSize, minSize, style }: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(maxSize);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let next = maxSize;
    el.style.fontSize = `${next}px`;
    while (next > minSize && el.scrollWidth > el.clientWidth) {
      next -= 1;
      el.style.fontSize = `${next}px`;
    }
    setSize(next);
    setOverflows(el.scrollWidth > el.clientWidth);
  }, [text, maxSize, minSize]);

  const fade = 'linear-gradient(to right, #000 85%, transparent)';
  return (
    <div
      ref={ref}
      data-font-size={size}
      data-overflows={overflows ? 'true' : 'false'}
      style={{
        ...style,
        fontSize: size,
        width: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        ...(overflows ? { maskImage: fade, WebkitMaskImage: fade } : {}),
      }}
    >
      {text}
    </div>
  );
}
