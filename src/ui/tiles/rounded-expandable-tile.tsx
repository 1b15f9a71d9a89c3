/*
 * Draws a header row that toggles the entries below it, animating with CSS transitions alone. A
 * tap or key press on the header reaches the toggle, which sets the open flag and the trailing
 * part's turn and then tells the caller. The state lives in the component, so it is lost on
 * unmount. The entries stay mounted while closed and keep their own state.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppIcon, materialIcons } from '../icons';
import { headerButtonProps } from './header-button';

export const ROUNDED_TILE_DURATION_MS = 500;
/**
 * Row height and opacity share this timing, so they move in step.
 */
const CROSS_FADE = `${ROUNDED_TILE_DURATION_MS}ms cubic-bezier(0.18, 1, 0.04, 1)`;

export interface RoundedExpandableTileProps {
  /** Inner spacing of the header row. */
  contentInsets?: CSSProperties['padding'];
  title: ReactNode;
  /** Turns by half a turn as the tile closes, back as it opens. */
  trailing?: ReactNode;
  children: ReactNode;
  hideTrailing?: boolean;
  /**
   * Read at first render only; changing it later does not open or close a mounted tile.
   */
  initiallyExpanded: boolean;
  /** Receives the new open flag after every tap. */
  onTap?: (expanded: boolean) => void;
}

/** A list row whose entries cross-fade in and out below it. */
export function RoundedExpandableTile({
  contentInsets,
  title,
  trailing,
  children,
  hideTrailing = false,
  initiallyExpanded,
  onTap,
}: RoundedExpandableTileProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // The trailing part starts unturned whatever the start state; closing turns it half a turn.
  const [iconTurns, setIconTurns] = useState(0);

  // `next` is worked out once, so the flag, the turn and the callback agree. A tile that starts
  // closed has 0 turns, so its first opening leaves the trailing part still; closing then sets
  // 0.5, or 180 degrees.
  const toogleExpansions = () => {
    const next = !expanded;
    setExpanded(next);
    setIconTurns(next ? 0 : 0.5);
    onTap?.(next);
  };

  let trailingPart: ReactNode = null;
  // Only undefined selects the default chevron; a null `trailing` gives an empty span. The chevron
  // follows `expanded` directly and is turned while open, the reverse of a custom part.
  if (!hideTrailing) {
    trailingPart =
      trailing !== undefined ? (
        <span
          data-part="trailing"
          style={{
            display: 'inline-flex',
            transform: `rotate(${iconTurns * 360}deg)`,
            transition: `transform ${ROUNDED_TILE_DURATION_MS}ms`,
          }}
        >
          {trailing}
        </span>
      ) : (
        <span
          data-part="trailing"
          style={{
            display: 'inline-flex',
            transform: `rotate(${expanded ? 180 : 0}deg)`,
            transition: `transform ${ROUNDED_TILE_DURATION_MS}ms`,
          }}
        >
          <AppIcon icon={materialIcons.expandMore} size={24} />
        </span>
      );
  }

  // Moving the grid row between 0fr and 1fr animates to the content's height without measuring it.
  // The inner box needs its hidden overflow and zero minimum height, or the row could not shrink
  // to nothing.
  return (
    <div data-rounded-tile data-expanded={expanded ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        {...headerButtonProps(expanded, toogleExpansions)}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 48,
          padding: contentInsets ?? '0 16px',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        {trailingPart}
      </div>
      <div
        data-part="entries"
        aria-hidden={!expanded}
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          opacity: expanded ? 1 : 0,
          transition: `grid-template-rows ${CROSS_FADE}, opacity ${CROSS_FADE}`,
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0, overscrollBehavior: 'contain' }}>
          {children}
        </div>
      </div>
    </div>
  );
}
