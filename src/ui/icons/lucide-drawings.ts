// Copies of lucide (ISC) drawings, drawn by `DrawnIcon` as the library's own components draw them:
// its component runtime is not needed for a few fixed icons. lucide-drawings.test.tsx keeps the
// copies equal to the library's.

/** One lucide icon: its name (and aliases, for the class names) and its shapes on a 24×24 grid. */
export interface LucideDrawing {
  readonly name: string;
  readonly aliases?: readonly string[];
  readonly node: ReadonlyArray<readonly [string, Readonly<Record<string, string>>]>;
}

// The Material icons of the shared parts, drawn with lucide's drawings. The main screen's tabs and
// its "Daha Fazla" items have files of their own (lucide-tab-drawings.ts, lucide-more-drawings.ts):
// the tab bar draws its five at once, the sheet's come with the sheet.

export const chevronDown: LucideDrawing = { name: 'chevron-down', node: [['path', { d: 'm6 9 6 6 6-6' }]] };
export const x: LucideDrawing = { name: 'x', node: [['path', { d: 'M18 6 6 18' }], ['path', { d: 'm6 6 12 12' }]] };
