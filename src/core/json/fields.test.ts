/*
 * Exercises record shapes through two small classes, one nested in the other, covering reading,
 * writing back, fallbacks and error messages. JSON goes through the shape's read into the class
 * constructor, and toJson takes it back out through the same table. The parent's table mixes
 * required, optional, nested and list fields, so one valid sample, altered one key at a time,
 * reaches the different failures.
 */
import { describe, expect, it } from 'vitest';
import { anyValue, listOf, mutableRecordBase, objectOf, or, recordShape, requiredListOf, requiredObjectOf, snakeKey } from './fields';
import { asInt, asRequiredInt, asRequiredString, asString, items, RecordReadError } from './readers';

const CHILD = recordShape('Child', { id: asRequiredInt });
class Child extends mutableRecordBase(CHILD) {
  static fromJson(json: unknown): Child {
    return new Child(CHILD.read(json));
  }
}

/**
 * Covers both shape options: keys are spelled by snakeKey, so only userRoleId differs from its
 * field name, and store is read but kept out of the JSON form.
 */
const PARENT = recordShape(
  'Parent',
  {
    id: asRequiredInt,
    title: or(asString, '-'),
    userRoleId: asInt,
    extra: anyValue,
    tags: or(listOf(items.string), []),
    child: objectOf(Child.fromJson),
    children: requiredListOf(Child.fromJson),
    store: listOf(items.string),
  },
  { keyOf: snakeKey, notWritten: ['store'] },
);
class Parent extends mutableRecordBase(PARENT) {
  static fromJson(json: unknown): Parent {
    return new Parent(PARENT.read(json));
  }
}

const full = { id: 1, title: 'A', user_role_id: 2, extra: { x: [1] }, tags: ['t'], child: { id: 3 }, children: [{ id: 4 }], store: ['s'] };

describe('record shapes', () => {
  it('reads each field under its key and writes it back under the same key, nested records by their own JSON form', () => {
    const parent = Parent.fromJson(full);
    expect(parent.userRoleId).toBe(2);
    expect(parent.child).toBeInstanceOf(Child);
    expect(parent.store).toEqual(['s']);
    // Takes store out of the expectation, because the shape reads it but does not write it.
    const { store: _left, ...written } = full;
    expect(parent.toJson()).toEqual(written);
    // toEqual ignores key order, so the order of the table is checked separately.
    expect(Object.keys(parent.toJson())).toEqual(['id', 'title', 'user_role_id', 'extra', 'tags', 'child', 'children']);
  });

  it('gives fallbacks and nulls for absent keys and copies lists it writes', () => {
    const parent = Parent.fromJson({ id: 1, children: [] });
    expect(parent).toMatchObject({ title: '-', userRoleId: null, extra: null, tags: [], child: null, store: null });
    const json = parent.toJson();
    // Writing maps each list into a new array, so changing the JSON's list leaves the record's own
    // untouched.
    expect(json.tags).not.toBe(parent.tags);
  });

  // The messages give the full path from the outer record: the bad id in the second child reads
  // Parent.children[1].id, with a zero-based index and without the name Child. An id set to
  // undefined counts as absent.
  it.each([
    ['a required key absent', { ...full, id: undefined }, 'Parent.id: expected integer (required), got undefined'],
    ['a key of another kind', { ...full, title: 5 }, 'Parent.title: expected text, got number'],
    ['a required list absent', { ...full, children: null }, 'Parent.children: expected list (required), got null'],
    ['a bad list element', { ...full, children: [{ id: 1 }, { id: 'x' }] }, 'Parent.children[1].id: expected integer, got string'],
    ['a bad nested record', { ...full, child: { id: null } }, 'Parent.child.id: expected integer (required), got null'],
    ['no map at all', [full], 'Parent.(root): expected map, got list'],
  ])('fails the read on %s, naming the record and the key', (_case, json, message) => {
    // Each toThrow checks one thing, so the read runs twice: once for the error's class, once for
    // its message.
    expect(() => Parent.fromJson(json)).toThrow(RecordReadError);
    expect(() => Parent.fromJson(json)).toThrow(message);
  });

  it('refuses an absent required record', () => {
    // Used without a class, since a shape can read by itself; name is supplied so that inner is
    // the only key that can fail.
    const shape = recordShape('Holder', { inner: requiredObjectOf(Child.fromJson), name: asRequiredString });
    expect(() => shape.read({ name: 'n' })).toThrow('Holder.inner: expected map (required), got undefined');
  });

  it.each([
    ['id', 'id'],
    ['userRoleId', 'user_role_id'],
    ['homePanelCustomTextColor', 'home_panel_custom_text_color'],
  ])('spells %s as the server does', (field, key) => {
    // Each capital becomes an underscore and its small letter, so a field without capitals, such
    // as id, stays as it is.
    expect(snakeKey(field)).toBe(key);
  });
});
