/*
 * Drives the loaders of code fetched on first use through refused, late and repeated loads, and
 * checks what the user sees after each. Loaders here are plain functions that count their calls
 * and throw or resolve by that count, so a test fixes in advance which attempt succeeds. A fake
 * RetryEnvironment decides what follows a retry that fails: only a tap, with the server reachable,
 * may lead to a reload. Three things outlive a single test and need care when tests are added or
 * moved: the isOnline value, the one listener set by whenCodeNotLoaded, and what retryableImport
 * remembers about an address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Suspense, useState, type ReactNode } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { lazyPart, preloadable, whenCodeNotLoaded, type RetryEnvironment } from './lazy-with-retry';
import { lazyDecoration } from './lazy-decoration';
import { lazySheet } from './lazy-sheet';
import { lazyOverlay } from './lazy-overlay';
import { asRetry, retryableImport } from './fresh-import';
import { useLoadOnTap } from './load-on-tap';
import { runInAction } from 'mobx';
import { isOnline } from '../core/state/session-state';

// Ionic's web components do not run under happy-dom; plain elements stand in.
vi.mock('@ionic/react', () => {
  const Plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  // Passes `disabled` on to a real button, because the tests read the busy state of a retry from
  // it.
  const IonButton = ({ children, onClick, disabled }: { children?: ReactNode; onClick?: () => void; disabled?: boolean }) => (
    <button type="button" onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
  // The spinner draws its aria-label as text, so the retry button keeps the accessible name
  // "Tekrar Dene" while it is busy. Lookups by that name during a running retry depend on this.
  return { IonButton, IonSpinner: ({ 'aria-label': label }: { 'aria-label'?: string }) => <span>{label}</span>, IonPage: Plain, IonHeader: Plain, IonToolbar: Plain, IonButtons: Plain, IonBackButton: Plain, IonTitle: Plain, IonContent: Plain };
});

function Greeting({ name }: { name: string }) {
  return <p>Merhaba {name}</p>;
}

/** A part whose code loads on the third try. */
function greetingLoadedOnThirdTry(env: RetryEnvironment) {
  // Counted per call of this helper, so each test starts at zero. Drawing the part makes attempt
  // 1, and each retry, by tap or by coming online, adds one.
  let attempts = 0;
  const Part = lazyPart(async () => {
    attempts += 1;
    // Attempts 1 and 2 throw, attempt 3 resolves. The loader does not go through retryableImport,
    // so no new address plays a part in these tests.
    if (attempts < 3) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: Greeting };
  }, env);
  return { Part, attempts: () => attempts };
}

describe('code loaded on first use', () => {
  it('shows "Tekrar Dene" in place of a part whose code did not load, and the part once a retry loads it', async () => {
    // With `reachable` false, a failed retry ends in enabling the button again and not in a
    // reload.
    const offline: RetryEnvironment = { reachable: async () => false, reload: vi.fn() };
    const { Part, attempts } = greetingLoadedOnThirdTry(offline);
    render(
      <main>
        <h1>Başvuru</h1>
        <Suspense fallback={null}>
          <Part name="Ayşe" />
        </Suspense>
      </main>,
    );
    // The refused first load never reaches Suspense as an error: the lazy loader catches it and
    // resolves to the retry component, which is why this button turns up at all.
    fireEvent.click(await screen.findByRole('button', { name: 'Tekrar Dene' }));
    // The tap marks the retry busy before the load settles, so this has to be checked straight
    // after the click, without waiting.
    expect(screen.getByRole('button', { name: 'Tekrar Dene' })).toBeDisabled();
    // The second try fails too: the message stays, the rest of the screen with it.
    expect(await screen.findByRole('button', { name: 'Tekrar Dene' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Başvuru' })).toBeInTheDocument();
    // The lookup by name also matches the busy button, so finding it does not prove that attempt 2
    // is over. A click on a disabled button does nothing, and attempt 3 would then never start.
    await expect.poll(() => screen.getByRole('button', { name: 'Tekrar Dene' }).hasAttribute('disabled')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('Merhaba Ayşe')).toBeInTheDocument();
    // One load by the drawing and two by taps: 1 + 2 = 3.
    expect(attempts()).toBe(3);
    expect(offline.reload).not.toHaveBeenCalled();
  });

  it('loads a part whose code did not load by itself each time the phone is online again, and never starts the app anew for it', async () => {
    // Set to offline first, so that setting it to true below is a real change for the part to
    // react to.
    runInAction(() => isOnline.set(false));
    // The server answers: only a tap that fails again may start the app anew.
    const answering: RetryEnvironment = { reachable: async () => true, reload: vi.fn() };
    const { Part, attempts } = greetingLoadedOnThirdTry(answering);
    render(
      <Suspense fallback={null}>
        <Part name="Ayşe" />
      </Suspense>,
    );
    await screen.findByRole('button', { name: 'Tekrar Dene' });
    // Coming online calls the retry with `byTap` false. The failure of attempt 2 then skips the
    // reachability question altogether, so `reload` stays untouched although this environment
    // would answer true.
    act(() => runInAction(() => isOnline.set(true)));
    await waitFor(() => expect(attempts()).toBe(2));
    // A part that is still busy ignores the phone coming online. Without this wait the next switch
    // could fall into the running retry and attempt 3 would be lost.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tekrar Dene' })).toBeEnabled());
    expect(answering.reload).not.toHaveBeenCalled();
    // Another load needs another change from offline to online; setting true a second time would
    // change nothing.
    act(() => runInAction(() => isOnline.set(false)));
    act(() => runInAction(() => isOnline.set(true)));
    expect(await screen.findByText('Merhaba Ayşe')).toBeInTheDocument();
    expect(attempts()).toBe(3);
    expect(answering.reload).not.toHaveBeenCalled();
    // The value is shared by the whole module, so it is put back to offline for the tests that
    // follow.
    runInAction(() => isOnline.set(false));
  });

  it('tells the app each time a part\'s code did not load, so it can find out whether the phone is offline', async () => {
    const told = vi.fn();
    // There is a single listener, and setting one replaces the one before it.
    whenCodeNotLoaded(told);
    const offline: RetryEnvironment = { reachable: async () => false, reload: vi.fn() };
    // Rejects on every attempt, while the part beside it loads at the first. Both report to the
    // same listener, so a count of 2 also shows that a successful load tells nothing.
    const Broken = lazyPart(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), offline);
    const Fine = lazyPart(async () => ({ default: Greeting }), offline);
    render(
      <Suspense fallback={null}>
        <Fine name="Ayşe" />
        <Broken name="Ali" />
      </Suspense>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Tekrar Dene' }));
    // The listener is called before the button is enabled again, so once this holds the retry's
    // call has been counted.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tekrar Dene' })).toBeEnabled());
    // The first drawing's load and the retry's.
    expect(told).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Merhaba Ayşe')).toBeInTheDocument();
    // Puts an empty listener back, so that failures in later tests do not reach this test's mock.
    whenCodeNotLoaded(() => undefined);
  });

  describe('when a retry fails again while the server answers (the engine kept the failed import)', () => {
    // Tests that fail an import use different addresses, because what is remembered of one address
    // would change how its next failure is handled.
    const url = 'http://localhost:4173/assets/page-1a2b.js';
    // The address stands at the end of the message, and the error is the only place a retry can
    // learn it from.
    const kept = () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
    // The server answers here, so a tapped retry that failed would reload. An untouched `reload`
    // therefore means the retry itself succeeded.
    const answering = (): RetryEnvironment => ({ reachable: vi.fn(async () => true), reload: vi.fn() });

    it('shows a named export of the module loaded under a new address, and imports it once for every later place', async () => {
      const env = answering();
      const importFresh = vi.fn(async () => ({ Greeting, Other: () => <p>başka</p> }));
      // React's lazy wants a `default`, so the loader picks the named export out of the module and
      // hands it over under that name. `importFresh` takes the place of the real import under a
      // new address.
      const load = async () => ({ default: (await retryableImport<{ Greeting: typeof Greeting }>(kept, importFresh)).Greeting });
      const Part = lazyPart(load, env);
      render(
        <Suspense fallback={null}>
          <Part name="Ayşe" />
        </Suspense>,
      );
      // The tap runs the loader inside asRetry. `kept` rejects again, and this time the new
      // address is tried.
      fireEvent.click(await screen.findByRole('button', { name: 'Tekrar Dene' }));
      expect(await screen.findByText('Merhaba Ayşe')).toBeInTheDocument();
      expect(importFresh).toHaveBeenCalledWith(url);
      // Another screen of the same module gets that module, not a second copy of it.
      const Second = lazyPart(load, env);
      render(
        <Suspense fallback={null}>
          <Second name="Can" />
        </Suspense>,
      );
      expect(await screen.findByText('Merhaba Can')).toBeInTheDocument();
      // `Second` comes from its own lazyPart call and shares no loaded component with `Part`, so
      // it runs `load` again. The single import is thus kept by retryableImport and not by the
      // component.
      expect(importFresh).toHaveBeenCalledTimes(1);
      expect(env.reload).not.toHaveBeenCalled();
    });

    it('starts the app again when the module fails under its new address too', async () => {
      const env = answering();
      const other = 'http://localhost:4173/assets/other-9f8e.js';
      const keptOther = () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${other}`));
      // Both the import and its fresh variant reject, so the retry as a whole fails. With a tap
      // behind it and the server answering, that is the one combination that reloads.
      const Part = lazyPart(async () => ({ default: (await retryableImport<{ default: typeof Greeting }>(keptOther, () => keptOther())).default }), env);
      render(
        <Suspense fallback={null}>
          <Part name="Ayşe" />
        </Suspense>,
      );
      fireEvent.click(await screen.findByRole('button', { name: 'Tekrar Dene' }));
      // Polled because `reload` is called only after the import, its fresh variant and the
      // reachability answer have settled one after another.
      await expect.poll(() => (env.reload as ReturnType<typeof vi.fn>).mock.calls.length).toBe(1);
    });
  });

  it('tries no new address on the first failure outside a retry, so it shows the message; the next try loads under a new address', async () => {
    const importFresh = vi.fn(async () => ({ Greeting }));
    const url = 'http://localhost:4173/assets/first-0c0c.js';
    const kept = () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
    await expect(retryableImport(kept, importFresh)).rejects.toThrow(url);
    expect(importFresh).not.toHaveBeenCalled();
    // Code loaded without a retry button of its own (the offline store's upload) tries again later in the launch.
    await expect(retryableImport(kept, importFresh)).resolves.toEqual({ Greeting });
    // `kept` never resolves, so the module received above can only have come from `importFresh`.
    expect(importFresh).toHaveBeenCalledWith(url);
  });

  it('names the module asked for when its new address cannot be fetched either, the network still gone', async () => {
    const url = 'http://localhost:4173/assets/still-gone-5d5d.js';
    const gone = () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
    // The reading of the module's code is what fails now, with no address in its message.
    const importFresh = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    // A first failure outside a retry, so `importFresh` is not called yet.
    await expect(retryableImport(gone, importFresh)).rejects.toThrow(url);
    // Inside asRetry the new address is tried and fails without naming any address. The rejection
    // must still carry the address asked for: browserRetry reads it from the error to know what to
    // fetch, and without one it can only go by navigator.onLine.
    await expect(asRetry(() => retryableImport(gone, importFresh))).rejects.toThrow(url);
    // Of the two calls above only the second got as far as the new address.
    expect(importFresh).toHaveBeenCalledOnce();
  });
});

describe('code loaded ahead of its first drawing', () => {
  /** What one synchronous commit of `node` puts on screen, before any promise settles. */
  function firstFrame(node: ReactNode): string {
    const host = document.createElement('div');
    const root = createRoot(host);
    // The synchronous form of act commits the render without waiting for promises. An awaited act
    // would let the lazy code arrive and hide the difference being measured.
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
    // Nothing was preloaded, so the part mounts with its lazy variant, which suspends even though
    // its loader resolves at once.
    expect(firstFrame(tree)).toBe('boş');
    // The lazy part's code arrives after its frame.
    await act(async () => {});
    const load = vi.fn(async () => ({ default: Greeting }));
    const Other = preloadable(load);
    // Awaited so that the loaded component is stored before the mount. The choice between the
    // module and the lazy variant is made once per mount, so a preload that ended later would not
    // change that first frame.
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
    const offline: RetryEnvironment = { reachable: async () => false, reload: vi.fn() };
    // Attempt 1 is the preload, 2 the drawing, 3 the tap. This works because a failed load is
    // forgotten; if its promise were kept, the drawing and every retry would get the first
    // rejection again and `attempts` would stay at 1.
    const Part = preloadable(async () => {
      attempts += 1;
      if (attempts < 3) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: Greeting };
    }, (load) => lazyPart(load, offline));
    // The preload resolves even on failure, so callers may start it without handling errors.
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

describe('a sheet loaded on its first opening', () => {
  function NoteSheet({ isOpen, onClose }: { isOpen: boolean; onClose: (text: string | null) => void }) {
    return isOpen ? (
      <section aria-label="Not Ekle">
        <button type="button" onClick={() => onClose('tamam')}>
          Kaydet
        </button>
      </section>
    ) : null;
  }

  /** A list with the sheet's button; what each closing gave. */
  function Screen({ Sheet, closed }: { Sheet: (props: { isOpen: boolean; onClose: (text: string | null) => void }) => ReactNode; closed: (string | null)[] }) {
    // The sheet stays mounted while closed, so `isOpen`, not mounting, has to be what starts the
    // load.
    const [open, setOpen] = useState(false);
    return (
      <main>
        <button type="button" onClick={() => setOpen(true)}>
          Not Ekle
        </button>
        <Sheet
          isOpen={open}
          onClose={(text) => {
            closed.push(text);
            setOpen(false);
          }}
        />
      </main>
    );
  }

  it('loads nothing until it opens, then opens with the code that arrives after the tap', async () => {
    // Replaced by the real resolver once `load` is called, so `arrive` has an effect only after
    // the tap. This lets the test hold the code back for as long as it needs.
    let arrive: () => void = () => undefined;
    const load = vi.fn(() => new Promise<{ default: typeof NoteSheet }>((resolve) => (arrive = () => resolve({ default: NoteSheet }))));
    const Sheet = lazySheet(load);
    const closed: (string | null)[] = [];
    render(<Screen Sheet={Sheet} closed={closed} />);
    expect(load).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Not Ekle' }));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => arrive());
    fireEvent.click(await screen.findByRole('button', { name: 'Kaydet' }));
    expect(closed).toEqual(['tamam']);
    // The labelled section has the role region, which keeps it apart from the button of the same
    // name.
    expect(screen.queryByRole('region', { name: 'Not Ekle' })).toBeNull();
    // Opened again, the loaded code draws at once.
    fireEvent.click(screen.getByRole('button', { name: 'Not Ekle' }));
    // A synchronous lookup on purpose: it would throw if the second opening suspended, even for
    // one frame.
    expect(screen.getByRole('button', { name: 'Kaydet' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens with code a preload brought, in the tap\'s own frame', async () => {
    const Sheet = lazySheet(async () => ({ default: NoteSheet }));
    await Sheet.preload();
    render(<Screen Sheet={Sheet} closed={[]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Not Ekle' }));
    expect(screen.getByRole('button', { name: 'Kaydet' })).toBeInTheDocument();
  });

  it('shows "Tekrar Dene" over the screen when its code does not load; "Geri" closes the sheet and a retry opens it', async () => {
    let attempts = 0;
    const offline: RetryEnvironment = { reachable: async () => false, reload: vi.fn() };
    const Sheet = lazySheet(async () => {
      attempts += 1;
      if (attempts < 2) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: NoteSheet };
    }, offline);
    const closed: (string | null)[] = [];
    render(<Screen Sheet={Sheet} closed={closed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Not Ekle' }));
    // Matches a part of the text, so the advice that follows in the full message is not checked.
    expect(await screen.findByRole('alert')).toHaveTextContent('Bu sayfa yüklenemedi.');
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    // Giving up closes the sheet with null, the value for "no result", through the same callback
    // that a real closing uses.
    expect(closed).toEqual([null]);
    expect(screen.queryByRole('alert')).toBeNull();
    // Opened again: the message again, and its retry loads the sheet.
    fireEvent.click(screen.getByRole('button', { name: 'Not Ekle' }));
    // Looked up without waiting, so the message must be back in the frame of the tap. Reopening
    // alone starts no load; this click makes attempt 2, which succeeds.
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByRole('button', { name: 'Kaydet' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(offline.reload).not.toHaveBeenCalled();
  });

  it('closes on the device\'s back while its message is shown', async () => {
    const offline: RetryEnvironment = { reachable: async () => false, reload: vi.fn() };
    // The loader never returns a component from which the props could be inferred, so they are
    // spelled out.
    const Sheet = lazySheet<{ isOpen: boolean; onClose: (text: string | null) => void }>(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    }, offline);
    const closed: (string | null)[] = [];
    render(<Screen Sheet={Sheet} closed={closed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Not Ekle' }));
    await screen.findByRole('alert');
    const handlers: [number, () => void][] = [];
    // Plays Ionic's part for the hardware back button: the event carries a `register` function,
    // and whoever wants to handle back calls it with a priority and a handler.
    const back = () => document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) } }));
    // The message's back handler is registered by an effect, which may run just after the message is drawn.
    await vi.waitFor(() => {
      // Emptied before each dispatch, or repeated tries would pile up the same handlers.
      handlers.length = 0;
      back();
      expect(handlers.length).toBeGreaterThan(0);
    });
    // As in Ionic, the highest priority wins: of handlers registered with 0 and 100, the one with
    // 100 runs.
    act(() => handlers.sort((a, b) => b[0] - a[0])[0]![1]());
    expect(closed).toEqual([null]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a layer its screen mounts while open, and a small picture in a row', () => {
  // A function and not one shared promise, so that a rejection arises only when a loader asks for
  // it and has someone to handle it.
  const failing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  it('shows the message over the screen; "Geri" closes the layer through its own props, and a retry shows it', async () => {
    let attempts = 0;
    const offline: RetryEnvironment = { reachable: async () => false, reload: vi.fn() };
    // The layer has no `isOpen`, so the second argument tells the loader how to close it from the
    // layer's own props.
    const Layer = lazyOverlay(async () => {
      attempts += 1;
      if (attempts < 2) return failing();
      return { default: ({ name }: { name: string; onClose: () => void }) => <p>Teklifler {name}</p> };
    }, (props) => props.onClose(), offline);
    function Screen() {
      const [open, setOpen] = useState(true);
      // Closing unmounts the layer, unlike the sheet above, so reopening is a fresh mount.
      return open ? (
        <Suspense fallback={null}>
          <Layer name="A-1" onClose={() => setOpen(false)} />
        </Suspense>
      ) : (
        <button type="button" onClick={() => setOpen(true)}>
          Teklifler
        </button>
      );
    }
    render(<Screen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Bu sayfa yüklenemedi.');
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Teklifler' }));
    // Attempt 2 would succeed, so this button appears only because reopening shows the message
    // again without loading by itself.
    fireEvent.click(await screen.findByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('Teklifler A-1')).toBeInTheDocument();
    expect(offline.reload).not.toHaveBeenCalled();
  });

  it('draws nothing for a picture whose code failed, and loads it when the row is drawn again', async () => {
    let attempts = 0;
    const Map = lazyDecoration(async () => {
      attempts += 1;
      if (attempts < 2) return failing();
      return { default: ({ at }: { at: string }) => <p>Harita {at}</p> };
    });
    const drawn = () => (
      <Suspense fallback={null}>
        <Map at="Kadıköy" />
      </Suspense>
    );
    let first: ReturnType<typeof render> | null = null;
    // The awaited act lets the refused load settle. The check for empty text needs that, since the
    // null fallback of a pending load looks just the same.
    await act(async () => {
      first = render(drawn());
    });
    expect(attempts).toBe(1);
    expect(first!.container.textContent).toBe('');
    // The second drawing has to be a new mount, because that is what makes the picture load again:
    // attempt 2, which resolves.
    first!.unmount();
    await act(async () => {
      render(drawn());
    });
    expect(await screen.findByText('Harita Kadıköy')).toBeInTheDocument();
  });
});

describe('code a tap loads and then opens by a call', () => {
  // The first load is refused, every later one loads.
  let tries = 0;
  const load = async () => {
    tries += 1;
    if (tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return { name: 'editor' };
  };
  // The counter is shared by the tests of this block; without the reset only the first of them
  // would meet a refused load.
  beforeEach(() => {
    tries = 0;
  });

  function NewPerson({ open }: { open: (module: { name: string }) => void }) {
    const editor = useLoadOnTap();
    return (
      <main>
        <button type="button" onClick={() => editor.run(load, open)}>
          Yeni Kişi
        </button>
        {editor.failure}
      </main>
    );
  }

  it('shows the message over the screen when the load is refused, and opens on "Tekrar Dene"', async () => {
    const open = vi.fn();
    render(<NewPerson open={open} />);
    fireEvent.click(screen.getByRole('button', { name: 'Yeni Kişi' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Tekrar Dene' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // One call with one argument. The retry clears the message and then passes the module on in
    // the same step, so the call has been made once the alert is gone.
    expect(open.mock.calls).toEqual([[{ name: 'editor' }]]);
  });

  it('gives up on "Geri", opening nothing, and the next tap loads again', async () => {
    const open = vi.fn();
    render(<NewPerson open={open} />);
    fireEvent.click(screen.getByRole('button', { name: 'Yeni Kişi' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Geri' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    // "Geri" dropped the stored tap, so this goes through `run` again and not through the retry.
    // It is the second try, which loads, and `open` is called without any message in between.
    fireEvent.click(screen.getByRole('button', { name: 'Yeni Kişi' }));
    await expect.poll(() => open.mock.calls.length).toBe(1);
  });
});
