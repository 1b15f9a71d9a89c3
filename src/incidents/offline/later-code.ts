/*
 * The offline store's code for its runs (the download, the upload and the file upload), behind one
 * import: each `import()` is written with the file names of what it loads, and kept in the store's
 * own file those names were fetched with the incident list, which only reads the queue.
 */
export const download = () => import('./offline-download');
export const upload = () => import('./offline-upload');
export const fileUpload = () => import('../../core/upload/file-upload');
