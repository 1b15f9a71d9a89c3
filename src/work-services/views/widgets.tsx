/*
 * Draws the small controls that the work order screens share: two selects, a status badge, a star
 * toggle and the order card. Both selects are controlled by their caller, and a common hook keeps
 * only the measured place of the open menu. A chosen entry goes out through onChanged, and the
 * button's text changes once the caller passes the new value back. The card and the badge keep no
 * state; star marks and badge backgrounds are asked of the controller at render.
 */
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { Check, ChevronDown, Star } from 'lucide-react';
import { type WorkService } from '../models/work-service-models';
import { statusColor, statusLabel, type WorkServiceStatus } from '../models/work-service-rules';
import type { WorkServicesController } from '../work-services-controller';
import { useBackCloses } from '../../core/routes/use-back-closes';
import { MONTH_NAMES } from '../../core/format/turkish-calendar';
import './work-services.css';
import './widgets.css';
import { format } from 'date-fns';
import { DropDownList } from '../../ui/popup-menu/drop-down-menu';

export interface SelectItem {
  key: string;
  label: string;
}

/**
 * Keys are two-digit month numbers made from a zero-based index: i = 0 gives 1 January and '01', i
 * = 11 gives '12'. Day 1 exists in each month, so no date rolls over into the next one.
 */
export const monthItems: readonly SelectItem[] = [
  { key: 'all', label: 'Tüm Aylar' },
  ...MONTH_NAMES.map((label, i) => ({
    key: format(new Date(2000, i, 1), 'MM'),
    label,
  })),
];

/**
 * Null means that no item carries the key, and both selects then show their placeholder. If a key
 * occurs twice, the first item wins.
 */
export function _selectedLabel(value: string, items: readonly SelectItem[]): string | null {
  return items.find((item) => item.key === value)?.label ?? null;
}

/**
 * Viewport pixels, as getBoundingClientRect reports them.
 */
interface MenuBox {
  left: number;
  top: number;
  width: number;
}

/** The entry menu of a select: just under the control, as wide as it, at most 320 high. */
function SelectMenu({ box, items, value, label, onClose }: { box: MenuBox; items: readonly SelectItem[]; value: string; label: string; onClose: (key: string | null) => void }) {
  // Going back answers null, like dismissing the list, so neither way out changes the value.
  useBackCloses(() => onClose(null));
  // Drawn over the app, above its sheets: the layer gives the shared list's cover and box their place.
  return createPortal(
    <div className="ws-menu-layer">
      <DropDownList className="ws-menu" label={label} style={{ left: box.left, top: box.top, width: box.width }} onClose={() => onClose(null)}>
        {items.map((item) => {
          const chosen = item.key === value;
          return (
            <button key={item.key} type="button" role="option" aria-selected={chosen} className={`ws-menu__item${chosen ? ' ws-menu__item--on' : ''}`} onClick={() => onClose(item.key)}>
              <span>{item.label}</span>
              {chosen && <Check size={16} color="#007AFF" aria-hidden="true" />}
            </button>
          );
        })}
      </DropDownList>
    </div>,
    document.body,
  );
}

interface SelectProps {
  value: string;
  items: readonly SelectItem[];
  onChanged: (key: string) => void;
}

/**
 * The caller has to put ref on its button and render menu beside it. Without the ref, open finds
 * nothing to measure and returns with the menu still closed.
 */
function useSelectMenu({ value, items, onChanged }: SelectProps, label: string) {
  const ref = useRef<HTMLButtonElement>(null);
  // The box is also the open flag: null means closed, so a menu can't be open without a position.
  const [box, setBox] = useState<MenuBox | null>(null);
  const open = () => {
    // Measured at each opening, because scrolling or layout may have moved the button since the
    // last one. A button whose bottom edge is at 100 puts the menu at 104.
    const rect = ref.current?.getBoundingClientRect();
    if (!rect) return;
    setBox({ left: rect.left, top: rect.bottom + 4, width: rect.width });
  };
  const menu =
    box === null ? null : (
      <SelectMenu
        box={box}
        items={items}
        value={value}
        label={label}
        onClose={(key) => {
          // Closes first, whatever the answer. A null key is a dismissal and an equal key is no
          // change, so onChanged hears only of a different choice.
          setBox(null);
          if (key !== null && key !== value) onChanged(key);
        }}
      />
    );
  return { ref, open, menu };
}

/** A boxed select of the list header, the report and the map. */
export function WorkServicesSelectField(props: SelectProps & { placeholder: string; label?: string; width?: number }) {
  const chosen = _selectedLabel(props.value, props.items);
  // Without a label the placeholder names the control, as in "Yıl: 2026" for a screen reader.
  const name = props.label ?? props.placeholder;
  const { ref, open, menu } = useSelectMenu(props, name);
  return (
    <>
      <button ref={ref} type="button" className="ws-select" aria-label={`${name}: ${chosen ?? props.placeholder}`} aria-haspopup="listbox" style={props.width ? { width: props.width, flex: 'none' } : undefined} onClick={open}>
        <span className={chosen === null ? 'ws-select__placeholder' : ''}>{chosen ?? props.placeholder}</span>
        <ChevronDown size={14} color="#8E8E93" />
      </button>
      {menu}
    </>
  );
}

/** The borderless select of the create form's rows. */
export function WorkServicesInlineSelect(props: SelectProps & { label: string }) {
  const chosen = _selectedLabel(props.value, props.items);
  const { ref, open, menu } = useSelectMenu(props, props.label);
  return (
    <>
      <button ref={ref} type="button" className="ws-inline-select" aria-label={`${props.label}: ${chosen ?? 'Seçiniz'}`} aria-haspopup="listbox" onClick={open}>
        <span className={chosen === null ? 'ws-select__placeholder' : ''}>{chosen ?? 'Seçiniz'}</span>
        <ChevronDown size={14} color="#8E8E93" />
      </button>
      {menu}
    </>
  );
}

/**
 * The text colour and the label come from fixed tables by status, while the background is asked of
 * the controller.
 */
export function WorkServiceStatusBadge({ controller, status, compact }: { controller: WorkServicesController; status: WorkServiceStatus; compact: boolean }) {
  return (
    <span className={`ws-badge${compact ? ' ws-badge--compact' : ''}`} style={{ background: controller.statusBgColor(status), color: statusColor[status] }}>
      {statusLabel[status]}
    </span>
  );
}

export const StarButton = observer(function StarButton({ starred, onTap, label }: { starred: boolean; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className="ws-star"
      aria-label={label}
      aria-pressed={starred}
      onClick={(e) => {
        // The star lies inside the card's clickable box, so without this a tap on it would also
        // open the order.
        e.stopPropagation();
        onTap();
      }}
    >
      <Star size={20} color={starred ? '#007AFF' : '#8E8E93'} fill={starred ? '#007AFF' : 'none'} />
    </button>
  );
});

export const WorkServiceCard = observer(function WorkServiceCard({
  service,
  controller,
  onTap,
  showStar,
  onStarTap,
  listItem = false,
}: {
  service: WorkService;
  controller: WorkServicesController;
  onTap: () => void;
  showStar: boolean;
  /**
   * With showStar set and no handler given, the star is drawn but a tap on it does nothing.
   */
  onStarTap?: () => void;
  /** The card is an item of a list. */
  listItem?: boolean;
}) {
  // Only the outer box carries onTap. The button inside has no handler and lets its click bubble
  // up, which also makes the card work from the keyboard and runs onTap once per press.
  return (
    <div className="ws-card" role={listItem ? 'listitem' : undefined} onClick={onTap}>
      {/* The card's tap target lies over it, beside (not around) the star; its click reaches the card. */}
      <button type="button" className="ws-card__tap" aria-label={service.aciklama} />
      {showStar && <StarButton starred={controller.isStarred(service.id)} onTap={() => onStarTap?.()} label="Yıldızla" />}
      <div className="ws-card__main">
        <div className="ws-card__title">{service.aciklama}</div>
        <div className="ws-card__line">
          {service.ilce}, {service.mahalle} · {service.hizmetTipi}
        </div>
        <div className="ws-card__line">{service.hizmetTarihi}</div>
      </div>
      <div className="ws-card__side">
        <WorkServiceStatusBadge controller={controller} status={service.hizmetDurumu} compact />
        <div className="ws-card__amount">{service.guncelTutar}</div>
      </div>
    </div>
  );
});
