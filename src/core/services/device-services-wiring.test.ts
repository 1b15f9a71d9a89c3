import { describe, expect, it } from 'vitest';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { adoptWiredProfileServices, wireProfileServices } from './device-services-wiring';
import type { ProfileServices } from './device-services';

describe('the profile services wired at start', () => {
  it('reach the services whether they load before or after the wiring', () => {
    const early = new FakeFileStore();
    wireProfileServices({ fileStore: early });
    const services = { filePicker: null, fileStore: null } as unknown as ProfileServices;
    adoptWiredProfileServices(services);
    expect(services.fileStore).toBe(early);

    const later = new FakeFileStore();
    wireProfileServices({ fileStore: later });
    expect(services.fileStore).toBe(later);
  });
});
