/*
 * Answers location questions from fields a test sets beforehand, and counts the requests made. A
 * permission or service request copies its "after request" value into the current one, so later
 * checks see the outcome too.
 */
import type { Geolocation, LocationPermission, Position } from './geolocation';

export class FakeGeolocation implements Geolocation {
  permission: LocationPermission = 'granted';
  /** The permission after a request. */
  permissionAfterRequest: LocationPermission = 'granted';
  serviceEnabled = true;
  serviceAfterRequest = true;
  position: Position = {
    latitude: 41.015137,
    longitude: 28.97953,
    accuracy: 5,
    altitude: null,
    heading: null,
    speed: null,
    time: 0,
  };
  /** When set, `currentPosition` fails with it. */
  failure: Error | null = null;
  permissionRequests = 0;
  serviceRequests = 0;
  positionRequests = 0;

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    // With 'prompt' before and 'denied' after, a check gives 'prompt' until this runs and 'denied'
    // from then on.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async requestService(): Promise<boolean> {
    this.serviceRequests += 1;
    this.serviceEnabled = this.serviceAfterRequest;
    return this.serviceEnabled;
  }

  async currentPosition(): Promise<Position> {
    // Counted before the failure check, so failed attempts show up as well.
    this.positionRequests += 1;
    if (this.failure) throw this.failure;
    // A copy, so a caller changing its result leaves the fake's position alone.
    return { ...this.position };
  }
}
