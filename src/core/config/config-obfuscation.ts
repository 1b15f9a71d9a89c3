/**
 * The two reorderings the configuration asset applies to its members, shared by the asset
 * writer (tools/write-config.ts) and the app's loader so that one cannot drift from the other.
 *
 * "pass": its characters are moved by a fixed permutation that depends only on the length.
 * "cfg": a filler character follows every group of payload characters, groups sized by a
 * fixed cycle.
 */

/** Shortest "pass" the permutation accepts. */
export const MIN_SCRAMBLED_LENGTH = 9;

/**
 * Where each scrambled character comes from: `scrambled[i] = plain[order[i]]`.
 * Odd positions from the end, then even positions from the start, the whole rotated left by
 * `length % 7 + 1`; deterministic and a bijection for every length.
 */
export function scrambleOrder(length: number): number[] {
  const base: number[] = [];
  for (let i = length % 2 === 0 ? length - 1 : length - 2; i >= 1; i -= 2) base.push(i);
  for (let i = 0; i < length; i += 2) base.push(i);
  if (length === 0) return base;
  const shift = (length % 7) + 1;
  return base.map((_, i) => base[(i + shift) % length]!);
}

export function scramblePass(plain: string): string {
  const chars = Array.from(plain);
  return scrambleOrder(chars.length)
    .map((from) => chars[from]!)
    .join('');
}

export function unscramblePass(scrambled: string): string {
  const chars = Array.from(scrambled);
  const plain: string[] = new Array<string>(chars.length);
  scrambleOrder(chars.length).forEach((from, i) => {
    plain[from] = chars[i]!;
  });
  return plain.join('');
}

/** Sizes of the payload groups in "cfg"; a filler character follows each full group. */
const FILLER_GROUPS = [3, 5, 2, 7, 4, 6] as const;
/** Filler characters, taken in turn; Base64 letters so the text still looks like Base64. */
const FILLERS = 'qZ7xKp2Wm9';

export function addFiller(payload: string): string {
  const chars = Array.from(payload);
  let out = '';
  let group = 0;
  let inGroup = 0;
  for (const char of chars) {
    out += char;
    inGroup += 1;
    if (inGroup === FILLER_GROUPS[group % FILLER_GROUPS.length]) {
      out += FILLERS[group % FILLERS.length];
      group += 1;
      inGroup = 0;
    }
  }
  return out;
}

export function removeFiller(filled: string): string {
  const chars = Array.from(filled);
  let out = '';
  let group = 0;
  let inGroup = 0;
  for (let i = 0; i < chars.length; i += 1) {
    out += chars[i];
    inGroup += 1;
    if (inGroup === FILLER_GROUPS[group % FILLER_GROUPS.length]) {
      i += 1; // the filler after a full group
      group += 1;
      inGroup = 0;
    }
  }
  return out;
}
