/**
 * A screen that draws a new view in a part of its own page (the main screen showing a "Daha
 * Fazla" entry in place of its tab) tells the page focus watch so, as the router's page events tell
 * it of a new page: the focus then goes to the new view's title once it is drawn.
 */
export const PART_ENTER = 'app-part-enter';

export function announcePartEnter(box: HTMLElement): void {
  box.dispatchEvent(new CustomEvent(PART_ENTER, { bubbles: true }));
}
