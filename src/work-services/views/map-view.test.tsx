/*
 * Checks when the map view moves its Leaflet camera, using a real controller and repository over a
 * fake request function. Calls to setView are counted: a year change must add none, and a tap on a
 * district must add exactly one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import L from 'leaflet';
import type { NetworkResponse } from '../../core/network/network';
import type { Json } from '../models/work-service-models';
import { WorkServicesController } from '../work-services-controller';
import { WorkServicesRepository, type Requests } from '../work-services-repository';
import { WorkServicesMapView } from './map-view';

vi.mock('../../core/snackbar/snackbar', () => ({ snackBar: vi.fn() }));

/**
 * Noon on 10 May, in seconds; mid-year, so no time zone can push the date into a neighbouring
 * year.
 */
const year = (y: number) => new Date(y, 4, 10, 12).getTime() / 1000;
const at = (lat: number, long: number) => ({ geogrophic_coordinate: { lat, long } });
/**
 * The two orders differ in year, district and longitude, so widening the year filter changes both
 * the markers and the set of points behind the centre.
 */
const works: Json[] = [
  { id: 1, work_type_id: 4, work_date: year(2026), ilce: { ilce_key: 1, ilce_title: 'Karşıyaka' }, mahalle: { mahalle_key: 11, mahalle_title: 'Bostanlı' }, ...at(38.46, 27.1) },
  { id: 2, work_type_id: 4, work_date: year(2025), ilce: { ilce_key: 2, ilce_title: 'Bornova' }, mahalle: { mahalle_key: 21, mahalle_title: 'Erzene' }, ...at(38.46, 27.22) },
];

async function mapScreen() {
  // Answers the works list with a single page and any other path with an empty list, which is
  // enough for the initial load.
  const requests: Requests = async (_m, path) => {
    const data = path.startsWith('work/works?') ? { current_page: 1, last_page: 1, total: works.length, data: works } : [];
    return { statusCode: 200, data, headers: {}, request: { method: 'get', url: path } } satisfies NetworkResponse;
  };
  const controller = new WorkServicesController(new WorkServicesRepository(requests));
  // Loading comes before rendering because the view picks its starting year once, on mount, from
  // the years the controller then knows.
  await act(() => controller.loadInitialData());
  render(<WorkServicesMapView controller={controller} />);
}

afterEach(() => vi.restoreAllMocks());

describe('work services map camera', () => {
  it('moves on a load and on a district tap, and stays where the user put it when a filter rebuilds the map', async () => {
    // The spy sits on the prototype since the map instance is created inside the component; the
    // real method still runs.
    const setView = vi.spyOn(L.Map.prototype, 'setView');
    await mapScreen();
    // Taken as a baseline, so the test does not depend on how many calls mounting makes.
    const afterLoad = setView.mock.calls.length;
    expect(afterLoad).toBeGreaterThan(0);
    // Another year: new circles, the same camera.
    fireEvent.click(screen.getByRole('button', { name: /^Yıl:/ }));
    fireEvent.click(within(screen.getByRole('listbox', { name: 'Yıl' })).getByRole('option', { name: 'Tüm Yıllar' }));
    // Waiting for the new total proves the filter has taken effect; without it, the unchanged call
    // count could simply be read too early.
    await screen.findByText('2 hizmet');
    expect(setView).toHaveBeenCalledTimes(afterLoad);
    // A district tapped: one move to it, in neighbourhood mode.
    const district = document.querySelector('[aria-label="Karşıyaka: 1 hizmet"]')!;
    fireEvent.click(district.closest('.leaflet-marker-icon')!);
    await screen.findByText(/Karşıyaka mahalleleri/);
    expect(setView).toHaveBeenCalledTimes(afterLoad + 1);
    // Just the centre and zoom are compared: the tapped district's own point and the neighbourhood
    // zoom.
    expect(setView.mock.calls.at(-1)!.slice(0, 2)).toEqual([[38.46, 27.1], 12.5]);
  });
});
