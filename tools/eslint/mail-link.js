/**
 * E-mail links come from `mailtoLink` / `mailtoLinkOf` (src/core/call-connect/mail-link.ts), which
 * encode the address and each header: a `mailto:` written by hand around a record's address lets a
 * "?" or "&" in it add recipients or headers. Refused: any text or template holding the scheme
 * (a link, its head, an HTML `href`). Left alone: a text that only asks whether a link is one
 * (`url.startsWith('mailto:')`, `scheme === 'mailto:'`), and patterns, which read links.
 */
const SCHEME = /mailto:/i;

/** Whether the text is only looked at, not written into a link. */
function onlyCompared(node) {
  const parent = node.parent;
  if (parent?.type === 'BinaryExpression' && ['===', '!==', '==', '!='].includes(parent.operator)) return true;
  if (parent?.type === 'CallExpression' && parent.arguments.includes(node) && parent.callee.type === 'MemberExpression') {
    const name = parent.callee.property.type === 'Identifier' ? parent.callee.property.name : null;
    return name === 'startsWith' || name === 'has';
  }
  return false;
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      built: 'A hand-built e-mail link: write it with mailtoLink or mailtoLinkOf (src/core/call-connect/mail-link), which encode the address and headers.',
    },
    schema: [],
  },
  create(context) {
    return {
      Literal(node) {
        if (typeof node.value === 'string' && SCHEME.test(node.value) && !onlyCompared(node)) context.report({ node, messageId: 'built' });
      },
      TemplateLiteral(node) {
        if (node.quasis.some((quasi) => SCHEME.test(quasi.value.cooked ?? '')) && !onlyCompared(node)) context.report({ node, messageId: 'built' });
      },
    };
  },
};

export default { rules: { 'one-writer': rule } };
