/*
 * Renders one clickable row from the model that infoBarModel derives out of the incident and the
 * app-wide lookups, so no label, colour or picture is chosen here. Pointer and keyboard both end
 * in onOpenCard: a div with a button role gets no key handling from the browser, which is why
 * pressKeys is spread beside the click handler.
 */
import { ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { Incident } from '../../../../models/incident';
import { CustomCircleAvatar } from '../../../../ui/avatar/custom-circle-avatar';
import { appInfoBarLookups, infoBarModel } from '../info-bar-rules';
import { LEGACY_TEXTS } from '../texts';
import { pressKeys } from '../../../../ui/a11y/press-keys';
import { ScreenReaderText } from '../../../../ui/a11y/screen-reader-text';

/** The bar naming the citizen, the number and who is responsible; a tap opens the citizen card. */
export const InfoBar = observer(function InfoBar({ inc, onOpenCard }: { inc: Incident; onOpenCard: () => void }) {
  // Built during render and not memoised, so observables read while deriving the model are tracked
  // by the observer wrapper and a change to them redraws the bar.
  const model = infoBarModel(inc, appInfoBarLookups());
  return (
    <div
      className="ld-infobar"
      role="button"
      onClick={onOpenCard}
      {...pressKeys(onOpenCard)}
    >
      <ScreenReaderText>Başvuru sahibi bilgileri:</ScreenReaderText>
      {/* The responsible user's picture; the text beside it names them. */}
      <span aria-hidden="true" className="ld-avatar" style={{ borderRadius: '50%', background: model.avatarColor, display: 'inline-flex' }}>
        <CustomCircleAvatar id={model.ownerId} picture={model.picture} name={model.ownerLabel} size={44} />
      </span>
      <div className="ld-infobar-text">
        <div className="ld-name">{model.citizenName}</div>
        <div className="ld-sub">
          #{inc.number}
          {LEGACY_TEXTS.responsible}
          {model.ownerLabel}
        </div>
      </div>
      <ChevronRight size={20} />
    </div>
  );
});
