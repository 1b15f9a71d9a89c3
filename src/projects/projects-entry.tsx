// The projects routes load as one chunk: one entry in the first screen's table of lazy imports.
export { default as ProjectsRoute } from './views/projects-main-view';
export { default as ProjectListRoute } from './views/projects-list-page';
export { default as ProjectDetailsRoute } from './views/project-details-page';
export { default as ProjectCreateRoute } from './views/project-create-page';
