import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { people, person } from 'ionicons/icons';
import { offline } from '../../core/state/offline-state';
import { prefs } from '../../core/state/settings-state';
import { argb } from '../../core/format/argb';
import { AuthImage } from '../auth-image/auth-image';

const crmLightGrey = argb(0xaa9e9e9e);
const GREY = '#9e9e9e';
const WHITE = '#fff';

export interface ProfilePhotoProps {
  /** Server-relative path of the picture. */
  path?: string | null;
  /** A group placeholder instead of a person. */
  group?: boolean;
  /** CRM colours. */
  isCRM?: boolean;
  /** Outer radius. */
  radius: number;
  /** Draw the two outer rings. */
  ring?: boolean;
}

function Placeholder({ group, isCRM, radius }: { group: boolean; isCRM: boolean; radius: number }) {
  return (
    <span
      className="profile-photo__placeholder"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', padding: 2, boxSizing: 'border-box' }}
    >
      <IonIcon
        icon={group ? people : person}
        aria-hidden="true"
        style={{
          fontSize: group ? radius : '100%',
          color: group ? (isCRM ? WHITE : GREY) : isCRM ? WHITE : crmLightGrey,
          marginRight: group ? 5 : 0,
        }}
      />
    </span>
  );
}

function circle(radius: number, color: string) {
  return {
    width: radius * 2,
    height: radius * 2,
    borderRadius: '50%',
    background: color,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    flexShrink: 0,
  } as const;
}

/** The signed-in user's, a conversation partner's or a group's round photo inside its rings. */
export const ProfilePhoto = observer(function ProfilePhoto({
  path,
  group = false,
  isCRM = false,
  radius,
  ring = false,
}: ProfilePhotoProps) {
  // The server serves stored "/service/" pictures under "/api/".
  const resolved = path?.includes('service') ? path.replaceAll('/service/', '/api/') : path;
  const placeholder = <Placeholder group={group} isCRM={isCRM} radius={radius} />;
  // The offline copy of the lists is in use: no picture is fetched.
  const showPicture = !!resolved && !offline.offlineDownloadComplete;
  const outer = ring ? (isCRM ? crmLightGrey : GREY) : 'transparent';
  const middle = ring ? (isCRM ? crmLightGrey : WHITE) : 'transparent';
  const inner = isCRM ? crmLightGrey : WHITE;

  return (
    <div className="profile-photo" style={circle(radius, outer)}>
      <div style={circle(Math.max(radius - 1, 0), middle)}>
        <div style={circle(Math.max(radius - 2, 0), inner)}>
          {showPicture ? (
            <AuthImage
              src={`${prefs.url}${resolved}`}
              alt="Profil fotoğrafı"
              placeholder={placeholder}
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            placeholder
          )}
        </div>
      </div>
    </div>
  );
});
