import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HandOff, preloadHandOff, registerHandOffs } from './hand-offs';

declare module './contracts' {
  interface HandOffContracts {
    'test-greeting': { who: string; onClose(): void };
  }
}

describe('hand-offs', () => {
  it('loads the named screen on first use and passes its props through', async () => {
    const loader = vi.fn(async () => ({ who }: { who: string }) => <p>Merhaba {who}</p>);
    registerHandOffs({ 'test-greeting': loader });
    expect(loader).not.toHaveBeenCalled();
    render(<HandOff name="test-greeting" who="Ayşe" onClose={() => undefined} fallback={<p>Yükleniyor</p>} />);
    expect(screen.getByText('Yükleniyor')).toBeTruthy();
    expect(await screen.findByText('Merhaba Ayşe')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('says which hand-off has no screen rather than drawing nothing', () => {
    expect(() => preloadHandOff('nobody-registered' as 'test-greeting')).toThrow(/nobody-registered/);
  });
});
