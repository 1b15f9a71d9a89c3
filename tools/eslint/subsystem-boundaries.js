// Subsystems open each other's screens by name (the route table, the hand-off registry), never by
// importing another subsystem's views: a change to one subsystem's screen must not break another's.
// `src/ui` and `src/core` are shared by all. The app shell names other subsystems' screens in a few
// tables only, and loads them there on first use.
import { dirname, join, normalize, relative, sep } from 'node:path';

const SHARED = new Set(['ui', 'core']);
/** The route table, the late pages, the hand-off loaders and the shell's own pages: dynamic imports only. */
export const SCREEN_TABLES = new Set([
  'src/app/route-table.tsx',
  'src/app/late-pages.ts',
  'src/app/hand-off-table.ts',
  'src/app/shell-pages.tsx',
  'src/app/entry-pages.ts',
]);

/** The subsystem folder of a path under src/, or null. */
function subsystemOf(path) {
  const parts = path.split('/');
  return parts[0] === 'src' && parts.length > 2 ? parts[1] : null;
}

/** The crossing an import makes, or null; `dynamic` for an `import()` expression. */
export function crossesBoundary(fromFile, specifier, dynamic = false) {
  if (!specifier.startsWith('.')) return null;
  const from = fromFile.split(sep).join('/');
  if ((dynamic && SCREEN_TABLES.has(from)) || /\.test\.tsx?$/.test(from)) return null;
  const target = normalize(join(dirname(from), specifier)).split(sep).join('/');
  const a = subsystemOf(from);
  const b = subsystemOf(target);
  if (a === null || b === null || a === b || SHARED.has(b)) return null;
  if (!target.split('/').includes('views')) return null;
  return { from, target, a, b };
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      crossing:
        '{{a}} imports a screen of {{b}} ({{target}}): open it by name through the route table or the hand-off registry.',
    },
    schema: [],
  },
  create(context) {
    const file = relative(context.cwd, context.filename);
    const check = (node, source, dynamic = false) => {
      if (!source || typeof source.value !== 'string') return;
      const crossing = crossesBoundary(file, source.value, dynamic);
      if (!crossing) return;
      context.report({ node, messageId: 'crossing', data: crossing });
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
