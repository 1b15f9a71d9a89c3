/**
 * Code loaded on first use goes through the offline shell's loaders (`lazyPage`, `lazyPart`,
 * `lazyOverlay`, `lazySheet`, `lazyDecoration`): a plain `React.lazy` whose chunk fails to load
 * throws while rendering and, with no message in its place, leaves the user a white page.
 */
const rule = {
  meta: {
    type: 'problem',
    messages: {
      plain:
        'A plain React lazy component: load it through the offline shell (lazyPage, lazyPart, lazyOverlay or lazySheet in src/offline-shell), which shows "Tekrar Dene" when its code does not load.',
    },
    schema: [],
  },
  create(context) {
    // The names the file gives the React module itself (`import React from 'react'`, `import * as React`).
    const reactNames = new Set(['React']);
    return {
      ImportDeclaration(node) {
        if (node.source.value !== 'react') return;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier') {
            const imported = specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
            if (imported === 'lazy') context.report({ node: specifier, messageId: 'plain' });
          } else reactNames.add(specifier.local.name);
        }
      },
      MemberExpression(node) {
        if (node.object.type !== 'Identifier' || !reactNames.has(node.object.name)) return;
        const name = node.computed ? (node.property.type === 'Literal' ? node.property.value : null) : node.property.name;
        if (name === 'lazy') context.report({ node, messageId: 'plain' });
      },
    };
  },
};

export default { rules: { 'no-plain-lazy': rule } };
