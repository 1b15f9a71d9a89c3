import type { DeviceInfo } from '../../platform/device/device';

/** The details the login server records per sign-in; the platform fills what it knows. */
export interface DeviceDetails {
  brand: string;
  model: string;
  sdkLevel: string;
  release: string;
}

export function deviceDetailsFrom(info: DeviceInfo | null | undefined): DeviceDetails {
  const extra = (info ?? {}) as Partial<Record<'androidSDKVersion' | 'sdkLevel', number | string>>;
  return {
    brand: info?.manufacturer ?? '',
    model: info?.model ?? '',
    sdkLevel: String(extra.sdkLevel ?? extra.androidSDKVersion ?? ''),
    release: info?.osVersion ?? '',
  };
}

/** The login server's "cihaz_bilgisi": four labelled values, no line break at the end. */
export function loginDeviceDescription(d: DeviceDetails): string {
  return (
    `Cihaz  Markası: ${d.brand}\n` +
    `Cihaz Modeli: ${d.model}\n` +
    `Android SDK Versiyonu : ${d.sdkLevel}\n` +
    `Android OS Sürümü : ${d.release}`
  );
}

/** The push registration's device text: four lines, labels without the blank before the colon. */
export function pushDeviceDescription(d: DeviceDetails): string {
  return [
    `Cihaz Markası: ${d.brand}`,
    `Cihaz Modeli: ${d.model}`,
    `Android SDK Versiyonu: ${d.sdkLevel}`,
    `Android OS Sürümü: ${d.release}`,
  ].join('\n');
}
