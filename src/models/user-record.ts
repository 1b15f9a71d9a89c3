/**
 * The user record's code with its permissions, departments and reasons. Nobody signed in means no
 * user to read, so the code every start runs reaches it here, when a stored or fetched user is
 * first read (a kept session's start preloads it with the main screen).
 */
export const loadUserRecord = () => import('./user');
