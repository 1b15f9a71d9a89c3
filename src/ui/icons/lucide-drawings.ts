// Copies of the lucide (ISC) drawings the app's icon table names, drawn by `DrawnIcon` as the
// library's own components draw them: its component runtime is not needed for a few fixed icons
// the main screen shows at once. lucide-drawings.test.tsx keeps the copies equal to the library's.

/** One lucide icon: its name (and aliases, for the class names) and its shapes on a 24×24 grid. */
export interface LucideDrawing {
  readonly name: string;
  readonly aliases?: readonly string[];
  readonly node: ReadonlyArray<readonly [string, Readonly<Record<string, string>>]>;
}

// The main screen's tab bar draws these at once; the others come with the sheets that show them.
export * from './lucide-tab-drawings';

export const users: LucideDrawing = { name: 'users', node: [['path', { d: 'M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2' }], ['path', { d: 'M16 3.128a4 4 0 0 1 0 7.744' }], ['path', { d: 'M22 21v-2a4 4 0 0 0-3-3.87' }], ['circle', { cx: '9', cy: '7', r: '4' }]] };
export const calendarDays: LucideDrawing = { name: 'calendar-days', node: [['path', { d: 'M8 2v3' }], ['path', { d: 'M16 2v3' }], ['rect', { x: '3', y: '3', width: '18', height: '18', rx: '2' }], ['path', { d: 'M3 9h18' }], ['path', { d: 'M8 13h.01' }], ['path', { d: 'M12 13h.01' }], ['path', { d: 'M16 13h.01' }], ['path', { d: 'M8 17h.01' }], ['path', { d: 'M12 17h.01' }], ['path', { d: 'M16 17h.01' }]] };
export const star: LucideDrawing = { name: 'star', node: [['path', { d: 'M11.525 2.295a.53.53 0 0 1 .95 0l2.31 4.679a2.12 2.12 0 0 0 1.595 1.16l5.166.756a.53.53 0 0 1 .294.904l-3.736 3.638a2.12 2.12 0 0 0-.611 1.878l.882 5.14a.53.53 0 0 1-.771.56l-4.618-2.428a2.12 2.12 0 0 0-1.973 0L6.396 21.01a.53.53 0 0 1-.77-.56l.881-5.139a2.12 2.12 0 0 0-.611-1.879L2.16 9.795a.53.53 0 0 1 .294-.906l5.165-.755a2.12 2.12 0 0 0 1.597-1.16z' }]] };
export const trendingUp: LucideDrawing = { name: 'trending-up', node: [['path', { d: 'M16 7h6v6' }], ['path', { d: 'm22 7-8.5 8.5-5-5L2 17' }]] };
export const bookOpen: LucideDrawing = { name: 'book-open', node: [['path', { d: 'M12 5v16' }], ['path', { d: 'M20.001 19A2 2 0 0 0 22 17V5a2 2 0 0 0-1.999-2L16 3.002A5 5 0 0 0 12 5a5 5 0 0 0-4-2H4a2 2 0 0 0-2 2v12a2 2 0 0 0 1.999 2H8a5 5 0 0 1 4 2 5 5 0 0 1 4-2z' }]] };
export const folderKanban: LucideDrawing = { name: 'folder-kanban', node: [['path', { d: 'M4 20h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-7.93a2 2 0 0 1-1.66-.9l-.82-1.2A2 2 0 0 0 7.93 3H4a2 2 0 0 0-2 2v13c0 1.1.9 2 2 2' }], ['path', { d: 'M8 10v4' }], ['path', { d: 'M12 10v2' }], ['path', { d: 'M16 10v6' }]] };
export const megaphone: LucideDrawing = { name: 'megaphone', node: [['path', { d: 'M11 6a13 13 0 0 0 8.4-2.8A1 1 0 0 1 21 4v12a1 1 0 0 1-1.6.8A13 13 0 0 0 11 14H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2z' }], ['path', { d: 'M6 14a12 12 0 0 0 2.4 7.2 2 2 0 0 0 3.2-2.4A8 8 0 0 1 10 14' }], ['path', { d: 'M8 6v8' }]] };
export const search: LucideDrawing = { name: 'search', node: [['path', { d: 'm21 21-4.34-4.34' }], ['circle', { cx: '11', cy: '11', r: '8' }]] };
export const bell: LucideDrawing = { name: 'bell', node: [['path', { d: 'M10.268 21a2 2 0 0 0 3.464 0' }], ['path', { d: 'M3.262 15.326A1 1 0 0 0 4 17h16a1 1 0 0 0 .74-1.673C19.41 13.956 18 12.499 18 8A6 6 0 0 0 6 8c0 4.499-1.411 5.956-2.738 7.326' }]] };
export const briefcaseBusiness: LucideDrawing = { name: 'briefcase-business', node: [['path', { d: 'M12 12h.01' }], ['path', { d: 'M16 6V4a2 2 0 0 0-2-2h-4a2 2 0 0 0-2 2v2' }], ['path', { d: 'M22 13a18.15 18.15 0 0 1-20 0' }], ['rect', { width: '20', height: '14', x: '2', y: '6', rx: '2' }]] };
export const tag: LucideDrawing = { name: 'tag', node: [['path', { d: 'M12.586 2.586A2 2 0 0 0 11.172 2H4a2 2 0 0 0-2 2v7.172a2 2 0 0 0 .586 1.414l8.704 8.704a2.426 2.426 0 0 0 3.42 0l6.58-6.58a2.426 2.426 0 0 0 0-3.42z' }], ['circle', { cx: '7.5', cy: '7.5', r: '.5', fill: 'currentColor' }]] };
export const settings: LucideDrawing = { name: 'settings', node: [['path', { d: 'M9.671 4.136a2.34 2.34 0 0 1 4.659 0 2.34 2.34 0 0 0 3.319 1.915 2.34 2.34 0 0 1 2.33 4.033 2.34 2.34 0 0 0 0 3.831 2.34 2.34 0 0 1-2.33 4.033 2.34 2.34 0 0 0-3.319 1.915 2.34 2.34 0 0 1-4.659 0 2.34 2.34 0 0 0-3.32-1.915 2.34 2.34 0 0 1-2.33-4.033 2.34 2.34 0 0 0 0-3.831A2.34 2.34 0 0 1 6.35 6.051a2.34 2.34 0 0 0 3.319-1.915' }], ['circle', { cx: '12', cy: '12', r: '3' }]] };
export const chevronDown: LucideDrawing = { name: 'chevron-down', node: [['path', { d: 'm6 9 6 6 6-6' }]] };
export const x: LucideDrawing = { name: 'x', node: [['path', { d: 'M18 6 6 18' }], ['path', { d: 'm6 6 12 12' }]] };
