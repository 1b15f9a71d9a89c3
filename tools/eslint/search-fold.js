/**
 * Search compares folded texts (src/core/text/search-fold): a text lower-cased into a variable and
 * then searched for another text is a fold of its own, and "İzmir" lower-cased does not hold "izmir".
 * The inline forms (`a.toLowerCase().includes(b)`) are refused by a syntax selector in the config.
 */
const SEARCHES = new Set(['includes', 'startsWith', 'endsWith', 'indexOf', 'lastIndexOf']);

function lowerCases(node) {
  if (!node) return false;
  if (node.type === 'ChainExpression') return lowerCases(node.expression);
  if (node.type === 'LogicalExpression') return lowerCases(node.left);
  if (node.type !== 'CallExpression' || node.callee.type !== 'MemberExpression') return false;
  const name = node.callee.property.type === 'Identifier' ? node.callee.property.name : null;
  return name === 'toLowerCase' || name === 'toLocaleLowerCase';
}

const unwrapped = (node) => (node && (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression') ? unwrapped(node.expression) : node);

function variableOf(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const variable = s.set.get(name);
    if (variable) return variable;
  }
  return null;
}

/** A list written out of fixed words (or of lists of them), itself or through the name it is kept under. */
function fixedList(node, scope) {
  node = unwrapped(node);
  if (!node) return false;
  if (node.type === 'ArrayExpression') return node.elements.every((e) => e && (e.type === 'Literal' || fixedList(e, scope)));
  if (node.type !== 'Identifier') return false;
  const def = variableOf(scope, node.name)?.defs[0];
  if (!def || def.type !== 'Variable') return false;
  if (def.parent.kind === 'const' && def.node.id.type === 'Identifier') return fixedList(def.node.init, scope);
  // An item of a fixed list taken apart in a for-of loop: `for (const [words] of table)`.
  const loop = def.parent.parent;
  return loop?.type === 'ForOfStatement' && fixedList(loop.right, scope);
}

/** A fixed word: a literal, or an item of a fixed list the search is run over (`WORDS.some((w) => t.includes(w))`). */
function isFixed(node, scope) {
  if (node.type === 'Literal') return true;
  if (node.type === 'TemplateLiteral') return node.expressions.every((e) => isFixed(e, scope));
  if (node.type !== 'Identifier') return false;
  const def = variableOf(scope, node.name)?.defs[0];
  if (!def) return false;
  if (def.type === 'Parameter') {
    const call = def.node.parent;
    return call?.type === 'CallExpression' && call.callee.type === 'MemberExpression' && fixedList(call.callee.object, scope);
  }
  if (def.type === 'Variable') {
    const loop = def.parent.parent;
    return loop?.type === 'ForOfStatement' && fixedList(loop.right, scope);
  }
  return false;
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      kept: 'A lower-cased text searched by hand: compare search texts with foldForSearch or searchMatches (src/core/text/search-fold).',
    },
    schema: [],
  },
  create(context) {
    const lowered = new WeakSet();
    return {
      VariableDeclarator(node) {
        if (node.id.type !== 'Identifier' || !lowerCases(node.init)) return;
        const variable = context.sourceCode.getDeclaredVariables(node)[0];
        if (variable) lowered.add(variable);
      },
      'CallExpression:exit'(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier' || !SEARCHES.has(callee.property.name)) return;
        const [needle] = node.arguments;
        if (!needle || callee.object.type !== 'Identifier') return;
        const scope = context.sourceCode.getScope(node);
        const variable = variableOf(scope, callee.object.name);
        if (variable && lowered.has(variable) && !isFixed(needle, scope)) context.report({ node, messageId: 'kept' });
      },
    };
  },
};

export default { rules: { 'no-kept-lowercase': rule } };
