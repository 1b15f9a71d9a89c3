/*
 * Registers the rich field builders, then sends JSON field descriptions through one shared
 * generator and compares the component type of each element it returns. The elements are never
 * mounted, so the controls' own hooks and effects do not run here. The last case covers the
 * opposite result, a field that no builder takes.
 */
import { observable } from 'mobx';
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { WidgetGenerator } from '../factory/widget-generator';
import { FormPayload } from '../form-payload';
import { Field } from '../models/field';
import { ClientWidget } from './client-widget';
import { FileChooser } from './file-chooser';
import { LocationWidget } from './location-widget';
import { ObjectTable } from './object-table';
import { registerRichFields } from './register-rich-fields';
import { SignatureWidget } from './signature-widget';

describe('rich fields in the form factory', () => {
  // The returned promise is not awaited: the five builders these cases need are registered
  // synchronously, before the function returns.
  registerRichFields();
  const generator = new WidgetGenerator(new Map(), { form: new FormPayload(), formWidgets: observable.map() });

  it.each([
    ['client selector', { type: 'InputSelect', model: 'client_id' }, ClientWidget],
    ['location', { type: 'qiv-geo', model: 'custom.7' }, LocationWidget],
    ['map location', { type: 'qiv-map', model: 'custom.8' }, LocationWidget],
    ['object table', { type: 'objectTable', model: 'custom.9' }, ObjectTable],
    ['signature', { type: 'QivSignature', model: 'custom.10' }, SignatureWidget],
    ['file', { type: 'qiv-file', model: 'custom.11' }, FileChooser],
    ['image', { type: 'image', model: 'custom.12' }, FileChooser],
  ])('builds the %s control', (_name, json, control) => {
    const widget = generator.makeWidget(Field.fromJson(json));
    expect(isValidElement(widget)).toBe(true);
    // An element's type is the component function itself, so identity is enough to tell which
    // control was chosen.
    expect((widget as ReactElement).type).toBe(control);
  });

  it('still yields nothing for an "InputSelect" that is not the client field', () => {
    // The type alone does not select the client control; with model "other" instead of "client_id"
    // the result is null.
    expect(generator.makeWidget(Field.fromJson({ type: 'InputSelect', model: 'other' }))).toBeNull();
  });
});
