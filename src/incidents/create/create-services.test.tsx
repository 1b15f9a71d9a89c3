/*
 * Checks that the creation controls reach the shared builder map whether the services are wired
 * before the shared rich fields load or after it.
 */
import { describe, expect, it } from 'vitest';
import { richFieldBuilders } from '../../forms/factory/rich-field-builders';
import { registerRichFields } from '../../forms/rich-fields/register-rich-fields';
import { createFakePlatform } from '../../platform/fake';
import { wireCreateServices } from './create-services';

describe('the creation screen wiring', () => {
  it('registers the creation controls with the shared rich fields, whichever comes first', async () => {
    expect(richFieldBuilders.has('appointment')).toBe(false);
    wireCreateServices(createFakePlatform(), () => null);
    await registerRichFields();
    expect(['client', 'terms', 'appointment', 'rating', 'iban'].filter((kind) => !richFieldBuilders.has(kind as never))).toEqual([]);

    // The shared load has already run, so the second wiring must fill the emptied map itself; it
    // returns no promise, hence the poll.
    richFieldBuilders.clear();
    wireCreateServices(createFakePlatform(), () => null);
    await expect.poll(() => richFieldBuilders.has('iban')).toBe(true);
  });
});
