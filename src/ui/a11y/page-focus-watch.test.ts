import { afterEach, describe, expect, it } from 'vitest';
import { watchPageFocus } from './page-focus-watch';

const realRects = Element.prototype.getClientRects;

// happy-dom lays nothing out: a box is "shown" here while it and its ancestors are not display: none.
function shownBox(element: Element): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (at instanceof HTMLElement && (at.style.display === 'none' || at.classList.contains('ion-page-hidden'))) return false;
  }
  return true;
}

function laidOut(): void {
  Element.prototype.getClientRects = function (this: Element) {
    return (shownBox(this) ? [new DOMRect(0, 0, 10, 10)] : []) as unknown as DOMRectList;
  };
}

describe('a page the router hides while it holds the focus', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    Element.prototype.getClientRects = realRects;
  });

  /** An outlet with the list page, its row focused, and the page then hidden as Ionic hides it. */
  async function hideFocusedPage(withEntering: boolean, dropped = true): Promise<{ outlet: HTMLElement }> {
    laidOut();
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { outlet: document.querySelector('ion-router-outlet')! };
  }

  it.each([
    ['once the browser dropped it', true],
    ['before the browser drops it', false],
  ])('lets the page on show hold it until it comes in, %s', async (_when, dropped) => {
    await hideFocusedPage(true, dropped);
    expect(document.activeElement).toBe(document.getElementById('details'));
  });

  it('while no page shows, lets the outlet hold it, focusable only meanwhile', async () => {
    const { outlet } = await hideFocusedPage(false);
    expect(document.activeElement).toBe(outlet);
    outlet.blur();
    expect(outlet.hasAttribute('tabindex')).toBe(false);
  });

  it('leaves a control that was removed, or blurred on a page still on show, to its own code', async () => {
    laidOut();
    document.body.innerHTML = '<ion-router-outlet><div class="ion-page"><button>a</button><button>b</button></div></ion-router-outlet>';
    stop = watchPageFocus(document);
    const [a, b] = [...document.querySelectorAll('button')];
    a!.focus();
    a!.blur();
    b!.focus();
    b!.remove();
    await Promise.resolve();
    expect(document.activeElement).toBe(document.body);
  });
});
