import ts from 'typescript';

// What role each element of the app's code is drawn with, read through the type checker: the value a
// `role` attribute (or a `role` property of props spread or passed on) takes, whether it is written
// as a literal, a constant, a conditional or a prop, so a popup drawn with `role={MENU_ROLE}` is seen
// as the menu it renders.

export interface DrawnRoles {
  /** The roles each file's elements may be drawn with, from `roles`. */
  roles: Map<string, Set<string>>;
  /** The files that draw one of `components` (an import under another name included). */
  drawing: Map<string, Set<string>>;
}

/** The texts a value of `type` may take; none for an open text (a prop typed as any role). */
function literals(type: ts.Type): string[] {
  const members = type.isUnion() ? type.types : [type];
  const texts = members.filter((member) => member.isStringLiteral()).map((member) => member.value);
  const open = members.some((member) => !member.isStringLiteral() && !(member.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null | ts.TypeFlags.BooleanLiteral)));
  return open ? [] : texts;
}

function program(files: readonly string[]): ts.Program {
  const config = ts.readConfigFile('tsconfig.json', ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, process.cwd());
  return ts.createProgram(files, { ...options, noEmit: true });
}

/** Of `files`, which draw an element in one of `roles`, and which draw one of `components`. */
export function drawnRoles(files: readonly string[], roles: readonly string[], components: readonly string[]): DrawnRoles {
  const made = program(files);
  const checker = made.getTypeChecker();
  const found: DrawnRoles = { roles: new Map(), drawing: new Map() };
  const note = (map: Map<string, Set<string>>, file: string, value: string) => {
    if (!map.has(file)) map.set(file, new Set());
    map.get(file)!.add(value);
  };
  const roleOf = (file: string, node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (roles.includes(node.text)) note(found.roles, file, node.text);
      return;
    }
    for (const value of literals(checker.getTypeAtLocation(node))) if (roles.includes(value)) note(found.roles, file, value);
  };
  const componentOf = (file: string, tag: ts.JsxTagNameExpression) => {
    let symbol = checker.getSymbolAtLocation(tag);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    if (symbol && components.includes(symbol.name)) note(found.drawing, file, symbol.name);
  };
  for (const file of files) {
    const source = made.getSourceFile(file);
    if (!source) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isJsxAttribute(node) && node.name.getText(source) === 'role' && node.initializer) {
        roleOf(file, ts.isJsxExpression(node.initializer) && node.initializer.expression ? node.initializer.expression : node.initializer);
      } else if (ts.isJsxSpreadAttribute(node)) {
        const role = checker.getTypeAtLocation(node.expression).getProperty('role');
        if (role) for (const value of literals(checker.getTypeOfSymbolAtLocation(role, node))) if (roles.includes(value)) note(found.roles, file, value);
      } else if (ts.isPropertyAssignment(node) && ts.isObjectLiteralExpression(node.parent) && node.name.getText(source).replace(/['"]/g, '') === 'role') {
        roleOf(file, node.initializer);
      } else if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        componentOf(file, node.tagName);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}
