import ts from 'typescript';

/**
 * Dates have one home, src/core/format: a date pattern, a seconds-or-milliseconds rule, a reader of
 * the server's date texts, local midnight, a day end, a shifted day, a day of 24 hours, an ISO day,
 * a locale's date formatter or a half-away rounding written out elsewhere is a second copy of a rule
 * that drifts from the first (each reader's bound is named there, by its reader). Where the linter
 * has the program's types, any text handed to `new Date` is a reader, not only a text it can see.
 */
const PART = /^(d{1,2}|M{1,2}|L{1,4}|y{1,4}|H{1,2}|mm|ss|S{3}|E{1,5}|'T'|[./: ,-])+$/;

/** A date or time pattern: "dd.MM.yyyy", "d.M.y HH:mm", "dd/MM", "yyyy-MM-dd'T'HH:mm", "d MMMM yyyy, EEEE". */
export function isDatePattern(text) {
  return PART.test(text) && (/yy|HH:mm|mm:ss|E{3}/.test(text) || (/d/.test(text) && /[ML]/.test(text)));
}

/** Text methods whose answer handed to `new Date` is a date text read by hand. */
const TEXT_METHODS = new Set(['trim', 'slice', 'substring', 'substr', 'concat', 'replace', 'replaceAll', 'padStart', 'join']);
/** date-fns readers of ISO texts and day helpers the home offers its own form of. */
const DATE_FNS_READERS = new Set(['parseISO', 'parseJSON']);
const DATE_FNS_DAYS = new Set(['startOfDay', 'endOfDay', 'startOfToday', 'endOfToday', 'startOfTomorrow', 'startOfYesterday']);
/** Digit counts at which a value is told for seconds or milliseconds. */
const DIGIT_COUNTS = new Set([9, 10, 11, 12, 13]);

/** 10^12 and 10^10 and their edges: where an epoch value stops being seconds. */
const BOUNDS = new Set([999_999_999_999, 1_000_000_000_000, 9_999_999_999, 10_000_000_000, 20_000_000_000]);

const DAY_MS = 86_400_000;
/** The home's day makers, whose answer shifted by date-fns is a shifted day written out. */
const DAY_MAKERS = new Set(['localMidnight', 'dayEnd', 'startOfDay', 'endOfDay']);
const DAY_SHIFTS = new Set(['addDays', 'subDays', 'addWeeks', 'subWeeks']);
/** The clock of a day end, in setHours' and the Date constructor's order. */
const DAY_END = [23, 59, 59, 999];

const calleeName = (node) =>
  node?.type !== 'CallExpression' ? null : node.callee.type === 'Identifier' ? node.callee.name : node.callee.type === 'MemberExpression' && !node.callee.computed ? node.callee.property.name : null;
const isNumber = (node, value) =>
  (node?.type === 'Literal' && node.value === value) || (node?.type === 'UnaryExpression' && node.operator === '-' && node.argument.type === 'Literal' && -node.argument.value === value);

/** Whether a type may hold a text (or is any): what `new Date` then reads is a date text. */
function mayBeText(type) {
  if (type.isUnion()) return type.types.some(mayBeText);
  return (type.flags & (ts.TypeFlags.StringLike | ts.TypeFlags.Any)) !== 0;
}

/** The number a constant TypeScript expression stands for (a literal, a product, a const of one), else null. */
function tsValue(node, checker, depth = 0) {
  if (!node || depth > 4) return null;
  if (ts.isNumericLiteral(node)) return Number(node.text);
  if (ts.isParenthesizedExpression(node)) return tsValue(node.expression, checker, depth + 1);
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.AsteriskToken) {
    const [a, b] = [tsValue(node.left, checker, depth + 1), tsValue(node.right, checker, depth + 1)];
    return a === null || b === null ? null : a * b;
  }
  if (ts.isIdentifier(node)) {
    let symbol = checker.getSymbolAtLocation(node);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    const declaration = symbol?.valueDeclaration;
    if (declaration && ts.isVariableDeclaration(declaration) && ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const)
      return tsValue(declaration.initializer, checker, depth + 1);
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      pattern: 'A date pattern written out: take it (or its formatter) from src/core/format.',
      midnight: 'Local midnight written out: use localMidnight (src/core/format/dates).',
      isoDay: 'An ISO day written out: use isoDay (src/core/format/numeric-dates).',
      rounding: 'A half-away rounding written out: use roundHalfAway (src/core/format/money).',
      bound: 'A seconds-or-milliseconds bound written out: read epoch values through src/core/format/epoch.',
      digits: 'Seconds or milliseconds told by digit count: read epoch values through src/core/format/epoch.',
      reader: 'A server date text read by hand: use readServerDate (src/core/format/server-dates).',
      shiftedDay: 'A shifted day written out: use shiftedDay (src/core/format/days).',
      dayHelper: 'A day helper of date-fns: use localMidnight, dayEnd or shiftedDay (src/core/format/days).',
      utcDay: 'toISOString() cut to a day is the UTC day (the wrong day after 21:00 in Istanbul): use isoDay (src/core/format/numeric-dates).',
      utcClock: "A UTC clock written without its zone (toISOString() cut or reshaped, or getUTC… parts) is read as the phone's clock, 3 h early in Istanbul: write times with the date home's formatters (src/core/format).",
      dayEnd: 'A day end written out: use dayEnd (src/core/format/days).',
      fixedDays: 'Days stepped as 24 hours of milliseconds: use shiftedDay for a calendar day, or fixedDaysLater (src/core/format/days) for a span counted in 24 hours.',
      formatter: "A locale's date formatter: take the text from src/core/format.",
      serverClock: "A date written as the machine's clock (its UTC text, or its own text in this machine's zone), not the institution's wall clock: write days and times with the date home's formatters (src/core/format).",
      epochScaled: "Epoch seconds scaled by hand: use epochMoment with the caller's rule (src/core/format/epoch).",
      dayFirst: "A date text read by date-fns' parse: use readDayFirstDate or readServerDate (src/core/format/server-dates).",
    },
    // The stand-in names its own home: its fixes are made there, not in the app's.
    schema: [{ type: 'object', properties: { home: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const home = context.options[0]?.home;
    const report = ({ node, messageId }) =>
      home === undefined ? context.report({ node, messageId }) : context.report({ node, message: `${rule.meta.messages[messageId].replace(/\s*\(src\/core\/format[^)]*\)|src\/core\/format/g, '').replace(/\.$/, '')}, or its kin in the stand-in's dates (${home}).` });
    const text = (node) => context.sourceCode.getText(node);
    const callOf = (node, name) =>
      node?.type === 'CallExpression' && node.callee.type === 'MemberExpression' && !node.callee.computed && node.callee.property.name === name;
    const mathCall = (node, name) => callOf(node, name) && node.callee.object.type === 'Identifier' && node.callee.object.name === 'Math';
    const stringy = (node) =>
      (node.type === 'Literal' && typeof node.value === 'string') ||
      node.type === 'TemplateLiteral' ||
      (node.type === 'BinaryExpression' && node.operator === '+' && (stringy(node.left) || stringy(node.right))) ||
      (node.type === 'CallExpression' &&
        node.callee.type === 'MemberExpression' &&
        !node.callee.computed &&
        TEXT_METHODS.has(node.callee.property.name) &&
        !blankToT(node));
    /** `text.replace(' ', 'T')` and its kin: reported once, as the call. */
    const blankToT = (node) =>
      /^replace(All)?$/.test(node.callee.property.name) && node.arguments[1]?.type === 'Literal' && node.arguments[1].value === 'T';
    const numberCall = (node) =>
      node?.type === 'CallExpression' &&
      ((node.callee.type === 'Identifier' && /^(Number|parseInt|readInt|toInt|asInt)$/.test(node.callee.name)) ||
        (node.callee.type === 'MemberExpression' && !node.callee.computed && /^(parseInt|parseFloat)$/.test(node.callee.property.name)));
    const dayOf = (node) => (callOf(node, 'getDate') ? node : node?.type === 'BinaryExpression' && /^[+-]$/.test(node.operator) && callOf(node.left, 'getDate') ? node.left : null);
    const textOfLength = (node) =>
      node?.type === 'MemberExpression' &&
      !node.computed &&
      node.property.name === 'length' &&
      ((node.object.type === 'CallExpression' && node.object.callee.type === 'Identifier' && node.object.callee.name === 'String') ||
        callOf(node.object, 'toString') ||
        node.object.type === 'TemplateLiteral' ||
        node.object.type === 'Identifier' ||
        callOf(node.object, 'trim'));
    /** The statement or expression a digit-count test decides, to see whether it scales by 1000. */
    const decided = (node) => {
      let at = node;
      while (at.parent && !/Statement|Declaration$|ConditionalExpression/.test(at.parent.type)) at = at.parent;
      return at.parent ?? at;
    };
    const services = context.sourceCode.parserServices;
    const typed = services?.program ? services : null;
    const textTyped = (node) => typed !== null && mayBeText(typed.getTypeAtLocation(node));
    /** Whether an expression is a Date: one made here, or one the program's types call so. */
    const isDate = (node) =>
      (node.type === 'NewExpression' && node.callee.type === 'Identifier' && node.callee.name === 'Date') ||
      (typed !== null && typed.getTypeAtLocation(node).getSymbol()?.getName() === 'Date');
    /** The number an expression stands for when it is a constant: a literal, a product, a const of this file or another. */
    const valueOf = (node, depth = 0) => {
      if (!node || depth > 4) return null;
      if (node.type === 'Literal') return typeof node.value === 'number' ? node.value : null;
      if (node.type === 'BinaryExpression' && node.operator === '*') {
        const [a, b] = [valueOf(node.left, depth + 1), valueOf(node.right, depth + 1)];
        return a === null || b === null ? null : a * b;
      }
      if (node.type !== 'Identifier') return null;
      for (let scope = context.sourceCode.getScope(node); scope; scope = scope.upper) {
        const variable = scope.set.get(node.name);
        if (!variable) continue;
        const def = variable.defs[0];
        if (def?.type === 'Variable') return def.parent.kind === 'const' ? valueOf(def.node.init, depth + 1) : null;
        // A constant of another module is read through the program, when the linter has it.
        if (def?.type === 'ImportBinding' && typed) return tsValue(typed.esTreeNodeToTSNodeMap.get(node), typed.program.getTypeChecker());
        return null;
      }
      return null;
    };
    /** Whether an amount is a whole number of 24-hour days in milliseconds: 86_400_000, 7 * DAY_MS, n * 24 * 3600 * 1000. */
    const daysOfMillis = (node) => {
      const factors = [];
      const flatten = (n) => (n.type === 'BinaryExpression' && n.operator === '*' ? (flatten(n.left), flatten(n.right)) : factors.push(n));
      flatten(node);
      const known = factors.map((f) => valueOf(f)).filter((v) => v !== null);
      if (known.length === 0) return false;
      const product = known.reduce((a, b) => a * b, 1);
      return product !== 0 && product % DAY_MS === 0;
    };
    const dayEndClock = (args) => args.length >= 2 && args.length <= 4 && args.every((a, i) => isNumber(a, DAY_END[i]));
    return {
      NewExpression(node) {
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'Date') return;
        const args = node.arguments;
        const blankCall = args[0]?.type === 'CallExpression' && args[0].callee.type === 'MemberExpression' && !args[0].callee.computed && blankToT(args[0]);
        if (args.length === 1 && (stringy(args[0]) || (textTyped(args[0]) && !blankCall))) {
          report({ node, messageId: 'reader' });
          return;
        }
        // `new Date(seconds * 1000)`: the app's epoch values are read by the rule their caller names.
        if (home === undefined && args.length === 1 && args[0].type === 'BinaryExpression' && args[0].operator === '*' && [args[0].left, args[0].right].some((f) => isNumber(f, 1000))) {
          report({ node, messageId: 'epochScaled' });
          return;
        }
        // A fixed moment (`new Date(2049, 11, 31, 23, 59, 59)`) is no day's end of a date in hand.
        if (args.length >= 6 && dayEndClock(args.slice(3)) && !args.slice(0, 3).every((a) => a.type === 'Literal')) {
          report({ node, messageId: 'dayEnd' });
          return;
        }
        if (args.length >= 3 && args.slice(0, 3).filter(numberCall).length >= 2) {
          report({ node, messageId: 'reader' });
          return;
        }
        if (args.length < 3) return;
        const [year, month, day] = args;
        const dayCall = dayOf(day);
        if (dayCall === null && day.type === 'BinaryExpression' && /^[+-]$/.test(day.operator)) {
          report({ node, messageId: 'shiftedDay' });
          return;
        }
        if (!callOf(year, 'getFullYear') || !callOf(month, 'getMonth') || dayCall === null) return;
        const of = text(year.callee.object);
        if (text(month.callee.object) !== of || text(dayCall.callee.object) !== of) return;
        // The same day at a given time is a time of that day, not a second midnight.
        if (dayCall !== day) report({ node, messageId: 'shiftedDay' });
        else if (args.length === 3) report({ node, messageId: 'midnight' });
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type === 'MemberExpression' && !callee.computed) {
          const name = callee.property.name;
          if (name === 'parse' && callee.object.type === 'Identifier' && callee.object.name === 'Date') report({ node, messageId: 'reader' });
          if (blankToT(node)) report({ node, messageId: 'reader' });
          if (name === 'setHours' || name === 'setUTCHours') {
            if (node.arguments.length > 0 && node.arguments.every((a) => isNumber(a, 0))) report({ node, messageId: 'midnight' });
            else if (dayEndClock(node.arguments)) report({ node, messageId: 'dayEnd' });
          }
          if ((name === 'setDate' || name === 'setUTCDate') && node.arguments[0]?.type === 'BinaryExpression' && /^[+-]$/.test(node.arguments[0].operator))
            report({ node, messageId: 'shiftedDay' });
          if (/^toLocale(Date|Time)String$/.test(name) || (name === 'toLocaleString' && typed !== null && typed.getTypeAtLocation(callee.object).getSymbol()?.getName() === 'Date'))
            report({ node, messageId: 'formatter' });
          // The stand-in stores one form, the institution's wall clock: a Date's own texts, cut or whole, are another.
          if (home !== undefined && node.arguments.length === 0) {
            if (/^to(ISO|UTC|GMT|Date|Time)String$/.test(name) || (/^(toJSON|toString)$/.test(name) && isDate(callee.object))) {
              const cut = node.parent.type === 'MemberExpression' && node.parent.object === node && node.parent.parent.type === 'CallExpression';
              if (!(name === 'toISOString' || name === 'toJSON') || !cut || !/^(replace(All)?|slice|substring|substr|split)$/.test(node.parent.property.name ?? ''))
                report({ node, messageId: 'serverClock' });
            }
          }
          if (callOf(callee.object, 'toISOString') || callOf(callee.object, 'toJSON')) {
            // Cut past the day ("…T14:30") or reshaped (the "T" or the "Z" replaced), it is a clock that lost its zone.
            const pastTheDay = node.arguments.some((a) => a.type === 'Literal' && typeof a.value === 'number' && a.value > 10);
            if (/^replace(All)?$/.test(name) || (/^(slice|substring|substr)$/.test(name) && pastTheDay)) report({ node, messageId: 'utcClock' });
            else if (/^(slice|substring|substr|split)$/.test(name)) report({ node, messageId: 'utcDay' });
          }
        }
        if (home !== undefined && callee.type === 'Identifier' && callee.name === 'String' && node.arguments[0] && isDate(node.arguments[0])) report({ node, messageId: 'serverClock' });
        // addDays(localMidnight(d), n) and localMidnight(addDays(d, n)) are shiftedDay(d, n).
        const name = calleeName(node);
        const inner = calleeName(node.arguments[0]);
        if ((DAY_SHIFTS.has(name) && DAY_MAKERS.has(inner)) || (DAY_MAKERS.has(name) && DAY_SHIFTS.has(inner))) report({ node, messageId: 'shiftedDay' });
      },
      'BinaryExpression[operator=/^[+-]$/], AssignmentExpression[operator=/^[+-]=$/]'(node) {
        const right = node.right;
        const left = node.type === 'BinaryExpression' ? node.left : null;
        if (daysOfMillis(right) || (left !== null && daysOfMillis(left))) report({ node, messageId: 'fixedDays' });
      },
      'MemberExpression[object.name="Intl"][property.name="DateTimeFormat"]'(node) {
        report({ node, messageId: 'formatter' });
      },
      ImportDeclaration(node) {
        if (!/^date-fns(\/|$)/.test(String(node.source.value))) return;
        for (const spec of node.specifiers) {
          const name = spec.type === 'ImportSpecifier' ? spec.imported.name : String(node.source.value).split('/').pop();
          if (DATE_FNS_READERS.has(name)) report({ node: spec, messageId: 'reader' });
          if (name === 'parse') report({ node: spec, messageId: 'dayFirst' });
          if (DATE_FNS_DAYS.has(name)) report({ node: spec, messageId: 'dayHelper' });
        }
      },
      'BinaryExpression[operator=/^([=!]==?|[<>]=?)$/]'(node) {
        const [length, count] = textOfLength(node.left) ? [node.left, node.right] : textOfLength(node.right) ? [node.right, node.left] : [null, null];
        if (length === null || count.type !== 'Literal' || !DIGIT_COUNTS.has(count.value)) return;
        if (/[*/]\s*1000\b|[*/]\s*1e3\b/.test(text(decided(node)))) report({ node, messageId: 'digits' });
      },
      TemplateLiteral(node) {
        if (node.expressions.some((e) => /\bgetUTC(Hours|Minutes)\(\)/.test(text(e)))) report({ node, messageId: 'utcClock' });
        // `${date}` is the Date's own text, in this machine's zone.
        if (home !== undefined && node.expressions.some(isDate)) report({ node, messageId: 'serverClock' });
        // `${y}-${m + 1}-${d}`, padded or not: the form date fields and the server's day texts use.
        const [year, month] = node.expressions.map(text);
        const between = node.quasis.slice(1, -1).map((q) => q.value.cooked);
        if (node.expressions.length === 3 && between.every((q) => q === '-') && /getFullYear\(\)/.test(year ?? '') && /getMonth\(\)\s*\+\s*1/.test(month ?? ''))
          report({ node, messageId: 'isoDay' });
      },
      BinaryExpression(node) {
        if (node.operator !== '*') return;
        const halves = [node.left, node.right];
        const sign = halves.find((h) => mathCall(h, 'sign'));
        const round = halves.find((h) => mathCall(h, 'round') && mathCall(h.arguments[0], 'abs'));
        if (sign && round) report({ node, messageId: 'rounding' });
      },
      'FunctionDeclaration, VariableDeclarator'(node) {
        if (node.id?.type === 'Identifier' && node.id.name === 'roundHalfAway') report({ node: node.id, messageId: 'rounding' });
      },
      Literal(node) {
        if (typeof node.value === 'string' && isDatePattern(node.value)) report({ node, messageId: 'pattern' });
        if (typeof node.value === 'number' && BOUNDS.has(node.value)) report({ node, messageId: 'bound' });
      },
      TemplateElement(node) {
        if (node.parent.quasis.length === 1 && isDatePattern(node.value.cooked ?? '')) report({ node, messageId: 'pattern' });
      },
    };
  },
};

export default { rules: { 'one-home': rule } };
