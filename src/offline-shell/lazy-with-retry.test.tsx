import { describe, expect, it, vi } from 'vitest';
import { Suspense, type ReactNode } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { lazyPart, preloadable, type RetryEnvironment } from './lazy-with-retry';

// Ionic's web components do not run under happy-dom; plain elements stand in.
vi.mock('@ionic/react', () => {
  const Plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  const IonButton = ({ children, onClick, disabled }: { children?: ReactNode; onClick?: () => void; disabled?: boolean }) => (
    <button type="button" onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
  return { IonButton, IonSpinner: () => <span>…</span>, IonPage: Plain, IonHeader: Plain, IonToolbar: Plain, IonButtons: Plain, IonBackButton: Plain, IonTitle: Plain, IonContent: Plain };
});

function Greeting({ name }: { name: string }) {
  return <p>Merhaba {name}</p>;
}

describe('code loaded on first use', () => {
  it('shows "Tekrar Dene" in place of a part whose code did not load, and the part once a retry loads it', async () => {
    let attempts = 0;
    const offline: RetryEnvironment = { reachable: async () => false, freshImport: vi.fn(), reload: vi.fn() };
    const Part = lazyPart(async () => {
      attempts += 1;
      if (attempts < 3) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: Greeting };
    }, offline);
    render(
      <main>
        <h1>Başvuru</h1>
        <Suspense fallback={null}>
          <Part name="Ayşe" />
        </Suspense>
      </main>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Tekrar Dene' }));
    expect(screen.getByRole('button')).toBeDisabled();
    // The second try fails too: the message stays, the rest of the screen with it.
    expect(await screen.findByRole('button', { name: 'Tekrar Dene' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Başvuru' })).toBeInTheDocument();
    await expect.poll(() => screen.getByRole('button', { name: 'Tekrar Dene' }).hasAttribute('disabled')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('Merhaba Ayşe')).toBeInTheDocument();
    expect(attempts).toBe(3);
    expect(offline.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['loads the module under a new address', { default: Greeting }, 0],
    ['starts the app again when that fails too', null, 1],
  ])('when a retry fails while the server answers (the engine kept the failed import): %s', async (_name, fresh, reloads) => {
    const url = 'http://localhost:4173/assets/page-1a2b.js';
    const env: RetryEnvironment = {
      reachable: vi.fn(async () => true),
      freshImport: vi.fn(async () => {
        if (!fresh) throw new TypeError('Failed to fetch dynamically imported module');
        return fresh;
      }),
      reload: vi.fn(),
    };
    const Part = lazyPart(async () => {
      throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
    }, env);
    render(
      <Suspense fallback={null}>
        <Part name="Ayşe" />
      </Suspense>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Tekrar Dene' }));
    await waitFor(() => expect(env.freshImport).toHaveBeenCalledTimes(1));
    expect((env.freshImport as ReturnType<typeof vi.fn>).mock.calls[0]![0]).toBe(url);
    if (fresh) expect(await screen.findByText('Merhaba Ayşe')).toBeInTheDocument();
    await waitFor(() => expect(env.reload).toHaveBeenCalledTimes(reloads));
  });
});

describe('code loaded ahead of its first drawing', () => {
  /** What one synchronous commit of `node` puts on screen, before any promise settles. */
  function firstFrame(node: ReactNode): string {
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(node));
    const text = host.textContent ?? '';
    act(() => root.unmount());
    return text;
  }

  it('draws a preloaded component in the first frame, where a lazy one draws its fallback', async () => {
    const Part = preloadable(async () => ({ default: Greeting }));
    const tree = (
      <Suspense fallback={<span>boş</span>}>
        <Part name="Ayşe" />
      </Suspense>
    );
    expect(firstFrame(tree)).toBe('boş');
    // The lazy part's code arrives after its frame.
    await act(async () => {});
    const load = vi.fn(async () => ({ default: Greeting }));
    const Other = preloadable(load);
    await Other.preload();
    expect(
      firstFrame(
        <Suspense fallback={<span>boş</span>}>
          <Other name="Ayşe" />
        </Suspense>,
      ),
    ).toBe('Merhaba Ayşe');
    // One import for the preload and the drawing alike.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed preload to the drawing, which shows "Tekrar Dene" and loads on a retry', async () => {
    let attempts = 0;
    const offline: RetryEnvironment = { reachable: async () => false, freshImport: vi.fn(), reload: vi.fn() };
    const Part = preloadable(async () => {
      attempts += 1;
      if (attempts < 3) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: Greeting };
    }, (load) => lazyPart(load, offline));
    await expect(Part.preload()).resolves.toBeUndefined();
    render(
      <Suspense fallback={null}>
        <Part name="Ayşe" />
      </Suspense>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('Merhaba Ayşe')).toBeInTheDocument();
  });
});
