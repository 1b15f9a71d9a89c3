/**
 * The pages each first screen loads lazily, by source module (the route table's imports): the
 * build preloads them beside the entry (tools/vite/first-screen-preload.ts) and the size budget
 * weighs them (tools/size-budget.ts).
 */
/** The HTTP client: loaded with a kept session's first screen, and on its own once the sign-in page is on show. */
export const HTTP_CLIENT_MODULE = 'src/core/network/http-client.ts';

export const FIRST_SCREENS = {
  /** Nobody signed in: the sign-in page. */
  signedOut: ['src/login/views/login-page.tsx'],
  /** A kept session: the main screen and its first tab, the incident list, and the HTTP client its first page needs. */
  signedIn: ['src/app/main-screen/views/main-screen-page.tsx', 'src/incidents/list/views/new-incidents-list-page.tsx', HTTP_CLIENT_MODULE],
} as const;

/**
 * The app shell's hosts (src/app/entry-pages.ts): mounted beside the router once the first page
 * has been drawn (src/app/app.tsx), so every start loads them, whichever screen comes first. What they share with one
 * first screen must not sit in that screen's file, or the other start fetches and runs all of it.
 */
export const SHELL_HOST_MODULES = [
  'src/incidents/actions/views/action-page-host.tsx',
  'src/incidents/offline/views/offline-host.tsx',
  'src/profile/profile-overlays.tsx',
] as const;

/**
 * What a kept session's start loads once its first rows are on show, or with a tap on the main
 * screen (the list's sheets, the "Daha Fazla" sheet, the create road). What they share with the
 * sign-in page goes with what both screens share, so that opening one does not fetch and run the
 * sign-in page's file.
 */
export const SIGNED_IN_LATER_MODULES = [
  'src/incidents/list/views/new-incident-filter-sheet.tsx',
  'src/incidents/list/views/bulk-transfer-sheet.tsx',
  'src/incidents/list/views/bulk-text-sheet.tsx',
  'src/incidents/create/create-road.ts',
  'src/app/main-screen/views/more-sheet.tsx',
] as const;

export type FirstScreen = keyof typeof FIRST_SCREENS;
