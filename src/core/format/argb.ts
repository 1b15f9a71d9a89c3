/** Turns a 32-bit ARGB value (0xAARRGGBB) into a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

type Rgba = [number, number, number, number];

/** Reads '#rgb', '#rrggbb', 'rgb(...)', 'rgba(...)' and 'transparent'; undefined otherwise. */
export function parseColor(color: string | undefined): Rgba | undefined {
  if (!color) return undefined;
  const c = color.trim().toLowerCase();
  if (c === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(c);
  if (hex) {
    const h = hex[1]!;
    const full = h.length === 3 ? [...h].map((x) => x + x).join('') : h;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).concat(1) as Rgba;
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(c);
  if (fn) {
    const parts = fn[1]!.split(',').map((x) => parseFloat(x));
    if (parts.length < 3 || parts.some((x) => Number.isNaN(x))) return undefined;
    return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
  }
  return undefined;
}

/** Blends two colours; an absent end counts as transparent. */
export function lerpColor(a: string | undefined, b: string | undefined, t: number): string {
  const from = parseColor(a) ?? [0, 0, 0, 0];
  const to = parseColor(b) ?? [0, 0, 0, 0];
  // Fading from transparent keeps the colour's own hue instead of passing through black.
  const base = from[3] === 0 ? ([to[0], to[1], to[2], 0] as Rgba) : from;
  const end = to[3] === 0 ? ([base[0], base[1], base[2], 0] as Rgba) : to;
  const mix = base.map((v, i) => v + (end[i]! - v) * t);
  return `rgba(${Math.round(mix[0]!)}, ${Math.round(mix[1]!)}, ${Math.round(mix[2]!)}, ${Math.round(mix[3]! * 1000) / 1000})`;
}
