// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { unlistedFields, unlistedFieldsIn } from './observable-lists';

/**
 * The path is just a label here: unlistedFields parses the string it is handed and uses the path
 * for its ending, which picks TS over TSX, and as the file of each finding. Findings are cut to
 * owner.field, so these cases do not compare listEnd.
 */
const fieldsOf = (code: string) => unlistedFields('src/probe/probe-controller.ts', code).map((f) => `${f.owner}.${f.field}`);

describe("controllers' hand-kept observable lists", () => {
  // An empty list still counts as a list, so `{}` reports what it leaves out, while a class with
  // no makeObservable call is skipped whole. Order matters to toEqual: in the nested row the outer
  // class's members are checked before the walk goes down into them, so AController.part comes
  // before BController.b. BController's own list adds nothing to AController's keys.
  it.each([
    ['a field the list leaves out', 'class AController { a = 1; b = 2; constructor() { makeObservable(this, { a: observable }); } }', ['AController.b']],
    ['a field kept out on purpose', 'class AController { a = 1; b = 2; constructor() { makeObservable(this, { a: observable, b: false }); } }', []],
    ['a controller by its base class', 'class Clients extends BaseController { a = 1; constructor() { super(); makeObservable(this, {}); } }', ['Clients.a']],
    ['a field set in the constructor, named by a string', "class AController { 'a' = 1; b: number; constructor() { this.b = 2; makeObservable(this, { a: observable }); } }", ['AController.b']],
    ['static, private, protected and readonly fields', 'class AController { static s = 1; private p = 1; protected q = 1; readonly r = observable.array(); #h = 1; constructor() { makeObservable(this, {}); } }', []],
    ['two lists in one class', 'class AController { a = 1; b = 2; constructor() { makeObservable(this, { a: observable }); makeObservable(this, { b: observable }); } }', []],
    ['a class that lists nothing by hand', 'class AController { a = 1; constructor() { makeAutoObservable(this); } }', []],
    ['a class that is no controller', 'class Record { a = 1; constructor() { makeObservable(this, {}); } }', []],
    ['a nested class with a list of its own', 'class AController { a = 1; constructor() { makeObservable(this, { a: observable }); } part = class BController { b = 1; constructor() { makeObservable(this, {}); } }; }', ['AController.part', 'BController.b']],
  ])('%s', (_name, code, unlisted) => {
    expect(fieldsOf(code)).toEqual(unlisted);
  });

  it('leaves no field of the app out of its list', () => {
    // 'src' is resolved against the working directory, so the run has to start at the repository
    // root. The file is put in each string so that a failure says where to add the missing key.
    expect(unlistedFieldsIn('src').map((f) => `${f.file}: ${f.owner}.${f.field}`)).toEqual([]);
  });
});
