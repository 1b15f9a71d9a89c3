import { describe, expect, it } from 'vitest';
import { localiseDatetimeLabels, nestedRoots } from './datetime-labels';

// The markup Ionic's date picker renders in its shadow root, cut to what carries names.
function picker(open = false): ShadowRoot {
  const host = document.createElement('ion-datetime');
  if (open) host.classList.add('show-month-and-year');
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = `
    <button class="calendar-month-year-toggle" aria-label="${open ? 'Hide' : 'Show'} year picker"><span>Aralık 2026</span></button>
    <ion-button aria-label="Previous month"></ion-button><ion-button aria-label="Next month"></ion-button>
    <button class="calendar-day calendar-day-padding" aria-hidden="true"></button>
    <button class="calendar-day" aria-label="Pazartesi, 28 Aralık">28</button>
    <button class="calendar-day calendar-day-active" aria-selected="true" aria-label="Salı, 29 Aralık">29</button>
    <button class="calendar-day calendar-day-today" aria-label="Today, Çarşamba, 30 Aralık">30</button>
    <ion-picker-column aria-label="Select an hour"></ion-picker-column><ion-picker-column aria-label="Select a minute"></ion-picker-column>`;
  // A wheel and its option keep the names they copied in shadow roots of their own.
  const wheel = document.createElement('ion-picker-column');
  wheel.setAttribute('aria-label', 'Ay seçin');
  wheel.attachShadow({ mode: 'open' }).innerHTML = '<div class="picker-opts" role="slider" aria-label="Select a month"></div><ion-picker-column-option></ion-picker-column-option>';
  wheel.shadowRoot!.querySelector('ion-picker-column-option')!.attachShadow({ mode: 'open' }).innerHTML = '<div role="button" aria-label="Today, Çarşamba, 30 Aralık"></div>';
  root.append(wheel);
  return root;
}
const labels = (root: ShadowRoot) => [...root.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'));

describe("the date picker's names", () => {
  it('are Turkish, and the month button is named by the month it shows', () => {
    const root = picker();
    localiseDatetimeLabels(root);
    expect(labels(root)).toEqual(['Aralık 2026, yıl seçimini aç', 'Önceki ay', 'Sonraki ay', 'Pazartesi, 28 Aralık', 'Salı, 29 Aralık', 'Bugün, Çarşamba, 30 Aralık', 'Saat seçin', 'Dakika seçin', 'Ay seçin']);
    expect(nestedRoots(root).flatMap(labels)).toEqual(['Ay seçin', 'Bugün, Çarşamba, 30 Aralık']);
    const open = picker(true);
    localiseDatetimeLabels(open);
    expect(labels(open)[0]).toBe('Aralık 2026, yıl seçimini kapat');
  });

  it('mark the chosen day as pressed, and move the mark with the choice', () => {
    const root = picker();
    localiseDatetimeLabels(root);
    const [, monday, tuesday] = [...root.querySelectorAll('button.calendar-day')];
    expect(root.querySelector('[aria-selected]')).toBeNull();
    expect([monday!.getAttribute('aria-pressed'), tuesday!.getAttribute('aria-pressed')]).toEqual(['false', 'true']);
    expect(root.querySelector('.calendar-day-padding')!.hasAttribute('aria-pressed')).toBe(false);
    // Ionic moves the class to the newly chosen day and clears the selected state it set.
    tuesday!.classList.remove('calendar-day-active');
    monday!.classList.add('calendar-day-active');
    monday!.setAttribute('aria-selected', 'true');
    localiseDatetimeLabels(root);
    expect([monday!.getAttribute('aria-pressed'), tuesday!.getAttribute('aria-pressed')]).toEqual(['true', 'false']);
  });
});
