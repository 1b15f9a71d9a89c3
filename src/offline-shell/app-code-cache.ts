/** The cache that keeps the build's files the precache leaves for first use. */
export const APP_CODE_CACHE = 'app-code';

/** The build's list of those files, relative to the app's base. */
export const LATER_FILES_LIST = 'later-files.json';
