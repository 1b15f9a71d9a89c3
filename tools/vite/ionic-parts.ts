import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * Ionic's React index is one module that builds every component at its top level. Whatever the
 * index keeps lands in the chunk that first needs the index, the entry; so a component only later
 * pages use (a modal, an alert, a back button) and its web component came with the start-up code.
 *
 * This plugin gives each leaf component of the index (one nothing else in the index refers to) a
 * module of its own, built by the same statement over the same helpers, and points the app's
 * imports of such components at those modules: a component then travels with the pages that use it.
 * The index keeps its shared state (router contexts, the overlay helpers) and exports the helpers
 * the parts call. It also marks the index's remaining top-level factory calls as free of side
 * effects, so the ones no page uses (`ion-nav`, the tab bar) are left out. The icon indexes of
 * ionicons and Font Awesome are split the same way, one module per icon.
 */

const PART_PREFIX = 'virtual:ionic-part/';
const RESOLVED_PREFIX = '\0ionic-part:';
/** The index's own helpers, exported under this prefix for the parts. */
const HELPER_PREFIX = '__ionicPart_';

interface ImportedName {
  source: string;
  /** 'default' or the exported name. */
  imported: string;
}

interface Declaration {
  name: string;
  text: string;
  /** Top-level names of the index it refers to. */
  refs: Set<string>;
}

export interface IonicIndex {
  /** Exported names that have a part of their own. */
  parts: Map<string, string>;
  /** The index's transformed code. */
  code: string;
}

const IDENT = /[A-Za-z_$][\w$]*/g;

function identifiers(text: string): Set<string> {
  // Comments name components they do not use ("the context of the IonNav component").
  // and display names in strings ('IonAlert') are no reference either.
  const code = text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g, "''");
  return new Set(code.match(IDENT) ?? []);
}

function parseImports(code: string): Map<string, ImportedName> {
  const names = new Map<string, ImportedName>();
  for (const m of code.matchAll(/^import\s+([^'";]*?)\s*from\s*'([^']+)';/gm)) {
    const clause = m[1] ?? '';
    const source = m[2] ?? '';
    const braces = /\{([^}]*)\}/.exec(clause);
    const head = clause.replace(/\{[^}]*\}/, '').replace(/,/g, '').trim();
    if (head) names.set(head, { source, imported: 'default' });
    for (const spec of braces?.[1]?.split(',') ?? []) {
      const [imported = '', local = imported] = spec.trim().split(/\s+as\s+/);
      if (imported) names.set(local.trim(), { source, imported: imported.trim() });
    }
  }
  return names;
}

/** Top-level `const`, `function` and `class` statements, each up to the next top-level line. */
function parseDeclarations(code: string): Map<string, Declaration> {
  const lines = code.split('\n');
  const found = new Map<string, Declaration>();
  for (let i = 0; i < lines.length; i++) {
    const name = /^(?:const|let|function|class)\s+([A-Za-z_$][\w$]*)/.exec(lines[i] ?? '')?.[1];
    if (!name) continue;
    let end = i + 1;
    while (end < lines.length && !/^[^\s})\]]/.test(lines[end] ?? '')) end++;
    const text = lines.slice(i, end).join('\n').trimEnd();
    found.set(name, { name, text, refs: new Set() });
  }
  for (const d of found.values()) for (const id of identifiers(d.text)) if (id !== d.name && found.has(id)) d.refs.add(id);
  return found;
}

/** Reads the index: which exports get parts, and the index as the build should see it. */
export function analyseIonicIndex(source: string): IonicIndex & { partCode: (name: string) => string } {
  const imports = parseImports(source);
  const declarations = parseDeclarations(source);
  const exportList = /^export\s*\{([^}]*)\};?\s*$/m.exec(source);
  const exported = new Set((exportList?.[1] ?? '').split(',').map((s) => s.trim()).filter(Boolean));

  // Who refers to each top-level name, by declaration.
  const referrers = new Map<string, Set<string>>();
  for (const d of declarations.values())
    for (const ref of d.refs) {
      if (!referrers.has(ref)) referrers.set(ref, new Set());
      referrers.get(ref)!.add(d.name);
    }
  // Statements outside declarations (a custom element definition) count as referrers too.
  const loose = identifiers(
    source
      .split('\n')
      .filter((line) => /^(?:if|window|customElements)\b/.test(line))
      .join('\n'),
  );

  const onlyReferredBy = (name: string, owners: Set<string>) =>
    !loose.has(name) && [...(referrers.get(name) ?? [])].every((r) => owners.has(r));

  /** A declaration with the ones only it uses, which move with it. */
  const closureOf = (name: string): string[] | null => {
    const owned = [name];
    const owners = new Set(owned);
    for (let k = 0; k < owned.length; k++) {
      for (const ref of declarations.get(owned[k] ?? '')?.refs ?? []) {
        if (owners.has(ref) || exported.has(ref)) continue;
        // What only this component uses moves with it; shared helpers and contexts stay in the index.
        if (onlyReferredBy(ref, owners)) {
          owned.push(ref);
          owners.add(ref);
        }
      }
    }
    return onlyReferredBy(name, owners) ? owned : null;
  };

  const parts = new Map<string, string[]>();
  for (const name of exported) {
    const d = declarations.get(name);
    if (!d || !/^Ion|^useIon(?!View|Router)/.test(name)) continue;
    const owned = closureOf(name);
    // A component that brings a web component with it (or a hook that defines one).
    const texts = [...(owned ?? []), ...d.refs].map((r) => declarations.get(r)?.text ?? '').join('\n');
    if (owned && /defineCustomElement\$|\$1\b|customElement/.test(texts)) parts.set(name, owned);
  }

  // The index's helpers each part needs.
  const helpers = new Set<string>();
  const partSources = new Map<string, string>();
  for (const [name, owned] of parts) {
    const ownedSet = new Set(owned);
    const lines: string[] = [];
    const bySource = new Map<string, { default?: string; named: string[] }>();
    const idents = new Set<string>();
    for (const o of owned) for (const id of identifiers(declarations.get(o)!.text)) idents.add(id);
    for (const id of idents) {
      if (ownedSet.has(id)) continue;
      if (declarations.has(id)) {
        helpers.add(id);
        lines.push(`import { ${HELPER_PREFIX}${id} as ${id} } from '@ionic/react';`);
        continue;
      }
      const imp = imports.get(id);
      if (!imp) continue;
      const entry = bySource.get(imp.source) ?? { named: [] };
      if (imp.imported === 'default') entry.default = id;
      else entry.named.push(imp.imported === id ? id : `${imp.imported} as ${id}`);
      bySource.set(imp.source, entry);
    }
    for (const [source, e] of bySource) {
      const clause = [e.default, e.named.length ? `{ ${e.named.join(', ')} }` : ''].filter(Boolean).join(', ');
      lines.unshift(`import ${clause} from '${source}';`);
    }
    // Dependencies first: the closure lists the component, then what it uses.
    for (const o of [...owned].reverse()) lines.push(declarations.get(o)!.text);
    lines.push(`export { ${name} };`);
    partSources.set(name, `${lines.join('\n')}\n`);
  }

  let code = source
    // Top-level factory calls: free of side effects, so unused ones are left out.
    .replace(/^((?:const|let) \w+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm, '$1/*@__PURE__*/ $2(')
    // A class over `React.Component` reads a property at the top level, which keeps every such
    // class; over the imported binding it is left out when unused.
    .replace(/^import React, \{/m, 'import React, { Component as __IonicComponent, PureComponent as __IonicPureComponent,')
    .replace(/\bextends React\.Component\b/g, 'extends __IonicComponent')
    .replace(/\bextends React\.PureComponent\b/g, 'extends __IonicPureComponent');
  if (helpers.size) code += `\nexport { ${[...helpers].map((h) => `${h} as ${HELPER_PREFIX}${h}`).join(', ')} };\n`;

  return {
    parts: new Map([...parts.keys()].map((n) => [n, `${PART_PREFIX}${n}`])),
    code,
    partCode: (name) => partSources.get(name) ?? '',
  };
}

/** Points `import { … } from '<source>'` in app code at the parts, where a name has one. */
export function rewriteNamedImports(code: string, source: string, partOf: (name: string) => string | undefined): string | null {
  let changed = false;
  const quoted = source.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(["'])${quoted}\\2;?`, 'g');
  const out = code.replace(pattern, (whole, list: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const imported = spec.replace(/^type\s+/, '').split(/\s+as\s+/)[0] ?? '';
      const part = !/^type\s/.test(spec) ? partOf(imported) : undefined;
      if (part) moved.push(`import { ${spec} } from '${part}';`);
      else kept.push(spec);
    }
    if (!moved.length) return whole;
    changed = true;
    // Same lines as before, so the module's source map still holds.
    const breaks = '\n'.repeat(whole.split('\n').length - 1);
    return [kept.length ? `import { ${kept.join(', ')} } from '${source}';` : '', ...moved].join(' ') + breaks;
  });
  return changed ? out : null;
}

export function rewriteIonicImports(code: string, parts: ReadonlyMap<string, string>): string | null {
  return rewriteNamedImports(code, '@ionic/react', (name) => parts.get(name));
}

const FONT_AWESOME_PACKS = ['@fortawesome/free-solid-svg-icons', '@fortawesome/free-regular-svg-icons', '@fortawesome/free-brands-svg-icons'];

const ICON_PREFIX = 'virtual:ionicon/';
const RESOLVED_ICON_PREFIX = '\0ionicon:';

/**
 * ionicons' icon index is one module of constants: the icons any page uses would all travel with
 * the first screen that uses one. Each icon gets a module of its own instead.
 */
export function iconConstants(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const ([A-Za-z_$][\w$]*) = ("(?:[^"\\\n]|\\.)*");?$/gm)) icons.set(m[1]!, m[2]!);
  return icons;
}

export function ionicParts(): Plugin {
  const require = createRequire(import.meta.url);
  const indexPath = require.resolve('@ionic/react').replace(/\\/g, '/');
  let index: ReturnType<typeof analyseIonicIndex> | null = null;
  const analysed = () => (index ??= analyseIonicIndex(readFileSync(indexPath, 'utf8')));
  const glyphs = new Map<string, boolean>();
  const glyphFile = (pack: string, name: string) => {
    const key = `${pack}/${name}`;
    if (!glyphs.has(key))
      glyphs.set(key, /^fa[A-Z0-9]\w*$/.test(name) && existsSync(join(dirname(require.resolve(`${pack}/package.json`)), `${name}.js`)));
    return glyphs.get(key)!;
  };
  let icons: Map<string, string> | null = null;
  const iconTable = () => (icons ??= iconConstants(readFileSync(require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs'), 'utf8')));
  return {
    name: 'ionic-parts',
    apply: 'build',
    resolveId(id) {
      if (id.startsWith(PART_PREFIX)) return `${RESOLVED_PREFIX}${id.slice(PART_PREFIX.length)}`;
      if (id.startsWith(ICON_PREFIX)) return `${RESOLVED_ICON_PREFIX}${id.slice(ICON_PREFIX.length)}`;
      return null;
    },
    load(id) {
      if (id.startsWith(RESOLVED_PREFIX)) return analysed().partCode(id.slice(RESOLVED_PREFIX.length));
      if (id.startsWith(RESOLVED_ICON_PREFIX)) {
        const name = id.slice(RESOLVED_ICON_PREFIX.length);
        return `export const ${name} = ${iconTable().get(name) ?? '""'};\n`;
      }
      return null;
    },
    transform(code, id) {
      const file = id.replace(/\\/g, '/').split('?')[0] ?? id;
      if (file === indexPath || file.endsWith('/node_modules/@ionic/react/dist/index.js')) return { code: analysed().code, map: null };
      if (file.includes('/node_modules/') || id.startsWith('\0')) return null;
      let next = code;
      if (next.includes('@ionic/react')) next = rewriteIonicImports(next, analysed().parts) ?? next;
      if (next.includes('ionicons/icons'))
        next = rewriteNamedImports(next, 'ionicons/icons', (name) => (iconTable().has(name) ? `${ICON_PREFIX}${name}` : undefined)) ?? next;
      // Font Awesome ships a file per glyph beside its index; its index is one module as ionicons' is.
      for (const pack of FONT_AWESOME_PACKS)
        if (next.includes(pack)) next = rewriteNamedImports(next, pack, (name) => (glyphFile(pack, name) ? `${pack}/${name}` : undefined)) ?? next;
      return next === code ? null : { code: next, map: null };
    },
  };
}
