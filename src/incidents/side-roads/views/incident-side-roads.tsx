/*
 * Draws whatever the side roads controller has open for an incident: the contact sheet, the header
 * menu, the recording sheet, the other incidents, and one page at a time chosen by page.kind. The
 * sheets and pages hold no open state of their own; they close by calling back into the
 * controller, which this observer then follows. Pages that need a controller get a create
 * function, so building it is left to the page that will own it. Host, requests and snack are
 * passed on from the same controller and its deps. A short message banner is drawn last, even
 * without an incident.
 */
import { observer } from 'mobx-react-lite';
import { Info, Mail, MessageSquare, Phone, PhoneCall } from 'lucide-react';
import { useEffect, useState } from 'react';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons';
import { submitCitizenInfoUpdate } from '../../../ui/contact-edit/citizen-contact-rules';
import { lookups } from '../../../core/state/lookups-state';
import type { Incident } from '../../../models/incident';
import { fullName } from '../../details/detail-helpers';
import { CallHistoryController, defaultMergedCallsLoader } from '../call-history-controller';
import { ContactEditController } from '../contact-edit-controller';
import { callHistoryPhoneNumber, displayPhone } from '../contact-rules';
import { FollowersController } from '../followers-controller';
import { OtherAppsController } from '../other-apps-controller';
import { RecordingPlayerController } from '../recording-player-controller';
import type { SideRoadsController } from '../side-roads-controller';
import { sideRoadTexts as T } from '../texts';
import { CallHistoryPage } from './call-history-page';
import { ContactEditPage } from './contact-edit-page';
import { FollowersPage } from './followers-page';
import { MessageComposerPage } from './message-composer-page';
import { OtherApps } from './other-apps';
import { RecordingSheet } from './recording-sheet';
import { BottomSheet } from './side-parts';
import { TextEditorPage } from './text-editor-page';

function WhatsappIcon() {
  // The icon tuple holds width, height, ligatures, code point and path data; the two in the middle
  // are not needed. The path data can be one string or an array of strings, so an array is joined
  // before it goes into the d attribute.
  const [w, h, , , path] = faWhatsapp.icon;
  return (
    <svg width={20} height={20} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <path d={Array.isArray(path) ? path.join(' ') : path} fill="#25D366" />
    </svg>
  );
}

/**
 * Offers only the ways of contact that contactEntries reports for this incident. The phone entry
 * governs both SMS and WhatsApp, while the mobile number has its own row, which needs a non-empty
 * text because the number is printed in it.
 */
const ContactSheet = observer(function ContactSheet({ sides, incident }: { sides: SideRoadsController; incident: Incident }) {
  // Local state, so the explanation is folded away again each time the sheet is opened.
  const [explanationShown, setExplanationShown] = useState(false);
  const e = sides.contactEntries(incident);
  return (
    <BottomSheet label="İletişim" onClose={() => sides.closeSheets()}>
      {e.connect && (
        <>
          <div className={explanationShown ? 'sr-sheet-item sr-no-divider' : 'sr-sheet-item'}>
            <button type="button" className="sr-sheet-item sr-no-divider" style={{ padding: 0, flex: 1 }} onClick={() => void sides.callConnect()}>
              <PhoneCall size={20} color="#007AFF" /> Ara Bağla
            </button>
            <button type="button" className="sr-sheet-info" aria-label="Ara Bağla nedir" onClick={() => setExplanationShown((v) => !v)}>
              <Info size={18} />
            </button>
          </div>
          {explanationShown && <div className="sr-sheet-explain">{T.callConnectExplanation}</div>}
        </>
      )}
      {e.mobile !== '' && (
        <button type="button" className="sr-sheet-item" onClick={() => void sides.callMobile(incident)}>
          <Phone size={20} color="#34C759" /> Cep Ara: {e.mobile}
        </button>
      )}
      {e.phone && (
        <button type="button" className="sr-sheet-item" onClick={() => void sides.composeFromSheet('sms')}>
          <MessageSquare size={20} color="#34C759" /> SMS Gönder
        </button>
      )}
      {e.email && (
        <button type="button" className="sr-sheet-item" onClick={() => void sides.composeFromSheet('email')}>
          <Mail size={20} color="#007AFF" /> E-posta Gönder
        </button>
      )}
      {e.phone && (
        <button type="button" className="sr-sheet-item" onClick={() => sides.whatsapp(incident)}>
          <WhatsappIcon /> WhatsApp Mesaj Gönder
        </button>
      )}
    </BottomSheet>
  );
});

/**
 * The items come with their own label, accent colour and run function, so a new action needs no
 * change here. The label is also the React key and therefore has to be unique within the menu.
 */
const HeaderMenu = observer(function HeaderMenu({ sides, incident }: { sides: SideRoadsController; incident: Incident }) {
  return (
    <BottomSheet label="Diğer İşlemler" onClose={() => sides.closeSheets()}>
      {sides.headerMenuItems(incident).map((item) => (
        <button type="button" key={item.label} className="sr-sheet-item" onClick={() => void item.run()}>
          <span style={{ width: 10, height: 10, borderRadius: 5, background: item.accent, flex: '0 0 10px' }} />
          {item.label}
        </button>
      ))}
    </BottomSheet>
  );
});

function TopMessageBanner({ sides }: { sides: SideRoadsController }) {
  const message = sides.topMessage;
  useEffect(() => {
    if (!message) return;
    // The cleanup below clears this timer when the message changes or the banner unmounts. Without
    // it, a message that arrives 2 seconds after another would be blanked by the older timer after
    // only 1 second.
    const timer = setTimeout(() => sides.showTopMessage('', ''), 3000);
    return () => clearTimeout(timer);
  }, [message, sides]);
  // A message with an empty text counts as none; this is the state the timer sets.
  if (!message || message.text === '') return null;
  return (
    <div role="status" style={{ position: 'fixed', top: 12, left: 12, right: 12, zIndex: 30001, background: '#1c1c1e', color: '#fff', borderRadius: 12, padding: '10px 14px' }}>
      <strong>{message.title}</strong>
      <div>{message.text}</div>
    </div>
  );
}

/** The incident page's sheets and the pages they open; the page mounts this once. */
export const IncidentSideRoads = observer(function IncidentSideRoads({
  sides,
  incident,
}: {
  sides: SideRoadsController;
  incident: Incident | null;
}) {
  // Read during render, so the observer runs again when it changes and the effect below adds or
  // removes its listener.
  const open = sides.anyOpen;
  useEffect(() => {
    // With nothing open no handler is registered, and the back button is left to the others that
    // listen for it.
    if (!open) return undefined;
    // Above the page's own back handling, below the pickers that open over these pages.
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(120, () => sides.closeTop());
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [open, sides]);
  // After this line the incident is known to be set. The hooks stand above it because React needs
  // them to run in the same order on every render.
  if (!incident) return <TopMessageBanner sides={sides} />;
  const s = sides.deps();
  // Kept in a constant so that the checks on page.kind narrow its type; fields such as page.mode
  // and page.entry exist only on some kinds.
  const page = sides.page;
  return (
    <>
      {sides.headerMenuOpen && <HeaderMenu sides={sides} incident={incident} />}
      {sides.contactSheetOpen && <ContactSheet sides={sides} incident={incident} />}
      {sides.recordingSheetOpen && (
        <RecordingSheet
          create={() => new RecordingPlayerController(incident.publicToken, { ...s, player: s.createPlayer() })}
          onClose={() => sides.setRecordingSheet(false)}
          onDownload={() => {
            // The sheet is closed first and the host's call is not awaited, so the user is back on
            // the incident while the host works on the recording.
            sides.setRecordingSheet(false);
            void sides.host.callRecord();
          }}
        />
      )}
      {sides.otherAppsOpen && (
        <OtherApps
          page={false}
          create={() => new OtherAppsController(incident)}
          onClose={() => sides.setOtherApps(false)}
          onSelect={(other) => sides.selectOtherIncident(other)}
        />
      )}
      {page?.kind === 'callHistory' && (
        <CallHistoryPage
          create={() =>
            new CallHistoryController(incident.publicToken, callHistoryPhoneNumber(incident), {
              ...s,
              loadPage: defaultMergedCallsLoader,
              player: s.createPlayer(),
              // A function rather than the value, so the controller reads the user at the time it
              // needs one and not the one from when it was created.
              user: () => sides.user,
            })
          }
          applicantName={fullName(incident)}
          displayPhone={displayPhone(incident.mobilePhone)}
          onClose={() => sides.closePage()}
          onCall={() => void sides.callApplicant(incident)}
          onMessage={() => void sides.messageFromCallHistory(incident)}
        />
      )}
      {page?.kind === 'composer' && (
        <MessageComposerPage mode={page.mode} onClose={() => sides.closePage()} onSubmit={(text) => sides.sendMessage(page.mode, text)} />
      )}
      {page?.kind === 'textEditor' && (
        <TextEditorPage
          initialText={page.entry.text ?? ''}
          onClose={() => sides.closePage()}
          onSubmit={(text) => sides.host.editIncidentData(page.entry, text)}
        />
      )}
      {page?.kind === 'otherAppsPage' && (
        <OtherApps
          page
          create={() => new OtherAppsController(incident)}
          onClose={() => sides.closePage()}
          onSelect={(other) => sides.selectOtherIncident(other)}
        />
      )}
      {page?.kind === 'contactEdit' && (
        <ContactEditPage
          create={() =>
            new ContactEditController(incident, {
              requests: s.requests,
              // Binds the requests object from the deps, which leaves the controller to pass only
              // the body and its keyed argument.
              submit: (body, keyed) => submitCitizenInfoUpdate(body, s.requests, keyed),
              snack: s.snack,
              host: sides.host,
              // The same close that onClose uses, given to the controller as well so that it can
              // leave the page by itself.
              closePage: () => sides.closePage(),
            })
          }
          onClose={() => sides.closePage()}
        />
      )}
      {page?.kind === 'followers' && (
        <FollowersPage
          create={() =>
            new FollowersController(incident, sides.host, {
              requests: s.requests,
              user: () => sides.user,
              // Looked up at each call, so a user list that is loaded or replaced after the page
              // opened is still picked up.
              allUsers: () => lookups.users,
              // The options carry a lost answer's "Tekrar Gönder".
              banner: (message, title, options) => s.snack(message, title, { ...options, position: 'top' }),
            })
          }
          onClose={() => sides.closePage()}
        />
      )}
      <TopMessageBanner sides={sides} />
    </>
  );
});
