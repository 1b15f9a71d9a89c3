import { registerHandOffs } from '../core/hand-offs/hand-offs';

/**
 * The one place where hand-off names meet the screens that draw them, each loaded on first use.
 * Subsystems open these through `<HandOff name=…>` and never import one another's views.
 */
export function registerAppHandOffs(): void {
  registerHandOffs({});
}
