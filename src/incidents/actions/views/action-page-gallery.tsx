/*
 * Draws a row of buttons that open the action page in two ways. One kind builds a sample incident
 * in the browser, after filling the shared lookups and the session user from fixtures where they
 * are still empty. The other kind asks the server for an incident by its token and uses the
 * lookups and the session as they stand. Both pair the incident with an ActionButton and hand the
 * two to the opener functions, so the page itself is drawn elsewhere, by whatever watches the
 * opener's state.
 */
import { runInAction } from 'mobx';
import departmentsJson from '../../../../server/fixtures/departments.json';
import topicsJson from '../../../../server/fixtures/topics.json';
import usersJson from '../../../../server/fixtures/users.json';
import { Department } from '../../../models/department';
import { Incident } from '../../../models/incident';
import { ActionButton } from '../../../models/action-button';
import { Topic } from '../../../models/topic';
import { User } from '../../../models/user';
import { lookups } from '../../../core/state/lookups-state';
import { sessionUser } from '../../../core/state/session-state';
import { openActionPage, openActionPageFor, openOlderActionPage } from '../action-page-opener';
import { Method, Network } from '../../../core/network/network';
import { decodedBody } from '../../../core/lookups/requester';

/** The gallery's doors to the action page, over the stand-in's lookups and a sample incident. */
export function ActionPageGallerySection() {
  const open = (key: string, title: string) => {
    // The department list alone decides whether all three lists are filled, so a later click keeps
    // the lists, and the objects in them, that the first click or another loader put there.
    if (lookups.departments.length === 0) {
      lookups.departments = departmentsJson.map((json) => Department.fromJson(json));
      lookups.topics = topicsJson.map((json) => Topic.fromJson(json));
      lookups.users = usersJson.map((json) => User.fromJson(json));
    }
    // Must come after the lists are filled, because the fixture user is the first entry of
    // lookups.users. A user who is already in the session is kept.
    if (sessionUser.get() === null) runInAction(() => sessionUser.set(lookups.users[0]!));
    // The incident lists the same key and title as the button passed on below, so the two agree on
    // which action is being opened.
    const incident = Incident.fromJson({
      id: 1,
      number: 2024001,
      public_token: 'galleryIncident1',
      status: 'pending',
      priority: 'normal',
      topic_id: 6,
      action_buttons: [{ key, title }],
    });
    void openActionPage(incident, new ActionButton({ key, title }));
  };
  // A stand-in incident as the server sends it, for the special actions end to end.
  const openServerIncident = async (token: string, key: string, title: string, page: 'chosen' | 'older' = 'chosen') => {
    const response = await Network.requests(Method.get, `incident/${token}`);
    // No response at all or any status other than 200 ends the click here, and no page opens.
    if (response?.statusCode !== 200) return;
    const incident = Incident.fromJson(decodedBody(response.data));
    // The button is made from the arguments and not looked up among the incident's own buttons, so
    // the caller decides the action whatever the server lists.
    const button = new ActionButton({ key, title });
    void (page === 'older' ? openOlderActionPage(incident, button) : openActionPageFor(incident, button));
  };
  return (
    <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
      <button type="button" onClick={() => void openServerIncident('9az3r432hl720xy1o5y2mb9o4fqe12ni', 'approve', 'Onayla')}>Başvuru 2024005: Onayla</button>
      <button type="button" onClick={() => void openServerIncident('pzio803p548xi9zky7l233kpx6sza9rt', 'postponed', 'Ertele')}>Başvuru 2024001: Ertele</button>
      <button type="button" onClick={() => void openServerIncident('pzio803p548xi9zky7l233kpx6sza9rt', 'divide', 'Dağıt')}>Başvuru 2024001: Dağıt</button>
      <button type="button" onClick={() => void openServerIncident('ykqfdj251hax48kom15cp75utevjv7fl', 'complete', 'Sonuçlandır')}>Başvuru 2024030: Sonuçlandır</button>
      <button type="button" onClick={() => void openServerIncident('pzio803p548xi9zky7l233kpx6sza9rt', 'divide', 'Dağıt', 'older')}>Eski işlem sayfası: Dağıt (2024001)</button>
      <button type="button" onClick={() => void openServerIncident('pzio803p548xi9zky7l233kpx6sza9rt', 'postponed', 'Ertele', 'older')}>Eski işlem sayfası: Ertele (2024001)</button>
      <button type="button" onClick={() => open('comment', 'Not Ekle')}>İşlem: Not Ekle</button>
      <button type="button" onClick={() => open('transfer', 'Aktar')}>İşlem: Aktar</button>
      <button type="button" onClick={() => open('complete', 'Sonuçlandır')}>İşlem: Sonuçlandır</button>
    </div>
  );
}
