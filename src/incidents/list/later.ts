/** The table of the list's later code (later-code.ts); a failed load is tried again by the next caller. */
export const later = (): Promise<typeof import('./later-code')> => import('./later-code');
