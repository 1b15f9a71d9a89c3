import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Check, EllipsisVertical, ScanQrCode, Star } from 'lucide-react';
import { useMemo, useRef } from 'react';
import { currentForm } from '../current-form';
import { Statefull } from '../form-field-helpers';
import type { FormPayload } from '../form-payload';
import type { WebFormValue } from '../../models/forms/web-form-value';
import { colors as palette } from '../../core/state/tables';
import { FormFieldHtmlLabel } from '../../ui/html-label/form-field-html-label';
import { argb, boxDecoration, hideKeyboard, isDarkMode } from '../../ui/styles';
import { crmLightGrey } from './select-colors';
import { settingsFavouriteStore, type FavouriteStore } from './favourite-store';
import { readField, type FieldSource } from './field-source';
import { OptionSheet } from './option-sheet';
import { optionText } from './option-text';
import { QrScanDialog } from './qr-scan-dialog';
import { scanQrText } from './qr-scanner';
import { DrawIcon, iconForModel, type SelectIcon } from './select-icons';
import { SingleSelectModel } from './single-select-model';
import './select.css';
import { pressKeys } from '../../ui/a11y/press-keys';

export interface SingleSelectContainerProps {
  /** The field whose options are offered: a plain `Field` or an observable holding one. */
  field: FieldSource;
  /** Receives the chosen option. */
  onSelect: (option: WebFormValue) => void;
  /** Title of the sheet; the field's label when absent. */
  listTitle?: string;
  /** Icon of every row instead of the one the field's model picks. */
  defaultIcon?: SelectIcon;
  /** Draws the bordered box (default true). */
  showBorder?: boolean;
  /** Fill of the box; the icons turn white on it. */
  backgroundColor?: string;
  /** Id of the option marked with a check (with `addSuffix`). */
  selectedStatus?: string | number | null;
  /** Trailing mark of the rows: the check of `selectedStatus`, or the favourite star. */
  addSuffix?: boolean;
  /** Called after a long press has set the line back to the label. */
  onLongPress?: () => void;
  /** The form whose titles and values the line reads; the open form by default. */
  form?: FormPayload;
  /** Where the favourite star is kept; the settings by default. */
  favourites?: FavouriteStore;
}

const LONG_PRESS_MS = 500;

/** The app's one control for choosing one value: a line, and a searchable sheet of options. */
export const SingleSelectContainer = observer(function SingleSelectContainer(
  props: SingleSelectContainerProps,
) {
  const field = readField(props.field);
  const holder = useMemo(() => observable.box(field, { deep: false }), [field]);
  const latest = useRef(props);
  latest.current = props;
  const model = useMemo(
    () =>
      new SingleSelectModel(
        field,
        (option) => latest.current.onSelect(option),
        {
          form: () => props.form ?? currentForm(),
          scan: scanQrText,
          favourites: props.favourites ?? settingsFavouriteStore,
        },
        props.addSuffix ?? false,
      ),
    // A new field is a new control; the callbacks are read when called.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [field],
  );
  return (
    <Statefull field={holder} form={props.form}>
      <SelectLine model={model} props={props} />
      <OptionSheet
        isOpen={model.sheetOpen}
        title={props.listTitle ?? model.sheetTitle}
        onDismiss={() => model.setSheetOpen(false)}
        onSearch={(entry) => model.search(entry)}
      >
        <OptionRows model={model} props={props} />
      </OptionSheet>
      {model.scanning ? <QrScanDialog /> : null}
    </Statefull>
  );
});

const SelectLine = observer(function SelectLine({
  model,
  props,
}: {
  model: SingleSelectModel;
  props: SingleSelectContainerProps;
}) {
  const field = model.field;
  const showBorder = props.showBorder ?? true;
  const onFill = props.backgroundColor !== undefined;
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const text = model.shownText;
  const dark = isDarkMode();

  const startPress = () => {
    pressed.current = false;
    pressTimer.current = setTimeout(() => {
      pressed.current = true;
      model.resetTitle();
      props.onLongPress?.();
    }, LONG_PRESS_MS);
  };
  const endPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  return (
    <div style={{ paddingTop: 3 }}>
      <div
        className="select-line"
        data-model={field.model ?? undefined}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          if (pressed.current) return;
          hideKeyboard();
          model.setSheetOpen(true);
        }}
        {...pressKeys(() => model.setSheetOpen(true))}
        style={
          showBorder
            ? { ...boxDecoration(true, { color: props.backgroundColor }), margin: '5px 5px 0' }
            : { background: props.backgroundColor }
        }
      >
        {/* The line's tap target lies over it, beside (not around) the QR button; its click reaches the line. */}
        <button type="button" className="select-line__tap" aria-haspopup="dialog" aria-label={field.label ?? text} />
        {field.label || text ? (
          <span style={{ marginLeft: 5, overflowX: 'auto', whiteSpace: 'nowrap', minWidth: 0 }}>
            <FormFieldHtmlLabel text={text} isRequired={field.required} />
          </span>
        ) : null}
        <span style={{ flex: 1 }} />
        {field.qrScannable === true ? (
          <>
            <button
              type="button"
              className={onFill ? 'select-qr on-fill' : 'select-qr'}
              title="QR ile sec"
              aria-label="QR ile sec"
              onPointerDown={(event) => event.stopPropagation()}
              onClick={(event) => {
                event.stopPropagation();
                hideKeyboard();
                void model.scanQrCode();
              }}
            >
              <ScanQrCode size={18} aria-hidden />
              QR
            </button>
            <span style={{ width: 6 }} />
          </>
        ) : null}
        <EllipsisVertical size={22} color={onFill ? '#fff' : dark ? '#ffffffb3' : '#000000cc'} aria-hidden />
        {showBorder ? <span style={{ width: 5 }} /> : null}
        {model.hasValue ? (
          <div className="select-caption" aria-hidden>
            <span style={{ background: dark ? argb(0xff292b35) : 'var(--ion-background-color, #fff)' }}>
              {field.label}
            </span>
          </div>
        ) : null}
      </div>
    </div>
  );
});

const OptionRows = observer(function OptionRows({
  model,
  props,
}: {
  model: SingleSelectModel;
  props: SingleSelectContainerProps;
}) {
  const dark = isDarkMode();
  const selected = props.selectedStatus;
  return (
    <>
      {model.rows.map((option, index) => {
        const icon = props.defaultIcon ?? iconForModel(model.field.model, option);
        const tint = option.color ?? argb(palette[Math.floor(Math.random() * palette.length)]!);
        const text = optionText(option);
        let trailing = null;
        if (model.addSuffix) {
          if (selected !== undefined && selected !== null) {
            if (String(selected) === String(option.id))
              trailing = <Check size={20} color="green" aria-label="Seçili" />;
          } else {
            const starred = model.isFavourite(option);
            trailing = (
              <button
                type="button"
                aria-label={starred ? 'Favoriden çıkar' : 'Favori yap'}
                aria-pressed={starred}
                onClick={(event) => {
                  event.stopPropagation();
                  model.toggleFavourite(option);
                }}
              >
                <Star
                  size={22}
                  color={starred ? '#fbc02d' : crmLightGrey}
                  fill={starred ? '#fbc02d' : 'none'}
                />
              </button>
            );
          }
        }
        return (
          <div
            key={`${String(option.id)}-${index}`}
            role="listitem"
            className="select-row"
            onClick={() => model.tapRow(option)}
            {...pressKeys(() => model.tapRow(option))}
          >
            <span
              className="select-row-icon"
              style={{ background: dark ? '#ffffff1a' : 'rgba(128,128,128,0.2)' }}
            >
              <DrawIcon icon={icon} size={18} color={tint} />
            </span>
            <span className="select-row-text">{text}</span>
            {trailing}
          </div>
        );
      })}
    </>
  );
});
