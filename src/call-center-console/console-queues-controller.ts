/*
 * Holds two separate queue choices, one for the live view and one for reports, and derives tokens,
 * queue numbers and department lists from them. The department list is read from the host on each
 * access, so the getters follow it. Each toggle or clear updates the chosen names and the mode,
 * then tells the host's live or report side. An empty choice stands for all departments.
 * _syncQueueSelection brings both choices in line with a changed list.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Department } from '../models/department';
import type { ConsoleHost } from './console-host';
import { chosenDepartments, departmentNames, dexiloDepartments, joinedPublicTokens, queueNumbersOf, sortedNames } from './console-queue-rules';

/**
 * Builds a new list instead of editing the old one, since the selection fields are observed by
 * reference and an edit in place would go unnoticed.
 */
const toggled = (list: readonly string[], name: string): string[] => (list.includes(name) ? list.filter((n) => n !== name) : [...list, name]);

/** The live and the report queue choices over the institution's Dexilo departments. */
export class ConsoleQueuesController {
  /**
   * Either 'all' or the first chosen name, even when several are chosen.
   */
  liveQueueMode = 'all';
  selectedLiveQueues: string[] = [];
  reportQueueMode = 'all';
  selectedReportQueues: string[] = [];

  constructor(private readonly host: ConsoleHost) {
    makeObservable(this, {
      liveQueueMode: observable,
      selectedLiveQueues: observableRef,
      reportQueueMode: observable,
      selectedReportQueues: observableRef,
      toggleLiveQueueSelection: action,
      clearLiveQueueSelection: action,
      toggleReportQueueSelection: action,
      clearReportQueueSelection: action,
    });
  }

  get liveDexiloDepartments(): Department[] {
    return dexiloDepartments(this.host.deps.departments());
  }

  get liveQueueDepartmentNames(): string[] {
    return departmentNames(this.liveDexiloDepartments);
  }

  get reportQueueNames(): string[] {
    return sortedNames(this.liveQueueDepartmentNames);
  }

  /**
   * Without a choice this covers every listed department, whereas liveQueueIds gives null in that
   * case.
   */
  get selectedQueuePublicToken(): string | null {
    return joinedPublicTokens(chosenDepartments(this.liveDexiloDepartments, this.selectedLiveQueues, this.liveQueueDepartmentNames));
  }

  get selectedReportDepartments(): Department[] {
    return chosenDepartments(this.liveDexiloDepartments, this.selectedReportQueues, this.reportQueueNames);
  }

  /** The queue numbers of the live choice; null without a choice. */
  get liveQueueIds(): string[] | null {
    if (this.selectedLiveQueues.length === 0) return null;
    return queueNumbersOf(chosenDepartments(this.liveDexiloDepartments, this.selectedLiveQueues, this.liveQueueDepartmentNames));
  }

  /** The queue numbers of the report choice; null without a choice. */
  get reportQueueIds(): string[] | null {
    return this.selectedReportQueues.length === 0 ? null : queueNumbersOf(this.selectedReportDepartments);
  }

  toggleLiveQueueSelection(name: string): void {
    // With A and B chosen, toggling A leaves B and the mode becomes B; toggling B as well empties
    // the list and the mode returns to 'all'.
    const next = toggled(this.selectedLiveQueues, name);
    this.selectedLiveQueues = next;
    this.liveQueueMode = next[0] ?? 'all';
    // Called after both fields are set, so the live side reads the new choice.
    this.host.live.onQueuesChanged();
  }

  clearLiveQueueSelection(): void {
    this.selectedLiveQueues = [];
    this.liveQueueMode = 'all';
    this.host.live.onQueuesChanged();
  }

  toggleReportQueueSelection(name: string): void {
    const next = toggled(this.selectedReportQueues, name);
    this.selectedReportQueues = next;
    this.reportQueueMode = next[0] ?? 'all';
    this.host.reports.onReportQueuesChanged();
  }

  clearReportQueueSelection(): void {
    this.selectedReportQueues = [];
    this.reportQueueMode = 'all';
    this.host.reports.onReportQueuesChanged();
  }

  /** Drops chosen names that the department list no longer has. */
  _syncQueueSelection(): void {
    // Looks only at the first live name: if it is gone, the whole live choice is cleared and the
    // live side is told.
    if (this.liveQueueMode !== 'all' && !this.liveQueueDepartmentNames.includes(this.liveQueueMode)) this.clearLiveQueueSelection();
    const names = this.reportQueueNames;
    // The report choice is treated name by name, so names that still exist stay chosen in their
    // order.
    const kept = this.selectedReportQueues.filter((n) => names.includes(n));
    runInAction(() => {
      // The list is replaced only if a name was dropped, so observers are not alerted by an equal
      // copy.
      if (kept.length !== this.selectedReportQueues.length) this.selectedReportQueues = kept;
      this.reportQueueMode = kept[0] ?? 'all';
    });
  }
}
