/**
 * Ionic's date picker names its controls in English, and names the month button apart from the
 * month it shows; a Turkish screen reader then reads "Show year picker" for "Aralık 2026". Its
 * shadow root is Ionic's, so the names are put right there after each of its renders.
 */
const TURKISH: Record<string, string> = {
  'Next month': 'Sonraki ay',
  'Previous month': 'Önceki ay',
  'Select a date': 'Tarih seçin',
  'Select a day': 'Gün seçin',
  'Select a day period': 'Öğleden önce veya sonra seçin',
  'Select a minute': 'Dakika seçin',
  'Select an hour': 'Saat seçin',
  'Select a month': 'Ay seçin',
  'Select a year': 'Yıl seçin',
};

const setIfChanged = (element: Element, name: string, value: string) => {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
};

export function localiseDatetimeLabels(root: ShadowRoot): void {
  for (const element of root.querySelectorAll('[aria-label]')) {
    const turkish = TURKISH[element.getAttribute('aria-label') ?? ''];
    if (turkish) element.setAttribute('aria-label', turkish);
  }
  // The month button: named by the month it shows, then by what pressing it does.
  const open = root.host.classList.contains('show-month-and-year');
  for (const toggle of root.querySelectorAll('.calendar-month-year-toggle')) {
    const shown = toggle.textContent?.trim() ?? '';
    setIfChanged(toggle, 'aria-label', `${shown}, ${open ? 'yıl seçimini kapat' : 'yıl seçimini aç'}`);
  }
  // A day is a button, whose role takes no "selected": the chosen day says so as a pressed one
  // (read from its class, which Ionic keeps on the chosen day alone).
  for (const day of root.querySelectorAll('button.calendar-day')) {
    if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
    if (day.getAttribute('aria-hidden') === 'true') continue;
    setIfChanged(day, 'aria-pressed', day.classList.contains('calendar-day-active') ? 'true' : 'false');
  }
}

/** Keeps the names right while the picker lives; returns the stop. */
export function keepDatetimeLabels(host: HTMLElement): () => void {
  let observer: MutationObserver | null = null;
  let hostObserver: MutationObserver | null = null;
  let frame = 0;
  const attach = () => {
    const root = host.shadowRoot;
    if (!root) {
      // Ionic attaches its shadow root when the element is defined and connected.
      frame = requestAnimationFrame(attach);
      return;
    }
    localiseDatetimeLabels(root);
    observer = new MutationObserver(() => localiseDatetimeLabels(root));
    observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label', 'aria-selected', 'class'] });
    // Opening the year picker changes only the host's class.
    hostObserver = new MutationObserver(() => localiseDatetimeLabels(root));
    hostObserver.observe(host, { attributes: true, attributeFilter: ['class'] });
  };
  attach();
  return () => {
    cancelAnimationFrame(frame);
    observer?.disconnect();
    hostObserver?.disconnect();
  };
}
