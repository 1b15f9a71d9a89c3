/*
 * Holds two settings screens that edit a private copy and report it through a callback. The filter
 * screen keeps its choices in an immutable draft: each toggle or clear gives a new one, and the
 * controller's filters stay as they were until an answer is taken over. Its main button answers
 * with the draft, while going back answers null unless the last change was a clear. The view
 * settings screen has no such distinction and answers with its current state on going back.
 */
import { Check, Layers, List } from 'lucide-react';
import { useState } from 'react';
import type { NewOpportunutiesController } from '../opportunities-controller';
import { DEFAULT_FIELD_SETTINGS, type NewOpportunityCanvasTab } from '../opportunity-list-rules';
import { OpportunityLayerPage } from './picker-page';

/**
 * The first item is the key used in the filters and for asking the controller for options; the
 * second is shown. The order here is the order on screen.
 */
export const CATEGORY_LABELS: readonly [string, string][] = [
  ['pipeline', 'Pipeline'],
  ['stage', 'Aşama'],
  ['source', 'Kaynak'],
  ['contact', 'Kişi'],
  ['company', 'Kurum'],
];

/**
 * Category key to chosen values. `toggle` removes a category whose last value goes, so no empty
 * set is left behind by it.
 */
export type Filters = Map<string, Set<string>>;

/** The working filters of the screen: toggles, "Temizle" and what "Geri" answers. */
export class FilterDraft {
  /**
   * True only on a draft made by `clear`; a later toggle builds a new draft, where it is false
   * again.
   */
  cleared = false;
  constructor(public filters: Filters) {}

  toggle(category: string, value: string): FilterDraft {
    // The sets are copied as well as the map. Copying only the map would let a toggle change the
    // sets of the previous draft.
    const next = new Map([...this.filters].map(([k, v]) => [k, new Set(v)]));
    const set = next.get(category) ?? new Set<string>();
    if (set.has(value)) set.delete(value);
    else set.add(value);
    // With stage holding only "stage_11", toggling "stage_11" drops the whole stage entry;
    // toggling it again brings the entry back.
    if (set.size === 0) next.delete(category);
    else next.set(category, set);
    // `cleared` isn't carried over: after "Temizle" and then a toggle, going back answers null.
    return new FilterDraft(next);
  }

  /**
   * Returns a new draft, so React sees a changed state and the current draft stays as it is.
   */
  clear(): FilterDraft {
    const draft = new FilterDraft(new Map());
    draft.cleared = true;
    return draft;
  }

  get count(): number {
    // Counts values, not categories: two stages and one source give 3, and the button reads
    // "Filtrele (3)".
    return [...this.filters.values()].reduce((sum, set) => sum + set.size, 0);
  }

  /** "Geri" keeps the filters unless "Temizle" was the last change. */
  get backAnswer(): Filters | null {
    // Null tells the caller to keep its filters, which differs from an empty map, meaning no
    // filters.
    return this.cleared ? this.filters : null;
  }

  get applyLabel(): string {
    return this.count === 0 ? 'Filtrele' : `Filtrele (${this.count})`;
  }
}

export function FilterScreen({ controller, onAnswer }: { controller: NewOpportunutiesController; onAnswer: (filters: Filters | null) => void }) {
  // Copies the controller's sets once, on the first render, so toggling here can't reach the live
  // filters.
  const [draft, setDraft] = useState(() => new FilterDraft(new Map([...controller.filters].map(([k, v]) => [k, new Set(v)]))));
  const [category, setCategory] = useState('pipeline');
  // Only pipelines and stages need a lookup from key to name; the other categories show the
  // option's value itself. Pipeline ids become strings because filter values are strings.
  const labels: Record<string, Map<string, string>> = {
    pipeline: new Map(controller.pipelines.map((p) => [String(p.id), p.name])),
    stage: new Map(controller.stageDescriptors.map((s) => [s.key, s.label])),
  };
  // "Temizle" only changes the draft; it reaches the caller through back or the main button. It is
  // disabled while nothing is chosen.
  return (
    <OpportunityLayerPage
      title="Filtrele"
      onBack={() => onAnswer(draft.backAnswer)}
      right={
        <button type="button" className="opp-link opp-destructive" disabled={draft.count === 0} onClick={() => setDraft(draft.clear())}>
          Temizle
        </button>
      }
    >
      <div className="opp-filter">
        <div className="opp-filter__categories">
          {CATEGORY_LABELS.map(([key, label]) => (
            <button type="button" key={key} className={`opp-filter__category${key === category ? ' is-on' : ''}`} onClick={() => setCategory(key)}>
              {label}
              {draft.filters.get(key)?.size ? <span className="opp-pill">{draft.filters.get(key)!.size}</span> : null}
            </button>
          ))}
        </div>
        <div className="opp-card opp-filter__options">
          {controller.optionsFor(category).map((value) => (
            <button type="button" key={value} className="opp-row" onClick={() => setDraft(draft.toggle(category, value))}>
              <span className="opp-grow">{labels[category]?.get(value) ?? value}</span>
              {draft.filters.get(category)?.has(value) ? <Check size={18} className="opp-accent" /> : null}
            </button>
          ))}
        </div>
      </div>
      <button type="button" className="opp-fab" onClick={() => onAnswer(draft.filters)}>
        {draft.applyLabel}
      </button>
    </OpportunityLayerPage>
  );
}

/**
 * Looked up with the keys of the default field settings, which also decide the order of the
 * switches. A key added there needs a label here.
 */
const FIELD_LABELS: Record<string, string> = {
  contact: 'Kişi',
  company: 'Kurum',
  owner: 'Sorumlu',
  tags: 'Etiketler',
  value: 'Tutar',
  stage: 'Aşama',
  probability: 'Olasılık',
  closeDate: 'Kapanış Tarihi',
};

/**
 * There is no way to discard: going back hands over both the switches and the preferred tab as
 * they stand.
 */
export function FieldSettingsScreen({
  initialSettings,
  initialTab,
  onAnswer,
}: {
  initialSettings: Map<string, boolean>;
  initialTab: NewOpportunityCanvasTab;
  onAnswer: (result: { settings: Map<string, boolean>; preferredTab: NewOpportunityCanvasTab }) => void;
}) {
  // A copy, so the caller's map doesn't change while the user is still switching. Each switch then
  // sets its value on another new map, which is what makes React render again.
  const [settings, setSettings] = useState(() => new Map(initialSettings));
  const [tab, setTab] = useState(initialTab);
  return (
    <OpportunityLayerPage title="Görünüm Ayarları" onBack={() => onAnswer({ settings, preferredTab: tab })}>
      <div className="opp-caption">Tercih Edilen Görünüm</div>
      <div className="opp-segment">
        {(
          [
            ['list', 'Liste', <List key="i" size={16} />],
            ['pipeline', 'Pipeline', <Layers key="i" size={16} />],
          ] as const
        ).map(([value, label, icon]) => (
          <button type="button" key={value} className={`opp-segment__half${tab === value ? ' is-on' : ''}`} onClick={() => setTab(value)}>
            {icon} {label}
          </button>
        ))}
      </div>
      <div className="opp-caption">Liste Alanları</div>
      <div className="opp-card">
        {DEFAULT_FIELD_SETTINGS.map(([key]) => (
          <label key={key} className="opp-row">
            <span className="opp-grow">{FIELD_LABELS[key]}</span>
            <input
              type="checkbox"
              className="opp-switch"
              aria-label={FIELD_LABELS[key]}
              checked={settings.get(key) === true}
              onChange={(e) => setSettings(new Map(settings).set(key, e.target.checked))}
            />
          </label>
        ))}
      </div>
    </OpportunityLayerPage>
  );
}
