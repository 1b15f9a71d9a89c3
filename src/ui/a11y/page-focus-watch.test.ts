/*
 * Checks where the page focus watcher puts the focus as router pages are hidden, shown again or
 * entered late. Each test fakes layout, builds an outlet with its pages, starts the watcher, then
 * plays the router's part by hand with classes, attributes and page events. The watcher has to be
 * running before a control is focused, since some outcomes depend on which control held the focus
 * earlier. The outcome is read from `document.activeElement`: a page's title, the control left
 * earlier, or a labelled holder while no title can take it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { watchPageFocus } from './page-focus-watch';

/**
 * Taken before any test patches the prototype, so that `afterEach` can put the real method back.
 */
const realRects = Element.prototype.getClientRects;

// happy-dom lays nothing out: a box is "shown" here while it and its ancestors are not display: none.
function shownBox(element: Element): boolean {
  // Hiding is inherited, so one hidden ancestor is enough: a button in a page with
  // `ion-page-hidden` has no box. `ion-page-invisible` is not looked at, so such a page counts as
  // having one.
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (at instanceof HTMLElement && (at.style.display === 'none' || at.classList.contains('ion-page-hidden'))) return false;
  }
  return true;
}

function laidOut(): void {
  // The patch sits on the shared prototype and covers elements added later too. It outlives the
  // test unless it is restored.
  Element.prototype.getClientRects = function (this: Element) {
    return (shownBox(this) ? [new DOMRect(0, 0, 10, 10)] : []) as unknown as DOMRectList;
  };
}

describe('a page the router hides while it holds the focus', () => {
  let stop = () => {};
  afterEach(() => {
    // Stopped before the body is emptied, so that the teardown's own removals are not handled as
    // page changes.
    stop();
    document.body.innerHTML = '';
    Element.prototype.getClientRects = realRects;
  });

  /** An outlet with the list page, its row focused, and the page then hidden as Ionic hides it. */
  async function hideFocusedPage(withEntering: boolean, dropped = true): Promise<{ outlet: HTMLElement }> {
    laidOut();
    // The entering page is there from the start but still marked invisible. Without it the outlet
    // holds nothing except the page about to be hidden.
    document.body.innerHTML = `<ion-router-outlet><div class="ion-page" id="list"><button aria-label="Başvuru 1">1</button></div>${
      withEntering ? '<div class="ion-page ion-page-invisible" id="details"><ion-title>2024001</ion-title></div>' : ''
    }</ion-router-outlet>`;
    stop = watchPageFocus(document);
    const row = document.querySelector('button')!;
    row.focus();
    const list = document.getElementById('list')!;
    list.classList.add('ion-page-hidden');
    list.setAttribute('aria-hidden', 'true');
    // The browser drops the focus of a control that stops showing, at its next frame.
    if (dropped) row.blur();
    // A timer turn, not just a microtask, lets work queued by the class change and the blur run
    // before the focus is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { outlet: document.querySelector('ion-router-outlet')! };
  }

  /** The focused element, as a screen reader would name it: its role and name. */
  const focused = () => {
    const el = document.activeElement as HTMLElement;
    // `in` is the parent's id, or its tag name when it has none: `details` for a holder inside the
    // entering page, `body` for one placed straight in the document.
    return { role: el.getAttribute('role'), name: el.getAttribute('aria-label'), in: el.parentElement?.id || el.parentElement?.tagName.toLowerCase() };
  };

  // In the second case the row is still the active element when its page is hidden, so no blur
  // announces the loss and the hiding alone has to be enough.
  it.each([
    ['once the browser dropped it', true],
    ['before the browser drops it', false],
  ])('gives it to a named holder in the page on show until that page comes in, %s', async (_when, dropped) => {
    await hideFocusedPage(true, dropped);
    expect(focused()).toEqual({ role: 'status', name: 'Sayfa açılıyor', in: 'details' });
  });

  it('while no page shows, gives it to a named holder, never to a box of the app, and drops the holder once the focus moves on', async () => {
    const { outlet } = await hideFocusedPage(false);
    expect(focused()).toEqual({ role: 'status', name: 'Sayfa açılıyor', in: 'body' });
    expect(document.activeElement).not.toBe(outlet);
    const next = document.createElement('button');
    document.body.append(next);
    next.focus();
    // Read with no wait in between: the holder has to be gone by the time `focus()` returns, or it
    // would linger as a stray status message.
    expect(document.querySelector('[data-focus-holder]')).toBeNull();
  });

  it('leaves a control that was removed, or blurred on a page still on show, to its own code', async () => {
    laidOut();
    document.body.innerHTML = '<ion-router-outlet><div class="ion-page"><button>a</button><button>b</button></div></ion-router-outlet>';
    stop = watchPageFocus(document);
    const [a, b] = [...document.querySelectorAll('button')];
    a!.focus();
    // The page keeps its box here, so this blur is not a page change. The same goes for the
    // removal of `b` below, and in both cases the focus may stay on `<body>`.
    a!.blur();
    b!.focus();
    b!.remove();
    await Promise.resolve();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('a page the router kept from an earlier visit', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    Element.prototype.getClientRects = realRects;
  });

  // The event does not bubble, so a listener on the document hears it in the capture phase alone.
  const enter = (page: HTMLElement) => page.dispatchEvent(new CustomEvent('ionViewWillEnter'));

  it('takes the focus on its title when it is gone on to again, and gives it back to the row on the way back', () => {
    laidOut();
    document.body.innerHTML = `<ion-router-outlet><div class="ion-page" id="list"><button aria-label="Başvuru 1">1</button></div><div class="ion-page" id="details"><ion-title>2024001</ion-title><button aria-label="Geri">Geri</button></div></ion-router-outlet>`;
    stop = watchPageFocus(document);
    const [list, details] = [document.getElementById('list')!, document.getElementById('details')!];
    const [row, back] = [list.querySelector('button')!, details.querySelector('button')!];
    // Left from its "Geri": the list came back and took the focus on its row.
    back.focus();
    row.focus();
    // The same incident opened again: the page the router kept comes over the list.
    enter(details);
    // Checked straight after the event, so the move has to happen within its dispatch and not in a
    // later task.
    expect(document.activeElement).toBe(details.querySelector('ion-title'));
    back.focus();
    // The test lifts `inert` from both pages itself, because a control inside an inert page could
    // not take the focus back.
    details.removeAttribute('inert');
    list.removeAttribute('inert');
    enter(list);
    // The row was the last control focused in the list before the details page took over, so it is
    // the one returned to.
    expect(document.activeElement).toBe(row);
  });

  it('takes the focus on its title as soon as it shows again over the page holding it, before its page event', async () => {
    laidOut();
    document.body.innerHTML = `<ion-router-outlet><div class="ion-page" id="list"><button aria-label="Başvuru 1">1</button></div><div class="ion-page ion-page-hidden" id="details"><ion-title>2024001</ion-title></div></ion-router-outlet>`;
    stop = watchPageFocus(document);
    const details = document.getElementById('details')!;
    document.querySelector('button')!.focus();
    // Dropping the class is the only signal given; no `ionViewWillEnter` is sent in this test.
    details.classList.remove('ion-page-hidden');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.activeElement).toBe(details.querySelector('ion-title'));
    // The page left underneath is inert although it still has a box, so the keyboard cannot go
    // back into it.
    expect(document.getElementById('list')!.hasAttribute('inert')).toBe(true);
  });

  describe('a page coming in late: under a closing sheet, or shown before its page events', () => {
    it('takes the focus on its title once a sheet closing over it gives the page back, not only when its slide is over', async () => {
      laidOut();
      document.body.innerHTML = `<ion-router-outlet aria-hidden="true"><div class="ion-page" id="main"><button aria-label="Daha Fazla">Daha Fazla</button></div><div class="ion-page" id="projects"><ion-title>Projeler</ion-title></div></ion-router-outlet>`;
      stop = watchPageFocus(document);
      const [outlet, projects] = [document.querySelector('ion-router-outlet')!, document.getElementById('projects')!];
      document.querySelector('button')!.focus();
      // A busy phone: the page starts coming in while the sheet it was chosen from still hides the app.
      enter(projects);
      // A frame passes with the outlet still `aria-hidden`, so the page's entry comes well before
      // the moment its title can be reached.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      outlet.removeAttribute('aria-hidden');
      // Polled, since the move may come some time after the attribute is lifted; the assertion is
      // tried again until it holds or the poll's limit ends it.
      await expect.poll(() => document.activeElement).toBe(projects.querySelector('ion-title'));
    });

    it('moves a focus held in the document into a slow page the router shows before its page events, on its title', async () => {
      laidOut();
      document.body.innerHTML = `<ion-router-outlet><div class="ion-page" id="main"><button aria-label="Daha Fazla">Daha Fazla</button></div></ion-router-outlet>`;
      stop = watchPageFocus(document);
      const [outlet, main] = [document.querySelector('ion-router-outlet')!, document.getElementById('main')!];
      const opener = document.querySelector('button')!;
      opener.focus();
      // The page's code is slow: the router hides the page left while nothing else shows.
      main.classList.add('ion-page-hidden');
      opener.blur();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // No page shows at this point, so the focus waits on an element placed directly in `<body>`,
      // not on `<body>` itself.
      expect(document.activeElement?.parentElement).toBe(document.body);
      // The page arrives drawn invisible, and the router shows it before its page events come.
      outlet.insertAdjacentHTML('beforeend', '<div class="ion-page ion-page-invisible" id="projects"><ion-title>Projeler</ion-title></div>');
      const projects = document.getElementById('projects')!;
      // Lets the insertion be handled as a change of its own, so that the removal of the class
      // afterwards is a separate one.
      await new Promise((resolve) => setTimeout(resolve, 0));
      projects.classList.remove('ion-page-invisible');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(document.activeElement).toBe(projects.querySelector('ion-title'));
    });

    it('holds the focus inside a page coming in under a closing sheet when the page it came over is hidden, then gives it to its title', async () => {
      laidOut();
      // `projects` starts empty: with no title to focus, the page can offer nothing but a holder
      // at first.
      document.body.innerHTML = `<ion-router-outlet aria-hidden="true"><div class="ion-page" id="main"><button aria-label="Daha Fazla">Daha Fazla</button></div><div class="ion-page" id="projects"></div></ion-router-outlet>`;
      stop = watchPageFocus(document);
      const [outlet, main, projects] = [document.querySelector('ion-router-outlet')!, document.getElementById('main')!, document.getElementById('projects')!];
      const opener = document.querySelector('button')!;
      opener.focus();
      enter(projects);
      // The page it came over is hidden while the sheet still hides the app, its title not drawn yet.
      main.classList.add('ion-page-hidden');
      opener.blur();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(document.activeElement?.getAttribute('aria-label')).toBe('Sayfa açılıyor');
      // The holder goes inside the entering page this time, not in `<body>`, because
      // `enter(projects)` has already told which page is coming.
      expect(projects.contains(document.activeElement)).toBe(true);
      outlet.removeAttribute('aria-hidden');
      // Replacing the content also removes the holder that had the focus, so the title has to be
      // focused after the focus was lost once more.
      projects.innerHTML = '<ion-title>Projeler</ion-title>';
      await expect.poll(() => document.activeElement).toBe(projects.querySelector('ion-title'));
    });
  });
});
