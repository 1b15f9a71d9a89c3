import './inline-ionicon.css';

// The drawing of an ionicons icon ("data:image/svg+xml;utf8,<svg…>"), read once per icon.
const drawings = new Map<string, string>();
const PREFIX = 'data:image/svg+xml;utf8,';

function drawingOf(icon: string): string {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    // Only the icon sets' own inline drawings: anything else would be markup of unknown origin.
    drawing = icon.startsWith(PREFIX) && icon.indexOf('<svg', PREFIX.length) === PREFIX.length ? icon.slice(PREFIX.length) : '';
    drawings.set(icon, drawing);
  }
  return drawing;
}

export interface InlineIoniconProps {
  /** One of 'ionicons/icons' (an inline SVG data URL). */
  icon: string;
  className?: string;
}

/**
 * An ionicons icon drawn in the page itself, with `ion-icon`'s look (1em square, the text colour,
 * outline strokes), for the first screens: `ion-icon` parses each drawing and renders it in a
 * shadow root after its element has started, work a screen of many icons pays before it settles.
 * Decorative: hidden from screen readers.
 */
export function InlineIonicon({ icon, className }: InlineIoniconProps) {
  return (
    <span
      className={className ? `inline-ionicon ${className}` : 'inline-ionicon'}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: drawingOf(icon) }}
    />
  );
}
