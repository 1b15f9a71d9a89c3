// Subsystems open each other's screens by name (the route table, the hand-off registry), never by
// importing another subsystem's rendering modules: a change to one subsystem's screen must not break
// another's. The shared layers sit below every subsystem and import none; the app shell sits on top,
// names other subsystems' screens in a few tables only, and nothing below imports it.
import { existsSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';

/** Layers every subsystem may use; they import no subsystem. */
export const SHARED = new Set(['core', 'platform', 'ui', 'forms', 'models', 'offline-shell']);
const SHELL = 'app';
/** The route table, the late pages, the hand-off loaders and the shell's own pages: dynamic imports only. */
export const SCREEN_TABLES = new Set([
  'src/app/route-table.tsx',
  'src/app/late-pages.ts',
  'src/app/hand-off-table.ts',
  'src/app/shell-pages.tsx',
  'src/app/entry-pages.ts',
]);

/**
 * Imports made before these rules held, each to be moved behind a hand-off, a registration or into
 * a shared layer. A new import of the same kind fails; an entry whose import is gone can go.
 */
export const NOT_YET_MOVED = new Set([
  'src/analysis/views/analysis-page.tsx -> src/app/drawer/custom-drawer',
  'src/analysis/views/analysis-page.tsx -> src/app/drawer/drawer-state',
  'src/announcements/views/embedded-announcements.tsx -> src/app/main-screen/main-screen-controller',
  'src/calendar/views/calendar-drawer-sections.tsx -> src/app/drawer/custom-drawer',
  'src/calendar/views/calendar-drawer-sections.tsx -> src/app/drawer/drawer-state',
  'src/calendar/views/calender-route-page.tsx -> src/app/drawer/custom-drawer',
  'src/calendar/views/calender-route-page.tsx -> src/app/drawer/drawer-state',
  'src/calendar/views/dizuz-calendars-view.tsx -> src/app/drawer/custom-drawer',
  'src/calendar/views/dizuz-calendars-view.tsx -> src/app/drawer/drawer-state',
  'src/call-center-console/console-deps.ts -> src/app/main-screen/main-screen-controller',
  'src/call-center-console/views/console-view.tsx -> src/app/main-screen/main-screen-controller',
  'src/call-center/views/call-center-page.tsx -> src/app/drawer/custom-drawer',
  'src/call-center/views/call-center-page.tsx -> src/app/drawer/drawer-state',
  'src/contacts/views/contact-actions-row.tsx -> src/app/main-screen/main-screen-controller',
  'src/crm/events/event-detail-controller.ts -> src/app/main-screen/main-screen-controller',
  'src/crm/events/views/new-activites-view.tsx -> src/app/main-screen/main-screen-controller',
  'src/dashboard/dashboard-controller.ts -> src/app/main-screen/main-screen-controller',
  'src/inbox/inbox-push.ts -> src/app/main-screen/main-screen-controller',
  'src/inbox/legacy/views/legacy-list-page.tsx -> src/app/drawer/custom-drawer',
  'src/inbox/legacy/views/legacy-list-page.tsx -> src/app/drawer/drawer-state',
  'src/inbox/new-customs-controller.ts -> src/app/main-screen/main-screen-controller',
  'src/inbox/views/new-customs-view.tsx -> src/app/main-screen/main-screen-controller',
  'src/inbox/views/new-customs-view.tsx -> src/app/main-screen/main-screen-items',
  'src/incidents/create/enterence/incident-create-enterence-view.tsx -> src/app/drawer/filterable-incident-sources',
  'src/incidents/details/details-wiring.ts -> src/app/main-screen/main-screen-controller',
  'src/incidents/legacy/views/incidents-page.tsx -> src/app/drawer/custom-drawer',
  'src/incidents/legacy/views/incidents-page.tsx -> src/app/drawer/drawer-state',
  'src/incidents/side-roads/side-roads-controller.ts -> src/app/main-screen/main-screen-items',
  'src/incidents/side-roads/side-roads-controller.ts -> src/app/main-screen/main-screen-controller',
  'src/opportunities/page/contact-actions.ts -> src/app/main-screen/main-screen-controller',
  'src/opportunities/page/contact-actions.ts -> src/app/main-screen/main-screen-items',
  'src/opportunities/views/opportunities-page.tsx -> src/app/main-screen/main-screen-controller',
  'src/phone-directory/phone-directory-controller.ts -> src/app/main-screen/main-screen-controller',
  'src/profile/views/embedded-settings.tsx -> src/app/main-screen/main-screen-controller',
  'src/profile/views/new-settings-view.tsx -> src/app/main-screen/main-screen-controller',
  'src/surveys/surveys-controller.ts -> src/app/first-route',
  'src/forms/rich-fields/client-widget.tsx -> src/crm/crm-lists',
  'src/forms/rich-fields/client-widget.tsx -> src/crm/models/client-data',
  'src/crm/views/crm-main-page.tsx -> src/inbox/legacy/legacy-entry',
  'src/inbox/conversation/views/new-conversation-page.tsx -> src/contacts/editor/show-create-contact-sheet',
  'src/inbox/legacy/views/legacy-details-page.tsx -> src/crm/inbox-panel/crm-conversation-panel',
  'src/incidents/list/views/new-incidents-list-page.tsx -> src/incident-maps/list-map-mode',
  'src/app/app.tsx -> src/profile/profile-overlays',
  'src/app/push-listener.ts -> src/inbox/inbox-entry',
]);

/** The top folder of a path under src/, or null. */
function layerOf(path) {
  const parts = path.split('/');
  return parts[0] === 'src' && parts.length > 2 ? parts[1] : null;
}

/** Test code and test kits are never bundled: they may reach any layer. */
function isTestSupport(path) {
  return /\.test\.tsx?$/.test(path) || path.startsWith('src/test/') || path.split('/').includes('testing');
}

/** A module that renders: a `views` folder, or a `.tsx` file (`exists` answers for the extension-less target). */
function isRendering(target, exists) {
  if (target.split('/').includes('views') || target.endsWith('.tsx')) return true;
  return !/\.[cm]?[jt]s$/.test(target) && (exists(`${target}.tsx`) || exists(`${target}/index.tsx`));
}

/**
 * The crossing an import makes, or null; `dynamic` for an `import()` expression. `kind` is "shell"
 * (a module below the shell imports it), "shared" (a shared layer imports a subsystem) or "screen"
 * (a subsystem imports another's rendering module).
 */
export function crossesBoundary(fromFile, specifier, dynamic = false, exists = existsSync) {
  if (!specifier.startsWith('.')) return null;
  const from = fromFile.split(sep).join('/');
  if (isTestSupport(from)) return null;
  const target = normalize(join(dirname(from), specifier)).split(sep).join('/');
  const a = layerOf(from);
  const b = layerOf(target);
  if (a === null || b === null || a === b || SHARED.has(b)) return null;
  let kind;
  if (b === SHELL) kind = 'shell';
  else if (SHARED.has(a)) kind = 'shared';
  else if (a === SHELL && dynamic && SCREEN_TABLES.has(from)) return null;
  else if (isRendering(target, exists)) kind = 'screen';
  else return null;
  if (NOT_YET_MOVED.has(`${from} -> ${target.replace(/\.[cm]?[jt]sx?$/, '')}`)) return null;
  return { kind, from, target, a, b };
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      screen:
        '{{a}} imports a rendering module of {{b}} ({{target}}): open it by name through the route table or the hand-off registry, or move a shared widget to src/ui.',
      shell: '{{a}} imports the app shell ({{target}}): take what it needs from src/core (a service or a hand-off).',
      shared: 'The shared layer {{a}} imports the subsystem {{b}} ({{target}}): let the subsystem register itself, or move the code down.',
    },
    schema: [],
  },
  create(context) {
    const cwd = context.cwd;
    const file = relative(cwd, context.filename);
    const exists = (path) => existsSync(join(cwd, path));
    const check = (node, source, dynamic = false) => {
      if (!source || typeof source.value !== 'string') return;
      const crossing = crossesBoundary(file, source.value, dynamic, exists);
      if (!crossing) return;
      context.report({ node, messageId: crossing.kind, data: crossing });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null, true),
    };
  },
};

export default { rules: { 'subsystem-boundaries': rule } };
