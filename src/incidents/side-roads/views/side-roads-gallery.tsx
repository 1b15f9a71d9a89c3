/*
 * Offers buttons that open the incident side screens without the incident page around them. The
 * host fetches an incident, holds it as an observable reference and does the requests that
 * SideRoadsController needs from its host. The component observes that reference, so its buttons
 * stay disabled until a load has succeeded.
 */
import { observer } from 'mobx-react-lite';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { useState } from 'react';
import { isJsonMap } from '../../../core/json/readers';
import { Method } from '../../../core/network/network';
import { networkRequester } from '../../../core/lookups/requester';
import { snackBar } from '../../../core/snackbar/snackbar';
import { sessionUser } from '../../../core/state/session-state';
import { Incident } from '../../../models/incident';
import { IncidentFollower, type IncidentAction } from '../../../models/incident-history';
import { IncidentsRepository } from '../../list/incidents-repository';
import { SideRoadsController, type SideRoadsHost } from '../side-roads-controller';
import { IncidentSideRoads } from './incident-side-roads';

/** A small stand-in for the incident page's controller, so the side roads can be tried alone. */
class GalleryHost implements SideRoadsHost {
  incident: Incident | null = null;
  isFollowBusy = false;

  constructor() {
    // The incident is tracked by reference: assigning another one redraws, while changes inside it
    // are not signalled through this field.
    makeObservable(this, { incident: observableRef, isFollowBusy: observable });
  }

  /**
   * The list is asked for a single entry, whose public token then fetches the full record. A
   * failed list request or an empty page ends here and leaves the host as it was.
   */
  async load(): Promise<void> {
    const page = await IncidentsRepository.instance.getIncidents('incident?resource=pending&count=1&page=1').catch(() => undefined);
    const first = page?.data[0];
    if (first) await this.getFromNetwork(`incident/${encodeURIComponent(first.publicToken)}`);
  }

  /**
   * An answer other than 200, or none, keeps the incident already shown. The assignment needs its
   * own action because it runs after an await.
   */
  async getFromNetwork(path: string): Promise<void> {
    const response = await networkRequester(Method.get, path);
    if (response?.statusCode === 200) runInAction(() => (this.incident = Incident.fromJson(response.data)));
  }

  /**
   * Returns false without a request while no incident is loaded. An empty email is left out of the
   * parameters instead of being sent blank.
   */
  async sendSmsEmailNotification(text: string, types: readonly string[]): Promise<boolean> {
    const incident = this.incident;
    if (!incident) return false;
    const response = await networkRequester(Method.post, 'direct_send_notification', {
      params: {
        incident_id: incident.id,
        phone_number: incident.mobilePhone,
        message_text: text.trim(),
        source: 'incident_edit',
        types,
        ...(incident.email ? { email: incident.email } : {}),
      },
    });
    // A 200 alone is not success: the body must also say so, so a 200 with another status shows
    // the failure message and returns false.
    const ok = response?.statusCode === 200 && isJsonMap(response.data) && response.data['status'] === 'success';
    snackBar(ok ? 'Sms/Email gönderme işlemi başarılı.' : 'Sms/Email gönderme işlemi başarısız.', ok ? 'BAŞARILI' : 'Hata');
    return ok;
  }

  /**
   * One request both follows and unfollows; the answer tells which of the two happened.
   */
  followUnFollow(incident: Incident): void {
    runInAction(() => (this.isFollowBusy = true));
    void networkRequester(Method.post, 'incident_follower', { params: { incident: { public_token: incident.publicToken } } })
      .then((response) => {
        // Without a signed-in user this is NaN, which equals no id, so the filter below drops
        // nobody.
        const me = Number(sessionUser.get()?.id);
        if (response?.statusCode !== 200 || !isJsonMap(response.data)) return;
        // The user's own entry goes first, so following cannot list them twice. With followers 4
        // and 7 and user 7, an answer with followed_at gives 4 and a new 7; one without it gives
        // 4.
        const others = incident.incidentFollowers.filter((f) => f.userId !== me);
        runInAction(() =>
          incident.incidentFollowers.replace(
            response.data && isJsonMap(response.data) && response.data['followed_at'] ? [...others, IncidentFollower.fromJson(response.data)] : others,
          ),
        );
      })
      .finally(() => runInAction(() => (this.isFollowBusy = false)));
  }

  async callAndConnect(): Promise<void> {
    snackBar('Ara Bağla başvuru sayfasından çalışır.', 'Bilgi');
  }

  async callRecord(): Promise<void> {
    snackBar('Kayıt indirme başvuru sayfasından çalışır.', 'Bilgi');
  }

  /**
   * The incident passed in serves for its token alone; what gets shown is the freshly fetched
   * record.
   */
  async switchIncident(incident: Incident): Promise<void> {
    await this.getFromNetwork(`incident/${encodeURIComponent(incident.publicToken)}`);
  }

  /**
   * Neither the entry nor the loaded incident is changed here; the caller learns just whether the
   * server accepted the text.
   */
  async editIncidentData(entry: IncidentAction, text: string): Promise<boolean> {
    const response = await networkRequester(Method.put, `incident_action/${entry.id}`, { params: { text: text.trim() } });
    return response?.statusCode === 200;
  }
}

/** The gallery's entry to the incident page's side screens, over the first pending incident. */
export const SideRoadsGallery = observer(function SideRoadsGallery() {
  // Both objects are built once per mount, and the side controller keeps this very host, so a
  // rebuilt host would leave the two out of step.
  const [host] = useState(() => new GalleryHost());
  const [sides] = useState(() => new SideRoadsController(host));
  const incident = host.incident;
  // Wraps an opener so that it does nothing without an incident, in addition to the disabled state
  // of the buttons.
  const open = (run: () => void) => () => incident && run();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <button type="button" onClick={() => void host.load()}>
        Başvuruyu yükle
      </button>
      <span aria-label="Yüklenen başvuru">{incident ? `#${incident.number}` : ''}</span>
      <button type="button" disabled={!incident} onClick={open(() => sides.openHeaderMenu())}>
        Başvuru menüsü
      </button>
      <button type="button" disabled={!incident} onClick={open(() => sides.openContactSheet())}>
        İletişim sayfası
      </button>
      <button type="button" disabled={!incident} onClick={open(() => sides.openPage({ kind: 'followers' }))}>
        Takipçiler
      </button>
      <button type="button" disabled={!incident} onClick={open(() => sides.openPage({ kind: 'otherAppsPage' }))}>
        Diğer Başvurular
      </button>
      <button type="button" disabled={!incident} onClick={open(() => sides.openPage({ kind: 'contactEdit' }))}>
        Bilgileri düzenle
      </button>
      <IncidentSideRoads sides={sides} incident={incident} />
    </div>
  );
});
