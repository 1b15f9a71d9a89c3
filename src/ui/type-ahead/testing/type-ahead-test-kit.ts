import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { addressOptions } from '../../../core/state/lookups-state';
import { WebFormValue } from '../../../models/forms/web-form-value';
import type { AddressLoaders } from '../type-ahead-field';

/** Address loaders that fill one neighbourhood and one street, as the server would. */
export function fakeAddressLoaders(): { [K in keyof AddressLoaders]: AddressLoaders[K] & ReturnType<typeof vi.fn> } {
  return {
    requestDistrictInfo: vi.fn(async () => {
      runInAction(() => addressOptions.districts.replace([new WebFormValue({ id: 40001, title: 'Donanmacı Mahallesi' })]));
    }),
    requestStreetInfo: vi.fn(async () => {
      runInAction(() => addressOptions.streets.replace([new WebFormValue({ id: 7, title: 'Cemal Gürsel Cd' })]));
    }),
    requestKapiInfo: vi.fn(async () => undefined),
  };
}

/** One province and empty address lists below it. */
export function resetAddressOptions(): void {
  runInAction(() => {
    addressOptions.provinces.replace([new WebFormValue({ id: 1448, title: 'Karşıyaka', ilceKey: 1448, ilceTitle: 'KARŞIYAKA' })]);
    addressOptions.districts.clear();
    addressOptions.streets.clear();
    addressOptions.buildings.clear();
  });
}

/** Opens a field's list, waits out its 300 ms, and picks an entry. */
export async function chooseSuggestion(label: string, option: string): Promise<void> {
  fireEvent.focus(screen.getByLabelText(label, { selector: 'input' }));
  await act(() => new Promise((r) => setTimeout(r, 320)));
  fireEvent.click(within(screen.getByRole('listbox', { name: label })).getByText(option));
  await act(() => Promise.resolve());
}
