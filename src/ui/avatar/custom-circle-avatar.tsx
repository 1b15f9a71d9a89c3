import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { lookups } from '../../core/state/lookups-state';
import { prefs } from '../../core/state/settings-state';
import { argb } from '../../core/format/argb';
import { loadingCircle } from '../spinners/loading-circle';
import { AuthImage } from '../auth-image/auth-image';
import { avatarInitial } from './avatar-initial';

const GREY = '#9e9e9e';

/** The background of a user's avatar: their colour from the user list, grey when they have none. */
export function avatarColorFor(id: number): string {
  const color = lookups.assignedtoUsersColors.get(id);
  return color === undefined ? GREY : argb(color);
}

export interface CustomCircleAvatarProps {
  /** The user's id, or 0. */
  id: number;
  /** Server-relative path of the picture; empty or "-" for none. */
  picture?: string | null;
  name?: string | null;
  /** Not used: the colour always comes from the user's id. */
  color?: string;
  size?: number;
}

function ProfileGif({ side }: { side: number }) {
  return <IonIcon icon={person} aria-hidden="true" style={{ fontSize: side * 0.6, color: '#fff' }} />;
}

/** A user's or citizen's round picture: photo, else initial on their colour, else a generic picture. */
export function CustomCircleAvatar({ id, picture, name, size }: CustomCircleAvatarProps) {
  const side = size ?? 44;
  const inner = side - 6;
  // Pictures are stored under "/service/"; the address the server serves them at has none.
  const path = picture?.includes('service') ? picture.replaceAll('/service/', '/') : picture;
  const initial = avatarInitial(name);
  const hasPicture = !!path && path !== '-';

  let content;
  if (!hasPicture) {
    content =
      initial === null ? (
        <ProfileGif side={inner} />
      ) : (
        <span style={{ color: '#fff', fontSize: '1.25rem', fontWeight: 500, lineHeight: 1 }}>{initial}</span>
      );
  } else {
    content = (
      <AuthImage
        src={`${prefs.url}${path}`}
        alt={name ?? ''}
        style={{ width: inner, height: inner, objectFit: 'cover', borderRadius: inner }}
        placeholder={loadingCircle({ size: 30 })}
        fallback={<ProfileGif side={inner} />}
      />
    );
  }
  return (
    <div
      className="custom-circle-avatar"
      // Named by the person; without a name it says nothing and is left out.
      {...(name ? { role: 'img', 'aria-label': name } : { 'aria-hidden': true })}
      data-color={avatarColorFor(id)}
      style={{
        width: side,
        height: side,
        borderRadius: '50%',
        background: avatarColorFor(id),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {content}
    </div>
  );
}
