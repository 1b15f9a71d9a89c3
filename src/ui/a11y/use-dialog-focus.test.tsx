/*
 * Opens dialogs, menus and a drawer built on `useDialogFocus` and follows the focus through them
 * with real clicks and keys. The fixtures differ in where they render: a sheet is portalled to the
 * body, while a menu stays in place among the elements it covers. The tests look at three things
 * that have to agree: which element has the focus, which parts of the page are inert, and which
 * overlay answers Escape. Nested overlays matter most, since closing one has to hand both focus
 * and page back to the one below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { createPortal } from 'react-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadFocusKeys, useDialogFocus } from './use-dialog-focus';

/**
 * The portal makes a nested sheet a sibling of its parent sheet in the DOM, though it is its child
 * in React. That is why the lower sheet can be inert without covering the upper one. The Tab stops
 * run in order: 'bir', the field, 'kapat', then the children.
 */
function Sheet({ title, onClose, children }: { title: string; onClose: () => void; children?: React.ReactNode }) {
  const ref = useDialogFocus(onClose);
  return createPortal(
    <div ref={ref} role="dialog" aria-label={title}>
      <button type="button">{`${title} bir`}</button>
      <input aria-label={`${title} alan`} />
      <button type="button" onClick={onClose}>
        {`${title} kapat`}
      </button>
      {children}
    </div>,
    document.body,
  );
}

/**
 * No portal here: the menu sits inside the page or dialog that opened it, so what it covers is its
 * neighbours and those of its ancestors, not one separate root.
 */
function Menu({ onClose, children }: { onClose: () => void; children?: React.ReactNode }) {
  const ref = useDialogFocus(onClose);
  return (
    <div ref={ref} role="menu" aria-label="Sırala">
      <button type="button" role="menuitem">
        Yeni
      </button>
      {children}
    </div>
  );
}

/**
 * The inner sheet is rendered as a child of the outer one, so it can only be on screen while the
 * outer sheet is mounted. Its opener, 'İç aç', lives in the outer sheet and is still there when
 * the inner one closes.
 */
function Screen() {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <div>
      <button type="button">Önce</button>
      <button type="button" onClick={() => setOuter(true)}>
        Aç
      </button>
      {outer && (
        <Sheet title="Dış" onClose={() => setOuter(false)}>
          <button type="button" onClick={() => setInner(true)}>
            İç aç
          </button>
          {inner && <Sheet title="İç" onClose={() => setInner(false)} />}
        </Sheet>
      )}
    </div>
  );
}

describe('the focus of the app’s own dialogs', () => {
  // The app loads the Tab trap soon after start, before any dialog opens.
  beforeAll(() => loadFocusKeys());

  it('moves into the dialog on open, keeps Tab inside it and goes back to the opener on Escape', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    await user.click(screen.getByRole('button', { name: 'Aç' }));
    const dialog = screen.getByRole('dialog', { name: 'Dış' });
    // The focus goes to the dialog element itself, not to its first control, so the first Tab
    // below reaches 'Dış bir' rather than skipping it.
    expect(document.activeElement).toBe(dialog);

    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Dış bir' }));
    // Three more Tabs pass the field and 'Dış kapat' and stop on 'İç aç', the last of the four
    // stops. From there one Tab forward and one back check the wrap in both directions.
    await user.tab();
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'İç aç' }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Dış bir' }));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'İç aç' }));

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Aç' }));
  });

  it('answers only for the top dialog, and a close by a button returns to that dialog’s opener', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    await user.click(screen.getByRole('button', { name: 'Aç' }));
    await user.click(screen.getByRole('button', { name: 'İç aç' }));
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'İç' }));

    // Two dialogs are open and one Escape is pressed. If both answered it, the outer one would
    // vanish too and 'İç aç' with it, leaving the focus nowhere to return to.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'İç' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Dış' })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'İç aç' }));

    // The same round again, closed by a click this time: the button calls `onClose` directly, so
    // giving the focus back can't hang on the Escape key alone.
    await user.click(screen.getByRole('button', { name: 'İç aç' }));
    await user.click(screen.getByRole('button', { name: 'İç kapat' }));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'İç aç' }));
  });

  it('hides what a modal dialog covers while it is open and gives it back as each closes', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    // The root of `Screen` is kept as an element and later asked with `closest`, so the test holds
    // whether the inert attribute lands on it or on an ancestor such as the render container.
    const page = screen.getByRole('button', { name: 'Aç' }).parentElement as HTMLElement;
    // Added to the body by hand, next to the portalled dialogs. React doesn't own it, so the test
    // has to remove it at the end or it would stay for the tests after it.
    const backdrop = document.body.appendChild(document.createElement('div'));
    await user.click(screen.getByRole('button', { name: 'Aç' }));
    const outer = screen.getByRole('dialog', { name: 'Dış' });
    expect(outer.getAttribute('aria-modal')).toBe('true');
    expect(page.closest('[inert]')).not.toBeNull();
    // An empty cover closes the dialog on a tap and says nothing: it stays tappable.
    expect(backdrop.hasAttribute('inert')).toBe(false);

    // A dialog over it: the page stays covered, and so is the dialog under it, until the top one closes.
    await user.click(screen.getByRole('button', { name: 'İç aç' }));
    expect(page.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('dialog', { name: 'İç' }).closest('[inert]')).toBeNull();
    // The opener of the top dialog is inside this inert one. A browser refuses focus to an inert
    // element, so the cover has to come off before the focus goes back to 'İç aç'.
    expect(outer.closest('[inert]')).not.toBeNull();
    await user.keyboard('{Escape}');
    expect(outer.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'İç aç' }));
    expect(page.closest('[inert]')).not.toBeNull();

    await user.keyboard('{Escape}');
    // Looks through the whole document: two dialogs covered the page one after the other, and an
    // attribute left over from either would keep part of it dead to taps and keys.
    expect(document.querySelector('[inert]')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Aç' }));
    backdrop.remove();
  });

  it('covers an empty field beside the dialog: only an empty box is left as a backdrop', async () => {
    // Rendered in place, two levels deep in the form. The cover is its direct sibling while the
    // fields are siblings of its parent, so covering has to climb through the ancestors.
    function InlineDialog({ onClose }: { onClose: () => void }) {
      const ref = useDialogFocus<HTMLDivElement>(onClose);
      return (
        <div ref={ref} role="dialog" aria-label="Ek">
          <button type="button">Tamam</button>
        </div>
      );
    }
    function Form() {
      const [open, setOpen] = useState(false);
      return (
        <div>
          <textarea aria-label="Metin" />
          <input aria-label="Numara" />
          <div>
            <button type="button" onClick={() => setOpen(true)}>
              Ekle
            </button>
            <div className="cover" />
            {open && <InlineDialog onClose={() => setOpen(false)} />}
          </div>
        </div>
      );
    }
    const user = userEvent.setup();
    const { container } = render(<Form />);
    await user.click(screen.getByRole('button', { name: 'Ekle' }));
    // A field has no child elements or text, just like the cover `div`, so emptiness alone can't
    // tell a backdrop from content. The second argument of `expect` names the field in a failure.
    for (const name of ['Metin', 'Numara']) expect(screen.getByRole('textbox', { name }).closest('[inert]'), name).not.toBeNull();
    expect(container.querySelector('.cover')!.hasAttribute('inert')).toBe(false);
    await user.keyboard('{Escape}');
    expect(document.querySelector('[inert]')).toBeNull();
  });

  it('hides the page a drop-down drops over, as a dialog does, and gives it back on close', async () => {
    const user = userEvent.setup();
    // The menu's opener is its direct sibling and 'Önce' is one level further up, so the two names
    // checked below stand for two levels of covering.
    function WithMenu() {
      const [menu, setMenu] = useState(false);
      return (
        <div>
          <button type="button">Önce</button>
          <div>
            <button type="button" onClick={() => setMenu(true)}>
              Menü
            </button>
            {menu && <Menu onClose={() => setMenu(false)} />}
          </div>
        </div>
      );
    }
    render(<WithMenu />);
    await user.click(screen.getByRole('button', { name: 'Menü' }));
    // `hidden: true` keeps the query working whether or not covered buttons still count as part of
    // the accessibility tree.
    for (const name of ['Önce', 'Menü']) expect(screen.getByRole('button', { name, hidden: true }).closest('[inert]'), name).not.toBeNull();
    expect(screen.getByRole('menu').closest('[inert]')).toBeNull();
    await user.keyboard('{Escape}');
    expect(document.querySelector('[inert]')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Menü' }));
  });

  it('leaves a focus the user moved elsewhere where it is', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    await user.click(screen.getByRole('button', { name: 'Aç' }));
    const before = screen.getByRole('button', { name: 'Önce' });
    act(() => before.focus());
    // Sent straight to the button outside, so the event's target isn't in the dialog although the
    // dialog is open and on top.
    fireEvent.keyDown(before, { key: 'Escape' });
    // Escape outside the dialog is not the dialog's.
    expect(screen.getByRole('dialog', { name: 'Dış' })).toBeTruthy();
    // The click puts the focus on the close button first. At the moment of closing it is therefore
    // inside the dialog again and returns to 'Aç', not to 'Önce' where it was before.
    await user.click(screen.getByRole('button', { name: 'Dış kapat' }));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Aç' }));
  });

  it('leaves the keyboard alone while its dialog sits on a page Ionic keeps hidden', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    await user.click(screen.getByRole('button', { name: 'Aç' }));
    const dialog = screen.getByRole('dialog', { name: 'Dış' });
    // A hidden page has no box (happy-dom draws none, so say so as the browser would).
    dialog.getClientRects = () => ({ length: 0 }) as DOMRectList;
    // Ionic hides it with a class, and the page it covered is given back.
    await act(async () => document.body.firstElementChild?.classList.add('ion-page-hidden'));
    // The dialog is still mounted, and the class went on another child of the body than the dialog
    // itself. Giving the page back therefore can't wait for an unmount.
    expect(document.querySelector('[inert]')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Önce' }).focus());
    // Plain page order takes the focus from 'Önce' to 'Aç'. A Tab trap still at work would have
    // pulled it into the dialog.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Aç' }));
    await user.keyboard('{Escape}');
    // The dialog must outlive the Escape, since it would otherwise be gone when its page is shown
    // again. `hidden: true` finds it even if it no longer counts as visible.
    expect(screen.queryByRole('dialog', { hidden: true })).not.toBeNull();
  });

  it('keeps Tab inside a drop-down open in a dialog', async () => {
    const user = userEvent.setup();
    function WithMenu() {
      const [menu, setMenu] = useState(false);
      // The sheet's `onClose` does nothing, so the sheet stays put and only the drop-down's hold
      // on Tab is under test.
      return (
        <Sheet title="Dış" onClose={() => undefined}>
          <button type="button" onClick={() => setMenu(true)}>
            Menü
          </button>
          {menu && <Menu onClose={() => setMenu(false)} />}
        </Sheet>
      );
    }
    render(
      <>
        <button type="button">Önce</button>
        <WithMenu />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Menü' }));
    expect(document.activeElement).toBe(screen.getByRole('menu', { name: 'Sırala' }));
    // The focus starts on the menu element: the first Tab reaches 'Yeni', and the second wraps
    // from it to itself. If the sheet's own trap answered instead, the focus would land on one of
    // the sheet's controls.
    await user.tab();
    await user.tab();
    // Past the drop-down's only entry the focus goes round inside the drop-down.
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Yeni' }));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Yeni' }));
  });

  it('takes a dialog that opens with its parent as the top one', async () => {
    const user = userEvent.setup();
    function Both() {
      // Both are open from the first render. React runs a child's effects before its parent's, so
      // going by the order of effects would wrongly put the outer sheet on top.
      const [outer, setOuter] = useState(true);
      const [inner, setInner] = useState(true);
      return outer ? (
        <Sheet title="Dış" onClose={() => setOuter(false)}>
          {inner && <Sheet title="İç" onClose={() => setInner(false)} />}
        </Sheet>
      ) : null;
    }
    render(<Both />);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'İç' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Dış' })).toBeTruthy();
  });

  it('opens and closes with its flag an overlay that stays mounted, as the side menu does', async () => {
    const user = userEvent.setup();
    function Drawer() {
      const [open, setOpen] = useState(false);
      // The `nav` never unmounts, so mounting can't signal opening and closing; the `open` flag
      // does. While closed it is only hidden by style.
      const ref = useDialogFocus(() => setOpen(false), { open });
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Menüyü aç
          </button>
          <nav ref={ref} aria-label="Menü" style={{ visibility: open ? 'visible' : 'hidden' }}>
            <button type="button">Başvurular</button>
          </nav>
        </>
      );
    }
    render(<Drawer />);
    const opener = screen.getByRole('button', { name: 'Menüyü aç' });
    await user.click(opener);
    const menu = screen.getByRole('navigation', { name: 'Menü' });
    expect(document.activeElement).toBe(menu);
    await user.keyboard('{Escape}');
    expect(document.activeElement).toBe(opener);
    // A second opening shows that the first close left nothing behind: an overlay that stays
    // mounted gets no fresh state from a new mount.
    await user.click(opener);
    expect(document.activeElement).toBe(menu);
  });

  it('keeps the focus in, and the opener, through strict mode’s second mount', async () => {
    const user = userEvent.setup();
    // In development, strict mode runs effects, cleans them up and runs them again. By the second
    // run the focus may already be in the dialog, so reading the focused element then would take
    // the dialog for its own opener.
    render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await user.click(screen.getByRole('button', { name: 'Aç' }));
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Dış' }));
    await user.keyboard('{Escape}');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Aç' }));
  });

  it('gives the focus back to the opener of a dialog whose field took it as the dialog mounted', async () => {
    const user = userEvent.setup();
    // React focuses an `autoFocus` field while it commits, before the dialog's effects run. By
    // then the focused element is the field, not the button that opened the dialog, so the opener
    // has to be known from earlier.
    function Picker({ onClose }: { onClose: () => void }) {
      const ref = useDialogFocus(onClose);
      return (
        <div ref={ref} role="dialog" aria-label="Saat">
          <input aria-label="Ara" autoFocus />
        </div>
      );
    }
    // Under another dialog, where a focus dropped to the page would go into that dialog instead.
    function Form() {
      const [open, setOpen] = useState(false);
      return (
        <Sheet title="Form" onClose={() => {}}>
          <button type="button" onClick={() => setOpen(true)}>
            Saat seç
          </button>
          {open && <Picker onClose={() => setOpen(false)} />}
        </Sheet>
      );
    }
    render(<Form />);
    await user.click(screen.getByRole('button', { name: 'Saat seç' }));
    // The field keeps the focus it took; the dialog element doesn't claim it as it does when
    // nothing inside is focused.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Ara' }));
    await user.keyboard('{Escape}');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Saat seç' }));
  });

  it('gives the focus of a sheet opened from a closing menu back to the menu’s opener', async () => {
    const user = userEvent.setup();
    function MenuToSheet() {
      // One state value holds either overlay, so choosing 'Kayıt' unmounts the menu and mounts the
      // sheet in the same update.
      const [shown, setShown] = useState<'none' | 'menu' | 'sheet'>('none');
      return (
        <>
          <button type="button" onClick={() => setShown('menu')}>
            Diğer
          </button>
          {shown === 'menu' && (
            <Menu onClose={() => setShown('none')}>
              <button type="button" onClick={() => setShown('sheet')}>
                Kayıt
              </button>
            </Menu>
          )}
          {shown === 'sheet' && <Sheet title="Kayıt" onClose={() => setShown('none')} />}
        </>
      );
    }
    render(<MenuToSheet />);
    const opener = screen.getByRole('button', { name: 'Diğer' });
    await user.click(opener);
    // The pressed button disappears together with the menu, so it can't take the focus back when
    // the sheet closes. The way back has to pass on to the menu's own opener, 'Diğer', which stays
    // mounted throughout.
    await user.click(screen.getByRole('button', { name: 'Kayıt' }));
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Kayıt' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
