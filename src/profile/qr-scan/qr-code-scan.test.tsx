/*
 * Drives the scan page from mount to unmount on fake timers with a fake scanner that records its
 * resumes and stops. The timer is checked first, then three readings are emitted by hand, and
 * unmounting has to stop the camera.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { FakeQrScanner } from '../../platform/qr-scanner/qr-scanner-fake';
import { QRCodeScan } from './qr-code-scan';

// Each Ionic element becomes a div that renders its children only, so the back button's onClick is
// dropped here.
vi.mock('@ionic/react', () => {
  const Plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  return { IonHeader: Plain, IonToolbar: Plain, IonButtons: Plain, IonTitle: Plain, IonButton: Plain };
});

describe('code scan page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('returns the first code with a text once, and starts the camera again after 300 ms', async () => {
    const scanner = new FakeQrScanner();
    const onResult = vi.fn();
    const view = render(<QRCodeScan onResult={onResult} scanner={scanner} />);
    await act(async () => undefined);
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(scanner.resumed).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(scanner.resumed).toBe(1);
    // Null is no reading and does not use up the single result; QR-2 comes after a delivered text
    // and is dropped.
    scanner.emit(null);
    scanner.emit('CODE128-0042');
    scanner.emit('QR-2');
    expect(onResult.mock.calls).toEqual([['CODE128-0042']]);
    view.unmount();
    expect(scanner.stopped).toBe(1);
  });
});
