/**
 * "Sekmelere geç": the list's way to the main screen's tab bar, one Shift+Tab from its first row
 * (the bar lies before the list in the order, past every control of the header); it puts the focus
 * on the chosen tab, the list's own. Shown, as the retry button's pill, only while it has the focus.
 */
export function SkipToTabs() {
  return (
    <button type="button" className="incident-list__retry" onClick={() => document.querySelector<HTMLElement>('.main-tab.active')?.focus()}>
      Sekmelere geç
    </button>
  );
}
