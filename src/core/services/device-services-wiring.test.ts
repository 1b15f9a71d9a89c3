/*
 * Checks that one services object receives adapters wired before it was adopted as well as those
 * wired afterwards.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { adoptWiredDeviceServices, wireDeviceServices } from './device-services-wiring';
import type { DeviceServices } from './device-services';

describe('the device services wired at start', () => {
  it('reach the services whether they load before or after the wiring', () => {
    const early = new FakeFileStore();
    wireDeviceServices({ fileStore: early });
    const services = { filePicker: null, fileStore: null } as unknown as DeviceServices;
    adoptWiredDeviceServices(services);
    expect(services.fileStore).toBe(early);

    const later = new FakeFileStore();
    // The adopted object is kept as the live one, so this second wiring is written straight into
    // it, replacing the earlier store.
    wireDeviceServices({ fileStore: later });
    expect(services.fileStore).toBe(later);
  });
});
