/*
 * Draws the small controls that show who or what is chosen: a round avatar, a row that opens a
 * picker, and a chip for a favorite. The choice itself stays with the caller, which passes it in
 * and gets taps back through onTap. The chip uses the avatar for its picture; the one piece of
 * state kept here is whether an avatar's image failed to load.
 */
import { useState } from 'react';
import { rem } from '../../../ui/styles/rem';
import { Check, ChevronRight } from 'lucide-react';
import { ACTION_TEXTS as T } from '../texts';
import { upperTr } from '../../../core/text/turkish-case';

/** A user's round picture, or the initials when there is none or it fails to load. */
export function ActionPanelAvatar(props: { initials: string; pictureUrl: string | null; size: number; fontSize: number }) {
  const [failed, setFailed] = useState(false);
  // Blank initials become "--", so the circle is never empty.
  const initials = upperTr(props.initials.trim()) || '--';
  // Shared by the image and the initials, so the size does not jump when one replaces the other;
  // flex none keeps a narrow row from squeezing the circle.
  const style = { width: props.size, height: props.size, borderRadius: '50%', overflow: 'hidden', flex: 'none' } as const;
  if (props.pictureUrl && props.pictureUrl.trim() !== '' && !failed) {
    return <img src={props.pictureUrl} alt="" style={{ ...style, objectFit: 'cover' }} onError={() => setFailed(true)} />;
  }
  return (
    <span
      style={{ ...style, background: '#CAD5E0', color: '#4B5563', fontWeight: 700, fontSize: rem(props.fontSize), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {initials}
    </span>
  );
}

/** A label with its current choice ("Seçiniz" when none), opening a picker. */
export function ActionPanelSelectorRow(props: {
  label: string;
  value: string;
  onTap: () => void;
  enabled?: boolean;
  /**
   * Shows a chosen value darker and at weight 600; it has no effect on the placeholder.
   */
  valuePrimary?: boolean;
  showBottomBorder?: boolean;
  rowHeight?: number;
}) {
  const enabled = props.enabled ?? true;
  const shown = props.value.trim() === '' ? T.choose : props.value.trim();
  // Compares the text, so a caller that passes the placeholder itself as the value also counts as
  // having no choice.
  const hasValue = shown !== T.choose;
  const labelColor = enabled ? '#0A213D' : '#B7C1CF';
  // The order matters: disabled wins over empty, and empty wins over primary. A disabled row with
  // a primary value is therefore still drawn in the palest color.
  const valueColor = !enabled ? '#D2D9E4' : !hasValue ? '#BEC8D6' : props.valuePrimary ? '#1A3154' : '#5E738D';
  return (
    <button
      type="button"
      className="ap-selector-row"
      disabled={!enabled}
      onClick={props.onTap}
      style={{
        height: props.rowHeight ?? 56,
        borderBottom: props.showBottomBorder ?? true ? '0.5px solid rgba(60,60,67,0.12)' : 'none',
      }}
    >
      <span className="ap-selector-label" style={{ color: labelColor }}>
        {props.label}
      </span>
      {/* Named by what it shows; the space, drawn as nothing between the boxes, keeps the words apart. */}{' '}
      <span className="ap-selector-value" style={{ color: valueColor, fontWeight: props.valuePrimary && hasValue ? 600 : 400 }}>
        {shown}
      </span>
      <ChevronRight size={18} color={enabled ? '#C3CCDA' : '#E0E6EF'} />
    </button>
  );
}

/**
 * Without a picture address the chip shows the name alone. The initials are seen just when an
 * address is given but its image fails to load.
 */
export function ActionPanelFavoriteChip(props: {
  name: string;
  selected: boolean;
  onTap: () => void;
  pictureUrl: string | null;
  initials: string;
}) {
  return (
    <button
      type="button"
      className="ap-favorite-chip"
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{ background: props.selected ? '#EAF2FF' : '#FDFEFF', borderColor: props.selected ? '#AFC9F3' : '#D9DEE8' }}
    >
      {props.pictureUrl && props.pictureUrl.trim() !== '' ? (
        <ActionPanelAvatar initials={props.initials} pictureUrl={props.pictureUrl} size={22} fontSize={9} />
      ) : null}
      <span>{props.name}</span>
      {props.selected ? <Check size={12} color={ '#3B6FB8'} /> : null}
    </button>
  );
}
