import { Children, isValidElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppIcon, materialIcons } from '../icons';
import { lerpColor } from '../../core/format/argb';
import { easeIn, easeOut } from '../styles/curves';
import { useAnimationController, useAnimationValue } from '../styles/use-animation-controller';
import { newDesignColors } from '../theme/new-design-theme';
import { pageStorage, useRouteKey } from './page-storage';
import { headerButtonProps } from './header-button';

export const EXPANDABLE_TILE_DURATION_MS = 200;

export interface ExpandableTileProps {
  leading: ReactNode;
  title: ReactNode;
  /** Receives the new open flag after every tap. */
  onExpansionChanged: (expanded: boolean) => void;
  children: ReactNode;
  /** What the whole tile fades into while it opens. */
  backgroundColor?: string;
  /** Fixed fill of the header strip. */
  headerColor?: string;
  /** Open at first show when the route's storage holds nothing for this tile. */
  initiallyExpanded: boolean;
  /** Identity in the route's storage; by default the title's text. */
  storageKey?: string;
}

/** The visible text of a title part, for a storage key that survives remounts. */
export function titleText(node: ReactNode): string {
  let out = '';
  Children.forEach(node, (child) => {
    if (typeof child === 'string' || typeof child === 'number') out += String(child);
    else if (isValidElement<{ children?: ReactNode }>(child)) out += titleText(child.props.children);
  });
  return out;
}

// The theme ends of the tile's colour tweens.
const theme = {
  divider: newDesignColors.divider,
  titleColor: newDesignColors.ink,
  unselected: 'rgba(0, 0, 0, 0.54)',
  secondary: newDesignColors.accentBlue,
};

/** A header strip that opens and closes the entries below it, remembering its state per route. */
export function ExpandableTile({
  leading,
  title,
  onExpansionChanged,
  children,
  backgroundColor,
  headerColor,
  initiallyExpanded,
  storageKey,
}: ExpandableTileProps) {
  const route = useRouteKey();
  // Not React's useId: a fresh mount of the same tile gets a new one, and the flag would be lost.
  const key = `expandable-tile:${storageKey ?? titleText(title)}`;
  const [expanded, setExpanded] = useState<boolean>(
    () => pageStorage.read<boolean>(route, key) ?? initiallyExpanded,
  );
  const controller = useAnimationController(EXPANDABLE_TILE_DURATION_MS, expanded ? 1 : 0);
  const t = useAnimationValue(controller);
  const [, rerender] = useState(0);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [bodyHeight, setBodyHeight] = useState(0);

  const handleTap = useCallback(() => {
    const next = !expanded;
    setExpanded(next);
    if (next) {
      void controller.forward();
    } else {
      // Once closed, build once more so the body is dropped.
      void controller.reverse().then(() => {
        if (!controller.disposed) rerender((n) => n + 1);
      });
    }
    pageStorage.write(route, key, next);
    onExpansionChanged(next);
  }, [expanded, controller, route, key, onExpansionChanged]);

  const showBody = expanded || controller.isAnimating || t > 0;
  useEffect(() => {
    if (showBody && bodyRef.current) setBodyHeight(bodyRef.current.scrollHeight);
  }, [showBody, t, children]);

  const heightFactor = easeIn(t);
  const turns = 0.5 * easeIn(t);
  const borderColor = lerpColor(undefined, theme.divider, easeOut(t));
  const titleColor = lerpColor(theme.titleColor, theme.secondary, easeIn(t));
  const iconColor = lerpColor(theme.unselected, theme.secondary, easeIn(t));
  const fill = backgroundColor ? lerpColor(undefined, backgroundColor, easeOut(t)) : 'transparent';

  return (
    <div
      data-expandable-tile
      data-expanded={expanded ? 'true' : 'false'}
      style={{
        background: fill,
        borderTop: `1px solid ${borderColor}`,
        borderBottom: `1px solid ${borderColor}`,
      }}
    >
      <div
        {...headerButtonProps(expanded, handleTap)}
        style={{ padding: '7px 0', cursor: 'pointer' }}
      >
        <div
          style={{
            background: headerColor,
            display: 'flex',
            alignItems: 'center',
            color: iconColor,
          }}
        >
          <span style={{ width: 10, flexShrink: 0 }} />
          {leading}
          <span style={{ width: 5, flexShrink: 0 }} />
          <div
            className="app-title-medium"
            style={{ color: titleColor, flex: 1, minWidth: 0, fontSize: '1.125rem', fontWeight: 600 }}
          >
            {title}
          </div>
          <span
            data-part="chevron"
            style={{ display: 'inline-flex', transform: `rotate(${turns * 360}deg)` }}
          >
            <AppIcon icon={materialIcons.expandMore} color="#ffffff" size={24} />
          </span>
          <span style={{ width: 8, flexShrink: 0 }} />
        </div>
      </div>
      {showBody ? (
        <div
          data-part="body"
          style={{
            overflow: 'hidden',
            height: expanded && !controller.isAnimating && t === 1 ? 'auto' : bodyHeight * heightFactor,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div ref={bodyRef} style={{ flexShrink: 0 }}>
            {children}
          </div>
        </div>
      ) : null}
    </div>
  );
}
