// Subsystems open each other's screens by name (the route table, the hand-off registry), never by
// importing another subsystem's views: a change to one subsystem's screen must not break another's.
// `src/ui` and `src/core` are shared by all; the route table is where screens are named.
import { dirname, join, normalize, relative, sep } from 'node:path';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SHARED = new Set(['ui', 'core']);
const ROUTE_TABLE = 'src/app/route-table.tsx';

const here = dirname(fileURLToPath(import.meta.url));
/** Imports that were there when the rule came in, "from-file -> imported path"; the list only shrinks. */
const baseline = new Set(JSON.parse(readFileSync(join(here, 'boundary-baseline.json'), 'utf8')));

/** The subsystem folder of a path under src/, or null. */
function subsystemOf(path) {
  const parts = path.split('/');
  return parts[0] === 'src' && parts.length > 2 ? parts[1] : null;
}

export function crossesBoundary(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const from = fromFile.split(sep).join('/');
  if (from === ROUTE_TABLE || /\.test\.tsx?$/.test(from)) return null;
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
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const crossing = crossesBoundary(file, source.value);
      if (!crossing || baseline.has(`${crossing.from} -> ${crossing.target}`)) return;
      context.report({ node, messageId: 'crossing', data: crossing });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null),
    };
  },
};

export default { rules: { 'subsystem-boundaries': rule } };
