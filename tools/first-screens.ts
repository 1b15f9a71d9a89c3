/**
 * The pages each first screen loads lazily, by source module (the route table's imports): the
 * build preloads them beside the entry (tools/vite/first-screen-preload.ts) and the size budget
 * weighs them (tools/size-budget.ts).
 */
export const FIRST_SCREENS = {
  /** Nobody signed in: the sign-in page. */
  signedOut: ['src/login/views/login-page.tsx'],
  /** A kept session: the main screen and its first tab, the incident list, and the HTTP client its first page needs. */
  signedIn: ['src/app/main-screen/views/main-screen-page.tsx', 'src/incidents/list/views/new-incidents-list-page.tsx', 'src/core/network/http-client.ts'],
} as const;

export type FirstScreen = keyof typeof FIRST_SCREENS;
