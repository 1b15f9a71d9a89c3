/*
 * Draws a colour picker as one SVG and turns pointer positions into colours. The colour itself is
 * the caller's: each render derives hue, saturation and value from the color prop, and each press
 * or move sends a new ARGB number through onChange. Only the part being dragged is remembered
 * here, in a ref, so a drag begun on the ring stays with the hue even when the pointer crosses the
 * square.
 */
import { useRef, type PointerEvent } from 'react';
import { rgbHex as hex } from '../calendar-colors';
import './hue-ring.css';

/** ARGB (opaque) of hue (0–360), saturation and value (0–1). */
export function hsvToArgb(h: number, s: number, v: number): number {
  // Computes one channel; 5, 3 and 1 select red, green and blue. For hue 120 with s and v at 1, k
  // is 1, 5 and 3, which gives 0, 255 and 0: pure green.
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (v - v * s * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  // Bitwise OR yields a signed 32-bit number, negative with the top byte set. The shift by zero
  // makes it unsigned, so green is 4278255360 and not -16711936.
  return (0xff000000 | (f(5) << 16) | (f(3) << 8) | f(1)) >>> 0;
}

export function argbToHsv(argb: number): { h: number; s: number; v: number } {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Greys have no hue and keep 0.
  let h = 0;
  if (d !== 0) {
    // Negative when blue exceeds green: r 1, g 0, b 0.5 gives -30, which the return line turns
    // into 330.
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h: (h + 360) % 360, s: max === 0 ? 0 : d / max, v: max };
}

const SIZE = 150;
const RING = 20;

/**
 * A hue ring around a saturation/brightness square, without alpha. Every move reports the new
 * opaque colour at once.
 */
export function HueRing({ color, onChange }: { color: number; onChange: (argb: number) => void }) {
  const svg = useRef<SVGSVGElement>(null);
  const drag = useRef<'ring' | 'square' | null>(null);
  const { h, s, v } = argbToHsv(color);
  const c = SIZE / 2;
  const radius = c - RING / 2;
  // The square inscribed in the ring's inner circle (radius 55) has a side of about 77.8; taking
  // off 8 leaves a gap between its corners and the ring.
  const side = (c - RING) * Math.SQRT2 - 8;
  const sq = c - side / 2;
  const pick = (e: PointerEvent) => {
    const box = svg.current?.getBoundingClientRect();
    if (!box) return;
    // Scales screen pixels to viewBox units, so picking still works when the SVG is displayed at
    // another size: 200 pixels into a 300-pixel width is 100.
    const x = ((e.clientX - box.left) / box.width) * SIZE;
    const y = ((e.clientY - box.top) / box.height) * SIZE;
    // Decided at the press only. Beyond 53 units from the centre counts as the ring, which is 2
    // units inside its inner edge.
    if (drag.current === null) drag.current = Math.hypot(x - c, y - c) > c - RING - 2 ? 'ring' : 'square';
    if (drag.current === 'ring') {
      const angle = (Math.atan2(y - c, x - c) * 180) / Math.PI;
      // At zero saturation or value each hue would give the same grey or black, so full strength
      // is used instead: from white, angle 0 gives pure red.
      onChange(hsvToArgb((angle + 360) % 360, s === 0 ? 1 : s, v === 0 ? 1 : v));
    } else {
      const ns = Math.min(1, Math.max(0, (x - sq) / side));
      // Screen y grows downwards, so the top edge is full brightness.
      const nv = Math.min(1, Math.max(0, 1 - (y - sq) / side));
      onChange(hsvToArgb(h, ns, nv));
    }
  };
  const stops = Array.from({ length: 36 }, (_, i) => i * 10);
  const thumbAngle = (h * Math.PI) / 180;
  return (
    <svg
      ref={svg}
      className="hue-ring"
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      width={SIZE}
      height={SIZE}
      role="slider"
      aria-label="Renk"
      aria-valuenow={Math.round(h)}
      aria-valuemin={0}
      aria-valuemax={360}
      onPointerDown={(e) => {
        // Capture keeps the moves coming after the pointer has left the SVG.
        (e.target as Element).setPointerCapture?.(e.pointerId);
        drag.current = null;
        pick(e);
      }}
      onPointerMove={(e) => {
        if (e.buttons !== 0 && drag.current) pick(e);
      }}
      onPointerUp={() => (drag.current = null)}
    >
      {stops.map((deg) => {
        const a0 = (deg * Math.PI) / 180;
        // Each arc spans 11 degrees in steps of 10, so neighbours overlap and no seams show.
        const a1 = ((deg + 11) * Math.PI) / 180;
        return (
          <path
            key={deg}
            d={`M ${c + radius * Math.cos(a0)} ${c + radius * Math.sin(a0)} A ${radius} ${radius} 0 0 1 ${c + radius * Math.cos(a1)} ${c + radius * Math.sin(a1)}`}
            stroke={hex(hsvToArgb(deg, 1, 1))}
            strokeWidth={RING}
            fill="none"
          />
        );
      })}
      <defs>
        <linearGradient id="hue-ring-sat" x1="0" x2="1" y1="0" y2="0">
          <stop offset="0" stopColor="#fff" />
          <stop offset="1" stopColor={hex(hsvToArgb(h, 1, 1))} />
        </linearGradient>
        <linearGradient id="hue-ring-val" x1="0" x2="0" y1="0" y2="1">
          <stop offset="0" stopColor="#000" stopOpacity="0" />
          <stop offset="1" stopColor="#000" stopOpacity="1" />
        </linearGradient>
      </defs>
      <rect x={sq} y={sq} width={side} height={side} fill="url(#hue-ring-sat)" />
      <rect x={sq} y={sq} width={side} height={side} fill="url(#hue-ring-val)" />
      <circle cx={c + radius * Math.cos(thumbAngle)} cy={c + radius * Math.sin(thumbAngle)} r={RING / 2 - 1} fill={hex(color)} stroke="#fff" strokeWidth={2} />
      <circle cx={sq + s * side} cy={sq + (1 - v) * side} r={5} fill={hex(color)} stroke="#fff" strokeWidth={2} />
    </svg>
  );
}
