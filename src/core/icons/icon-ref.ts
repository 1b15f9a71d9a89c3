/** The icon sets the app addresses by code point, as its icon fonts did. */
export type IconSet = 'solid' | 'regular' | 'brands' | 'lucide' | 'material';

/** One icon: a set and a code point in it (Material icons go by name instead). */
export interface IconRef {
  readonly set: IconSet;
  readonly codePoint: number;
}

export const faSolid = (codePoint: number): IconRef => ({ set: 'solid', codePoint });
export const faRegular = (codePoint: number): IconRef => ({ set: 'regular', codePoint });
export const faBrands = (codePoint: number): IconRef => ({ set: 'brands', codePoint });
export const lucide = (codePoint: number): IconRef => ({ set: 'lucide', codePoint });

/** Material icons the shared parts use, under private code points of our own. */
export const materialIcons = {
  expandMore: { set: 'material', codePoint: 1 },
  clear: { set: 'material', codePoint: 2 },
} as const satisfies Record<string, IconRef>;

export function iconKey(ref: IconRef): string {
  return `${ref.set}:${ref.codePoint.toString(16).toLocaleUpperCase('en-US').padStart(4, '0')}`;
}
