import type { NewIncidentsListDeps } from './new-list-deps';

// Apart from the controller, so that start-up hands the services over without loading the list.
let appServices: Partial<NewIncidentsListDeps> = {};

/** The app's wiring hands in its running services (socket, links, tracking, drawer) once at start. */
export function provideNewIncidentsListServices(services: Partial<NewIncidentsListDeps>): void {
  appServices = services;
}

export function newIncidentsListAppServices(): Partial<NewIncidentsListDeps> {
  return appServices;
}
