/*
 * Renders one announcement body as sanitized markup or as plain text, with colour, size and an
 * optional line limit worked out once and shared by both branches.
 */
import { observer } from 'mobx-react-lite';
import { rem } from '../../ui/styles/rem';
import type { CSSProperties } from 'react';
import { prefs } from '../../core/state/settings-state';
import { hasHtml, sanitizeAnnouncementHtml } from '../../core/text/html-text';

export interface AnnouncementTextProps {
  text: string;
  maxLines?: number;
  fontSize?: number;
}

/** An announcement body: HTML (made safe) when it holds a tag, plain text otherwise. */
export const AnnouncementText = observer(function AnnouncementText({ text, maxLines, fontSize }: AnnouncementTextProps) {
  if (text.trim() === '') return null;
  // With maxLines 3 the box shows at most 3 lines; the clamp needs the box display, vertical
  // orient and hidden overflow together.
  const style: CSSProperties = {
    color: prefs.darkMode ? 'rgba(255,255,255,0.7)' : '#000',
    fontSize: fontSize === undefined ? undefined : rem(fontSize),
    textAlign: 'start',
    ...(maxLines === undefined
      ? { overflow: 'hidden' }
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
  };
  if (hasHtml(text)) {
    return <div className="announcement-text announcement-text--html" style={style} dangerouslySetInnerHTML={{ __html: sanitizeAnnouncementHtml(text) }} />;
  }
  // React escapes this text, and pre-wrap keeps the line breaks that were typed.
  return (
    <div className="announcement-text" style={{ ...style, whiteSpace: 'pre-wrap' }}>
      {text}
    </div>
  );
});
