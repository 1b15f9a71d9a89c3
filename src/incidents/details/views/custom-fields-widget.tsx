/*
 * Shows the extra fields stored with one history entry. collectCustomFields walks the fields once
 * and sorts them into text rows, one shared list of files, and images grouped by field title; the
 * component then draws a table followed by attachment boxes. valueText turns nested values into
 * text for the rows, and capitalized is applied only when a row is drawn, so the collected data
 * keeps its own spelling.
 */
import { isJsonMap } from '../../../core/json/readers';
import { snackBar } from '../../../core/snackbar/snackbar';
import { IncidentActionAttachment, type IncidentAction, type ReadableCustomField } from '../../../models/incident-history';
import { AttachmentsWidget } from '../../../forms/attachments/attachments-widget';
import { upperTr } from '../../../core/text/turkish-case';

export interface ValueClass {
  title: string;
  /**
   * Null when the field carried no value; the table draws that as an empty cell.
   */
  value: string | null;
}

/** A value as text: lists in brackets, objects as key: value pairs in braces. */
export function valueText(value: unknown): string {
  // Reached mainly for nulls inside lists and maps, as plain fields without a value are kept as
  // null by the caller.
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Recurses per element, so ['a', [1, null]] becomes "[a, [1, null]]".
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof IncidentActionAttachment) return valueText(value.toJson());
  // For { a: 1, b: ['x', 'y'] } this gives "{a: 1, b: [x, y]}". Strings are not quoted, so the
  // result is for reading and can't be parsed back.
  if (isJsonMap(value)) return `{${Object.entries(value).map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
  return String(value);
}

export interface CollectedFields {
  rows: ValueClass[];
  files: IncidentActionAttachment[];
  fileBoxTitle: string | null;
  imageGroups: Map<string, IncidentActionAttachment[]>;
}

/**
 * Accepts a ready attachment or raw JSON. When fromJson throws, the entry becomes null and callers
 * drop it, so one malformed attachment doesn't lose the rest of the field.
 */
function attachmentOf(value: unknown): IncidentActionAttachment | null {
  if (value instanceof IncidentActionAttachment) return value;
  try {
    return IncidentActionAttachment.fromJson(value);
  } catch {
    return null;
  }
}

/** Sorts an action's readable custom fields into table rows, a file list and image groups. */
export function collectCustomFields(fields: readonly ReadableCustomField[]): CollectedFields {
  const out: CollectedFields = { rows: [], files: [], fileBoxTitle: null, imageGroups: new Map() };
  for (const field of fields) {
    const type = field.fieldType;
    const title = field.title;
    // All three conditions matter: a file or image field whose value isn't a list falls through
    // and is shown as an ordinary text row.
    if ((type === 'file_upload' || type === 'image' || type === 'signature') && Array.isArray(field.value) && title !== null) {
      out.fileBoxTitle ??= title;
      if (type === 'file_upload') {
        for (const v of field.value) {
          const a = attachmentOf(v);
          if (a) out.files.push(a);
        }
      } else if (!out.imageGroups.has(title)) {
        // The group is stored even when no attachment survives the filter, so its heading is still
        // drawn, without a widget beneath it.
        out.imageGroups.set(title, field.value.map(attachmentOf).filter((a): a is IncidentActionAttachment => a !== null));
      }
      continue;
    }
    if (type === 'object' && typeof field.value !== 'string') {
      if (title === null) continue;
      // Each list entry gets its own line: [{ title: 'A', value: 1 }, 'b'] gives "A  :  1" and
      // then "b".
      const value = Array.isArray(field.value)
        ? field.value
            .map((e) => (isJsonMap(e) ? `${valueText(e['title'])}  :  ${valueText(e['value'])}` : valueText(e)))
            .join('\n')
        : valueText(field.value);
      out.rows.push({ title, value });
      continue;
    }
    if (title === null) continue;
    // Null is kept rather than passed to valueText, which would put the word "null" in the table.
    out.rows.push({ title, value: field.value === null || field.value === undefined ? null : valueText(field.value) });
  }
  return out;
}

function capitalized(text: string): string {
  if (text === '') return '';
  // Spreading splits by code point, so a leading character made of two UTF-16 units isn't cut in
  // half; first.length is then 2 and the slice starts after both.
  const first = [...text][0]!;
  return upperTr(first) + text.slice(first.length);
}

/** The readable custom fields of one history entry. */
export function CustomFieldsWidget({ incidentAction }: { incidentAction: IncidentAction }) {
  const fields = incidentAction.readableCustomFields ?? [];
  if (fields.length === 0) return null;
  const { rows, files, fileBoxTitle, imageGroups } = collectCustomFields(fields);
  // Fields can exist and still yield nothing, for instance when their titles are all null; this
  // avoids an empty frame.
  if (rows.length === 0 && files.length === 0 && imageGroups.size === 0) return null;
  const copy = (text: string) => {
    // The optional chain short-circuits as a whole: where the browser offers no clipboard, neither
    // writeText nor catch is called.
    void navigator.clipboard?.writeText(text).catch(() => undefined);
    snackBar('Metin Kopyalandı.', 'Kopyalandı', { statusCode: 928, duration: 1 });
  };
  return (
    <div className="custom-fields">
      <div className="custom-fields-table">
        {rows.map((row, i) => {
          const shown = capitalized(row.value ?? '');
          return (
            <div className="custom-fields-row" key={`${row.title}-${i}`}>
              <span className="custom-fields-title">{capitalized(row.title)}</span>
              <span
                className="custom-fields-value"
                onContextMenu={(e) => {
                  // Keeps the browser's own context menu from opening over the copy action.
                  e.preventDefault();
                  copy(shown);
                }}
              >
                {shown}
              </span>
            </div>
          );
        })}
      </div>
      {files.length > 0 && (
        <div className="custom-fields-box">
          <span className="custom-fields-box-title">{fileBoxTitle}  : </span>
          <AttachmentsWidget ekler={files} id={incidentAction.id} />
        </div>
      )}
      {[...imageGroups.entries()].map(([title, list]) => (
        <div className="custom-fields-box custom-fields-image-box" key={title}>
          <span className="custom-fields-box-title">{title}  : </span>
          {list.length > 0 && <AttachmentsWidget ekler={list} id={incidentAction.id} />}
        </div>
      ))}
    </div>
  );
}
