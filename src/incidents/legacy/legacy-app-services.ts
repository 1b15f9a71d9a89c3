import type { IncidentsListDeps } from './legacy-list-deps';

// Apart from the controller, so that start-up hands the services over without loading the list.
let appServices: Partial<IncidentsListDeps> = {};

/** The app's wiring hands in its running services once at start. */
export function provideIncidentsListServices(services: Partial<IncidentsListDeps>): void {
  appServices = services;
}

export function incidentsListAppServices(): Partial<IncidentsListDeps> {
  return appServices;
}
