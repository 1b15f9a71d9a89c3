import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  chooseOldFrequency, formatScheduleDate, OLD_END_RULES, OLD_FREQUENCIES, OLD_WEEK_DAYS, oldCountValue, oldDaysValue,
  showsDays, showsOldStartDate,
} from '../schedule/schedule-rules';
import type { ScheduleHost } from '../schedule/new-incident-schedule-page';
import '../schedule/schedule.css';

const START_DATE = 'İlk başvuru oluşturma tarihi';
const START_TIME = 'Başvuru oluşturma zamanı';
const END_DATE = 'Bitiş tarihi';

function PickerRow({ caption, shown, type, onPick, onClear }: {
  caption: string; shown: string; type: 'date' | 'time' | 'datetime-local'; onPick: (ms: number) => void; onClear: () => void;
}) {
  return (
    <label className="os-box os-row">
      {shown !== '' && <span className="os-box__caption">{caption}</span>}
      <span className="os-label" onContextMenu={(e) => { e.preventDefault(); onClear(); }}>{shown !== '' ? shown : caption}</span>
      <input
        aria-label={caption}
        type={type}
        onChange={(e) => {
          const v = e.target.value;
          if (v === '') return;
          const ms = type === 'time'
            ? (() => { const [h, m] = v.split(':').map(Number); const d = new Date(); return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h ?? 0, m ?? 0).getTime(); })()
            : new Date(type === 'date' ? `${v}T00:00` : v).getTime();
          if (Number.isFinite(ms)) onPick(ms);
        }}
      />
    </label>
  );
}

/** The older screen's schedule section: every entry goes into the schedule map. */
export const OldScheduleSection = observer(function OldScheduleSection({ c }: { c: ScheduleHost }) {
  const map = c.scheduledPayload;
  const write = (key: string, value: unknown) => c.putOrRemoveDataToSheduled(key, value);
  const [title, setTitle] = useState(String(map.get('title') ?? ''));
  const [count, setCount] = useState('');
  const [selected, setSelected] = useState<string[]>(() => (Array.isArray(map.get('repetition_days')) ? (map.get('repetition_days') as unknown[]).map(String) : []));
  const frequency = map.has('repetition_frequency_type') ? String(map.get('repetition_frequency_type')) : '';
  const endRule = map.has('end_time_type') ? String(map.get('end_time_type')) : '';
  if (endRule !== 'number_of_repetitions' && map.has('number_of_repetitions')) queueMicrotask(() => write('number_of_repetitions', null));
  return (
    <div className="os-section" data-testid="old-schedule">
      <hr />
      <label className="os-box">
        <span className="os-box__caption">Başlık</span>
        <input aria-label="Başlık" value={title} onChange={(e) => { setTitle(e.target.value); write('title', e.target.value); }} />
      </label>
      <label className="os-box">
        <span className="os-box__caption">Sıklık</span>
        <select aria-label="Sıklık" value={frequency} onChange={(e) => chooseOldFrequency(write, e.target.value)}>
          <option value="" disabled>Seçiniz</option>
          {OLD_FREQUENCIES.map((o) => <option key={o.value} value={o.value}>{o.label}</option>)}
        </select>
      </label>
      {showsDays(frequency) && (
        <div className="os-box">
          <div>Şu günlerde yenile.</div>
          <div className="os-days">
            {OLD_WEEK_DAYS.map((d) => (
              <button
                key={d.value} type="button" aria-pressed={selected.includes(d.value)}
                className={`os-day${selected.includes(d.value) ? ' os-day--on' : ''}`}
                onClick={() => {
                  const next = selected.includes(d.value) ? selected.filter((k) => k !== d.value) : [...selected, d.value];
                  setSelected(next);
                  write('repetition_days', oldDaysValue(next));
                }}
              >
                {d.label}
              </button>
            ))}
          </div>
        </div>
      )}
      {showsOldStartDate(frequency) && (
        <PickerRow caption={START_DATE} type="date" shown={formatScheduleDate(map.get('incident_create_date'), 'dd.MM.yyyy')}
          onPick={(v) => { write('incident_create_date', v); if (frequency === 'one_time') write('one_time', v); }}
          onClear={() => write('incident_create_date', null)} />
      )}
      {frequency !== '' && (
        <PickerRow caption={START_TIME} type="time" shown={formatScheduleDate(map.get('incident_create_time'), 'HH:mm')}
          onPick={(v) => write('incident_create_time', v)} onClear={() => write('incident_create_time', null)} />
      )}
      <div className="os-box" role="radiogroup" aria-label="Bitiş">
        <div>Bitiş</div>
        {OLD_END_RULES.map((o) => (
          <label key={o.value} className="os-row">
            <input type="radio" name="end_time_type" value={o.value} checked={endRule === o.value} onChange={() => write('end_time_type', o.value)} />
            <span className="os-label">{o.label}</span>
          </label>
        ))}
      </div>
      {endRule === 'end_time' && (
        <PickerRow caption={END_DATE} type="datetime-local" shown={formatScheduleDate(map.get('end_time'), 'dd.MM.yyyy HH:mm')}
          onPick={(v) => write('end_time', v)} onClear={() => write('end_time', null)} />
      )}
      {endRule === 'number_of_repetitions' && (
        <label className="os-box">
          <span className="os-box__caption">Yinelenme Sayısı</span>
          <input aria-label="Yinelenme Sayısı" inputMode="numeric" value={count}
            onChange={(e) => { const t = e.target.value.replace(/\D/g, ''); setCount(t); write('number_of_repetitions', oldCountValue(t)); }} />
        </label>
      )}
      <div className="os-spacer" />
    </div>
  );
});
