import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { persistUserPreferences } from '../core/settings/user-preferences';
import { preferenceStorage, prefs } from '../core/state/settings-state';
import { DEFAULT_FIELD_SETTINGS, fieldSettingsFrom, type NewOpportunityCanvasTab } from './opportunity-list-rules';

export const CANVAS_TAB_KEY = 'opportunuties-preferred-canvas-tab-v1';

/** The opportunity screen's view choices kept on the device: the canvas tab and the shown fields. */
export class OpportunityViewPreferences {
  canvasTab: NewOpportunityCanvasTab = 'pipeline';
  fieldSettings = new Map<string, boolean>(DEFAULT_FIELD_SETTINGS);

  constructor() {
    makeAutoObservable(this, { fieldSettings: observableRef }, { autoBind: true });
  }

  /** Keeps the chosen pipeline in the settings record; a failed save keeps it in memory for the next. */
  async savePipeline(id: number): Promise<void> {
    prefs.selectedPipeline = id;
    try {
      await persistUserPreferences();
    } catch {
      // Nothing to tell the user: the pipeline is chosen either way.
    }
  }

  async load(): Promise<void> {
    await Promise.all([this.loadFieldSettings(), this.loadPreferredCanvasTab()]);
  }

  private async loadPreferredCanvasTab(): Promise<void> {
    try {
      const stored = await preferenceStorage.readString(CANVAS_TAB_KEY, CANVAS_TAB_KEY);
      if (stored !== null && stored.trim() !== '') {
        runInAction(() => (this.canvasTab = stored.trim().toLowerCase() === 'list' ? 'list' : 'pipeline'));
      }
    } catch {
      // The default tab stays.
    }
  }

  private async loadFieldSettings(): Promise<void> {
    try {
      const stored = await preferenceStorage.readStringList();
      if (stored !== null && stored.length > 0) runInAction(() => (this.fieldSettings = fieldSettingsFrom(stored, this.fieldSettings)));
    } catch {
      // The defaults stay.
    }
  }

  setTab(tab: NewOpportunityCanvasTab): void {
    if (tab === this.canvasTab) return;
    this.canvasTab = tab;
    void preferenceStorage.writeString(CANVAS_TAB_KEY, tab).catch(() => undefined);
  }

  /** Shows a tab without storing it (a search opens the list). */
  showTab(tab: NewOpportunityCanvasTab): void {
    this.canvasTab = tab;
  }

  async setPreferredCanvasTab(tab: NewOpportunityCanvasTab): Promise<void> {
    runInAction(() => (this.canvasTab = tab));
    await preferenceStorage.writeString(CANVAS_TAB_KEY, tab).catch(() => undefined);
  }

  async replaceFieldSettings(settings: Map<string, boolean>): Promise<void> {
    runInAction(() => (this.fieldSettings = new Map(settings)));
    await preferenceStorage.writeStringList([...settings].map(([key, on]) => `${key}:${on}`)).catch(() => undefined);
  }

  async replaceViewSettings(settings: Map<string, boolean>, tab: NewOpportunityCanvasTab): Promise<void> {
    await this.replaceFieldSettings(settings);
    await this.setPreferredCanvasTab(tab);
  }
}
