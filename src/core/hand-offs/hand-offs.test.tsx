/*
 * Checks that a hand-off's screen is fetched on first draw, shows its fallback meanwhile, and is
 * built with the registered factory. Loaders, factory and built screens are module state shared by
 * the tests; registering a name again discards its built screen, so each test draws its own.
 */
import { render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HandOff, preloadHandOff, registerHandOffs } from './hand-offs';

/**
 * Merges a test-only entry into the contracts, so the name and its props type-check without using
 * a real screen.
 */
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
    // The lazy screen suspends on its first render, so the fallback is there before the loader
    // settles.
    expect(screen.getByText('Yükleniyor')).toBeTruthy();
    expect(await screen.findByText('Merhaba Ayşe')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('builds the lazy screen with the factory the app gives, e.g. one that retries a failed load', async () => {
    const factory = vi.fn((load: () => Promise<{ default: React.ComponentType<object> }>) => lazy(load));
    registerHandOffs({ 'test-greeting': async () => ({ who }: { who: string }) => <p>Selam {who}</p> }, factory);
    render(<HandOff name="test-greeting" who="Can" onClose={() => undefined} />);
    expect(await screen.findByText('Selam Can')).toBeTruthy();
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('says which hand-off has no screen rather than drawing nothing', () => {
    // The lookup throws before any promise exists, hence toThrow on a function rather than
    // rejects.
    expect(() => preloadHandOff('nobody-registered' as 'test-greeting')).toThrow(/nobody-registered/);
  });
});
