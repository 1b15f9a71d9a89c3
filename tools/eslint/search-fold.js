/**
 * Search compares folded texts (src/core/text/search-fold), and this one rule refuses a fold of its
 * own in each form it has taken: a lower- or upper-cased text searched for or compared with another
 * (inline, or kept in a variable first), a case-blind pattern made of a search, a comparison blind to
 * case (`Intl.Collator` or `localeCompare` at base or accent sensitivity), Turkish letters replaced by
 * hand (one by one, as a class, as texts, by split and join, through a table, as escapes), and
 * accents stripped by hand. "İzmir" lower-cased does not hold "izmir", nor "ı" upper-cased "İ".
 */
const SEARCHES = new Set(['includes', 'startsWith', 'endsWith', 'indexOf', 'lastIndexOf', 'search', 'match', 'matchAll']);
const LIST_SEARCHES = new Set(['filter', 'find', 'findIndex', 'findLast', 'findLastIndex', 'some', 'every']);

/** The letters search folds apart from the accents, written once: ı, İ, ş, ğ, ü, ö, ç and their capitals. */
const TURKISH = 'ıİşŞğĞüÜöÖçÇ';
const COMBINING_DOT = '\u0307';
const ONE_LETTER = new RegExp(`^(?:[${TURKISH}]|i${COMBINING_DOT}|${COMBINING_DOT})$`);
const LETTER_CLASS = new RegExp(`^\\[[^\\]]*(?:[${TURKISH}]|${COMBINING_DOT})[^\\]]*\\]$`);
const ACCENT_CLASS = /\[[^\]]*[\u0300-\u036f]/;
const MARK_PROPERTY = /\\[pP]\{(?:M|Mn|Mark|Nonspacing_Mark|Diacritic|gc=M|gc=Mn|General_Category=(?:M|Mn|Mark))\}/;

/** A pattern's text with its escapes (`\u0131`, `\u{131}`, `\xe7`) written as the letters they are. */
function unescaped(pattern) {
  return pattern
    .replace(/\\u\{([0-9a-fA-F]+)\}/g, (_m, hex) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/\\u([0-9a-fA-F]{4})/g, (_m, hex) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\x([0-9a-fA-F]{2})/g, (_m, hex) => String.fromCharCode(parseInt(hex, 16)));
}

/** What a replaced pattern folds by hand: "letters", "accents" or null. */
function foldedBy(pattern) {
  const text = unescaped(pattern);
  if (ONE_LETTER.test(text) || LETTER_CLASS.test(text)) return 'letters';
  if (ACCENT_CLASS.test(text) || MARK_PROPERTY.test(pattern)) return 'accents';
  return null;
}

/** A fixed text written out: a literal, or a template without values. */
const isLiteral = (node) => node?.type === 'Literal' || (node?.type === 'TemplateLiteral' && node.expressions.length === 0);
const literalText = (node) => (node?.type === 'Literal' && typeof node.value === 'string' ? node.value : node?.type === 'TemplateLiteral' && node.expressions.length === 0 ? node.quasis[0].value.cooked : null);
const propertyName = (node) => (node.type === 'MemberExpression' && node.property.type === 'Identifier' ? node.property.name : null);

/** The pattern a replace is given: a regular expression written out or made of a fixed text. */
function replacedPattern(node) {
  if (node?.type === 'Literal' && node.regex) return node.regex.pattern;
  if ((node?.type === 'NewExpression' || node?.type === 'CallExpression') && node.callee.type === 'Identifier' && node.callee.name === 'RegExp') return literalText(node.arguments[0]);
  return null;
}

/** A table of letters folded to plain lower-case ones (`{ ı: 'i', ş: 's' }`, a Map of such pairs): two letters or more. */
function foldTable(pairs) {
  const folded = pairs.filter(([key, value]) => typeof key === 'string' && ONE_LETTER.test(key) && typeof value === 'string');
  return folded.length >= 2 && folded.every(([, value]) => /^[a-z]*$/.test(value));
}

function lowerCases(node) {
  if (!node) return false;
  if (node.type === 'ChainExpression') return lowerCases(node.expression);
  if (node.type === 'LogicalExpression') return lowerCases(node.left);
  if (node.type !== 'CallExpression' || node.callee.type !== 'MemberExpression') return false;
  const name = node.callee.property.type === 'Identifier' ? node.callee.property.name : null;
  // Upper-cased in a locale of plain letters ('en-US') too: a search or a comparison of such texts is a
  // fold, which "ı" and "i" defeat (a code compared with a fixed word is no search).
  return name === 'toLowerCase' || name === 'toLocaleLowerCase' || name === 'toUpperCase' || name === 'toLocaleUpperCase';
}

const unwrapped = (node) => (node && (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression') ? unwrapped(node.expression) : node);

function variableOf(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const variable = s.set.get(name);
    if (variable) return variable;
  }
  return null;
}

/** What a name kept under `const` stands for (`const OPTIONS = { … }`), else the node itself. */
function constValue(node, scope, depth = 0) {
  node = unwrapped(node);
  if (node?.type !== 'Identifier' || depth > 4) return node;
  const def = variableOf(scope, node.name)?.defs[0];
  if (def?.type !== 'Variable' || def.parent.kind !== 'const' || def.node.id.type !== 'Identifier' || !def.node.init) return node;
  return constValue(def.node.init, scope, depth + 1);
}

/** Options that make a comparison blind to case: `{ sensitivity: 'base' }` or `'accent'`, written there or kept in a const. */
function caseBlindOptions(node, scope) {
  const options = constValue(node, scope);
  return (
    options?.type === 'ObjectExpression' &&
    options.properties.some((p) => p.type === 'Property' && !p.computed && (p.key.name ?? p.key.value) === 'sensitivity' && /^(?:base|accent)$/.test(literalText(constValue(p.value, scope)) ?? ''))
  );
}

const isIntl = (node) => (node?.type === 'Identifier' && node.name === 'Intl') || (node?.type === 'MemberExpression' && propertyName(node) === 'Intl');

/** `Intl.Collator`, made with or without `new`, under its own name or another (`const C = Intl.Collator`, `const { Collator: C } = Intl`). */
function isCollator(callee, scope) {
  if (callee.type === 'MemberExpression') return propertyName(callee) === 'Collator';
  if (callee.type !== 'Identifier') return false;
  const def = variableOf(scope, callee.name)?.defs[0];
  if (def?.type !== 'Variable') return callee.name === 'Collator';
  const { id, init } = def.node;
  if (id.type === 'Identifier') return init?.type === 'MemberExpression' && propertyName(init) === 'Collator';
  return id.type === 'ObjectPattern' && isIntl(init) && id.properties.some((p) => p.type === 'Property' && (p.key.name ?? p.key.value) === 'Collator' && p.value.type === 'Identifier' && p.value.name === callee.name);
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
      compare: 'Compare search texts with foldForSearch or searchMatches (src/core/text/search-fold), not by hand.',
      letters: 'Fold Turkish letters with foldForSearch or foldToKey (src/core/text/search-fold), not by hand.',
      accents: 'Strip accents with foldForSearch or foldToKey (src/core/text/search-fold), not by hand.',
    },
    // The stand-in names its own fold: its searches fold apart from the app's.
    schema: [{ type: 'object', properties: { home: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const home = context.options[0]?.home;
    const report = ({ node, messageId }) =>
      home === undefined ? context.report({ node, messageId }) : context.report({ node, message: `Search and fold texts with the stand-in's own fold (${home}), not by hand.` });
    const lowered = new WeakSet();
    // `new RegExp(query, 'i')`: a search made blind to case by the pattern, which İ and i defeat.
    const caseBlind = (node) => {
      // A collator or a comparison that holds "ı" and "I" (or "İ" and "i") for one letter the way the
      // engine's locale does, not the way the fold does.
      const scope = context.sourceCode.getScope(node);
      if (isCollator(node.callee, scope) && caseBlindOptions(node.arguments[1], scope)) report({ node, messageId: 'compare' });
      if (propertyName(node.callee) === 'localeCompare' && caseBlindOptions(node.arguments[2], scope)) report({ node, messageId: 'compare' });
      if (node.callee.type !== 'Identifier' || node.callee.name !== 'RegExp') return;
      const [pattern, flags] = node.arguments;
      if (pattern && !isLiteral(pattern) && /i/.test(literalText(flags) ?? '')) report({ node, messageId: 'compare' });
    };
    return {
      VariableDeclarator(node) {
        if (node.id.type !== 'Identifier' || !lowerCases(node.init)) return;
        const variable = context.sourceCode.getDeclaredVariables(node)[0];
        if (variable) lowered.add(variable);
      },
      BinaryExpression(node) {
        // Texts compared blind to case by hand: both lower-cased, or one in a search's callback
        // (`l.filter((x) => x.toLowerCase() === w)`); a fixed word is no search.
        if (!/^[!=]==?$/.test(node.operator) || isLiteral(node.left) || isLiteral(node.right)) return;
        const both = lowerCases(node.left) && lowerCases(node.right);
        const fn = node.parent;
        const inSearch =
          (lowerCases(node.left) || lowerCases(node.right)) &&
          (fn.type === 'ArrowFunctionExpression' || fn.type === 'FunctionExpression') &&
          fn.body === node &&
          fn.parent.type === 'CallExpression' &&
          fn.parent.arguments.includes(fn) &&
          LIST_SEARCHES.has(propertyName(fn.parent.callee));
        if (both || inSearch) report({ node, messageId: 'compare' });
      },
      NewExpression(node) {
        caseBlind(node);
        const [first] = node.arguments;
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'Map' || first?.type !== 'ArrayExpression') return;
        const pairs = first.elements.map((e) => (e?.type === 'ArrayExpression' ? [literalText(e.elements[0]), literalText(e.elements[1])] : [null, null]));
        if (foldTable(pairs)) report({ node, messageId: 'letters' });
      },
      ObjectExpression(node) {
        const pairs = node.properties.map((p) => (p.type === 'Property' && !p.computed ? [p.key.type === 'Identifier' ? p.key.name : p.key.value, literalText(p.value)] : [null, null]));
        if (foldTable(pairs)) report({ node, messageId: 'letters' });
      },
      CallExpression(node) {
        caseBlind(node);
        const callee = node.callee;
        const name = propertyName(callee);
        const [first] = node.arguments;
        if (name === 'replace' || name === 'replaceAll') {
          const pattern = replacedPattern(first);
          const by = pattern !== null ? foldedBy(pattern) : typeof literalText(first) === 'string' && ONE_LETTER.test(literalText(first)) ? 'letters' : null;
          if (by) report({ node, messageId: by });
        } else if (name === 'join' && propertyName(callee.object.callee ?? {}) === 'split' && ONE_LETTER.test(literalText(callee.object.arguments[0]) ?? '')) {
          report({ node, messageId: 'letters' });
        } else if (name === 'normalize' && /^NFK?D$/.test(literalText(first) ?? '')) {
          // Decomposing to strip the accents is the fold's first step; a second copy drifts from it.
          report({ node, messageId: 'accents' });
        } else if (SEARCHES.has(name) && lowerCases(callee.object) && first && !isLiteral(first)) {
          report({ node, messageId: 'compare' });
        }
      },
      'CallExpression:exit'(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier' || !SEARCHES.has(callee.property.name)) return;
        const [needle] = node.arguments;
        if (!needle || callee.object.type !== 'Identifier') return;
        const scope = context.sourceCode.getScope(node);
        const variable = variableOf(scope, callee.object.name);
        if (variable && lowered.has(variable) && !isFixed(needle, scope)) report({ node, messageId: 'kept' });
      },
    };
  },
};

export default { rules: { 'one-fold': rule } };
