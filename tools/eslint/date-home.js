/**
 * Dates have one home, src/core/format: a date pattern, a seconds-or-milliseconds bound, local
 * midnight, an ISO day or a half-away rounding written out elsewhere is a second copy of a rule that
 * drifts from the first (each reader's bound is named there, by its reader).
 */
const PART = /^(d{1,2}|M{1,2}|y{1,4}|H{1,2}|mm|ss|S{3}|'T'|[./: ,-])+$/;

/** An all-digit date or time pattern: "dd.MM.yyyy", "d.M.y HH:mm", "dd/MM", "yyyy-MM-dd'T'HH:mm". */
export function isDatePattern(text) {
  return PART.test(text) && (/yy|HH:mm|mm:ss/.test(text) || (/d/.test(text) && /M/.test(text)));
}

/** 10^12 and 10^10 and their edges: where an epoch value stops being seconds. */
const BOUNDS = new Set([999_999_999_999, 1_000_000_000_000, 9_999_999_999, 10_000_000_000, 20_000_000_000]);

const rule = {
  meta: {
    type: 'problem',
    messages: {
      pattern: 'A date pattern written out: take it (or its formatter) from src/core/format.',
      midnight: 'Local midnight written out: use localMidnight (src/core/format/dates).',
      isoDay: 'An ISO day written out: use isoDay (src/core/format/numeric-dates).',
      rounding: 'A half-away rounding written out: use roundHalfAway (src/core/format/money).',
      bound: 'A seconds-or-milliseconds bound written out: read epoch values through src/core/format/epoch.',
    },
    schema: [],
  },
  create(context) {
    const text = (node) => context.sourceCode.getText(node);
    const callOf = (node, name) =>
      node?.type === 'CallExpression' && node.callee.type === 'MemberExpression' && !node.callee.computed && node.callee.property.name === name;
    const mathCall = (node, name) => callOf(node, name) && node.callee.object.type === 'Identifier' && node.callee.object.name === 'Math';
    return {
      NewExpression(node) {
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'Date' || node.arguments.length !== 3) return;
        const [year, month, day] = node.arguments;
        if (!callOf(year, 'getFullYear') || !callOf(month, 'getMonth') || !callOf(day, 'getDate')) return;
        const of = text(year.callee.object);
        if (text(month.callee.object) === of && text(day.callee.object) === of) context.report({ node, messageId: 'midnight' });
      },
      TemplateLiteral(node) {
        // `${y}-${m + 1}-${d}`, padded or not: the form date fields and the server's day texts use.
        const [year, month] = node.expressions.map(text);
        const between = node.quasis.slice(1, -1).map((q) => q.value.cooked);
        if (node.expressions.length === 3 && between.every((q) => q === '-') && /getFullYear\(\)/.test(year ?? '') && /getMonth\(\)\s*\+\s*1/.test(month ?? ''))
          context.report({ node, messageId: 'isoDay' });
      },
      BinaryExpression(node) {
        if (node.operator !== '*') return;
        const halves = [node.left, node.right];
        const sign = halves.find((h) => mathCall(h, 'sign'));
        const round = halves.find((h) => mathCall(h, 'round') && mathCall(h.arguments[0], 'abs'));
        if (sign && round) context.report({ node, messageId: 'rounding' });
      },
      'FunctionDeclaration, VariableDeclarator'(node) {
        if (node.id?.type === 'Identifier' && node.id.name === 'roundHalfAway') context.report({ node: node.id, messageId: 'rounding' });
      },
      Literal(node) {
        if (typeof node.value === 'string' && isDatePattern(node.value)) context.report({ node, messageId: 'pattern' });
        if (typeof node.value === 'number' && BOUNDS.has(node.value)) context.report({ node, messageId: 'bound' });
      },
      TemplateElement(node) {
        if (node.parent.quasis.length === 1 && isDatePattern(node.value.cooked ?? '')) context.report({ node, messageId: 'pattern' });
      },
    };
  },
};

export default { rules: { 'one-home': rule } };
