/**
 * What one subsystem may open of another's, and with what. A contract carries plain data and
 * callbacks only: the subsystem that draws the screen builds its own controllers from it, so the
 * caller never needs that subsystem's views or controllers.
 *
 * A new hand-off is a line here, its screen's loader in `src/app/hand-offs.ts`, and `<HandOff>`
 * where it is opened.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in as hand-offs are named
export interface HandOffContracts {}
