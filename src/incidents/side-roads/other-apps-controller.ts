/*
 * Loads the applicant's other incidents and prepares them for the panel and the page.
 * loadOtherIncidents checks the token, asks the loader once and keeps the answer without the open
 * incident itself; a failure becomes an error text that a later call clears. The closed ones are
 * loaded too, so shownOnPage can reveal or hide them without another request. After close(), an
 * answer that is still on its way is dropped.
 */
import { makeObservable, observable, observableShallow, runInAction, computed, action } from 'mobx';
import { isPublicToken } from '../../core/deep-links/public-token';
import { IncidentStatus } from '../../models/incident-status';
import type { Incident, Incidents } from '../../models/incident';
import { IncidentsRepository } from '../list/incidents-repository';
import { formatEpoch, topicTitle } from '../details/detail-helpers';

export const otherAppsTexts = {
  panelTitle: 'Geçmiş Başvurular',
  pageTitle: 'Diğer Başvurular',
  noToken: 'Başvuru bilgisi bulunamadı.',
  failed: 'Geçmiş başvurular yüklenemedi.',
  retry: 'Tekrar Dene',
  emptyPanel: 'Geçmiş başvuru bulunamadı',
  emptyPage: 'Başvuru bulunamadı',
  showClosed: 'Kapalıları Göster',
  onlyOpen: 'Sadece Açık',
  noDetail: 'Başvuru detayı bulunamadı',
} as const;

export type IncidentsLoader = (link: string) => Promise<Incidents | undefined>;

/**
 * Turns a rejection into undefined, so the controller has one form of failure to handle.
 */
export const defaultIncidentsLoader: IncidentsLoader = (link) =>
  IncidentsRepository.instance.getIncidents(link).catch(() => undefined);

/** The applicant's incidents as the server finds them by the open incident's token. */
export function otherIncidentsLink(token: string): string {
  return (
    'incident?resource=pending&show_unread_first=0&hide_closed=0&show_child_departments=0&include_auto_closed=0' +
    `&count=10&bulk=other_incidents__${encodeURIComponent(token)}`
  );
}

const CLOSED = new Set<IncidentStatus>([IncidentStatus.completed, IncidentStatus.deleted]);

export function isClosedIncident(incident: Pick<Incident, 'status'>): boolean {
  // An incident without a status counts as open and stays on the page.
  return incident.status !== null && CLOSED.has(incident.status);
}

/** The first line of a row: topic, else text, else address. */
export function otherIncidentDetail(incident: Incident): string {
  // "??" falls back to topicTitle for a missing title, not for an empty one; an empty title leads
  // on to the incident's text.
  const topic = (incident.incidentTopic?.title ?? topicTitle(incident)).trim();
  if (topic !== '' && topic !== '-') return topic;
  // Line breaks become spaces so that the text fits a one-line row.
  const text = (incident.text ?? '').replace(/\r?\n/g, ' ').trim();
  if (text !== '') return text;
  const address = (incident.address ?? '').trim();
  return address !== '' ? address : otherAppsTexts.noDetail;
}

export function otherIncidentMeta(incident: Incident): string {
  return `#${incident.number} • ${formatEpoch(incident.createdAt)}`;
}

/** Loads the applicant's other incidents once; the panel and the page show the same answer. */
export class OtherAppsController {
  /**
   * True from the start, so the loading state is already on before the first call.
   */
  isLoading = true;
  isOpening = false;
  errorMessage: string | null = null;
  /**
   * Shallow, because replacing the list is what needs to be noticed; the incidents in it are not
   * converted by this store.
   */
  applicantIncidents: Incident[] = [];
  showClosed = false;
  private closed = false;

  constructor(
    readonly incident: Incident,
    private readonly load: IncidentsLoader = defaultIncidentsLoader,
  ) {
    makeObservable(this, {
      isLoading: observable,
      isOpening: observable,
      errorMessage: observable,
      applicantIncidents: observableShallow,
      showClosed: observable,
      shownOnPage: computed,
      toggleShowClosed: action,
    });
  }

  async loadOtherIncidents(): Promise<void> {
    const token = this.incident.publicToken.trim();
    // Without a valid token no request goes out, and the loading state ends at once.
    if (!isPublicToken(token)) {
      runInAction(() => {
        this.isLoading = false;
        this.errorMessage = otherAppsTexts.noToken;
      });
      return;
    }
    runInAction(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    const answer = await this.load(otherIncidentsLink(token));
    // The controller may have been closed during the wait, and its fields must then stay
    // untouched.
    if (this.closed) return;
    runInAction(() => {
      this.isLoading = false;
      if (!answer) {
        this.errorMessage = otherAppsTexts.failed;
        // The list from an earlier successful load stays in place beside the error.
        return;
      }
      // The server's answer can hold the incident that is already open, so it is taken out by its
      // token.
      this.applicantIncidents = answer.data.filter((i) => i.publicToken !== this.incident.publicToken);
    });
  }

  /** The page shows open incidents first; "Kapalıları Göster" adds the closed ones. */
  get shownOnPage(): Incident[] {
    return this.showClosed ? this.applicantIncidents : this.applicantIncidents.filter((i) => !isClosedIncident(i));
  }

  toggleShowClosed(): void {
    this.showClosed = !this.showClosed;
  }

  async handleIncidentTap(incident: Incident, onSelect: (incident: Incident) => Promise<void>): Promise<void> {
    // One opening at a time: further taps are ignored until onSelect has finished.
    if (this.isOpening) return;
    runInAction(() => (this.isOpening = true));
    try {
      await onSelect(incident);
    } finally {
      // In finally, so a failing onSelect does not leave the rows blocked; its error still reaches
      // the caller.
      if (!this.closed) runInAction(() => (this.isOpening = false));
    }
  }

  close(): void {
    this.closed = true;
  }
}
