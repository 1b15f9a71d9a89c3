/**
 * Dates have one home, src/core/format: a date pattern or a seconds-or-milliseconds bound written
 * out elsewhere is a second copy of a rule that drifts from the first (each reader's bound is named
 * there, by its reader).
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
      bound: 'A seconds-or-milliseconds bound written out: read epoch values through src/core/format/epoch.',
    },
    schema: [],
  },
  create(context) {
    return {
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
