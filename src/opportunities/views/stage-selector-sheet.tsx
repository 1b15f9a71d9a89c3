/*
 * Lets the user move a deal to another stage, on a sheet with a stage list and a second page for
 * the lost reason. An ordinary stage is answered at once; the lost stage is answered from the
 * second page, with a picked reason or a typed one. A typed reason can also be stored first
 * through `onCreateReason`, for departments chosen in the nested picker. Each answer closes the
 * sheet before `onSelect` runs, so the parent must not rely on the sheet still being open.
 */
import { Check, ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { lookups } from '../../core/state/lookups-state';
import type { Department } from '../../models/department';
import type { NewDealResultType } from '../../models/opportunities/lookup-models';
import type { NewOpportunityStageChangeRequest } from '../opportunity-save-rules';
import { cssColor, type NewOpportunityStageDescriptor } from '../opportunity-rules';
import { PickerPage } from './picker-page';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/** A department's label: its title, else its name, else "-". */
export function departmentLabel(department: Department): string {
  // A title of "-" counts as missing: title "-" with name " Satış " gives "Satış".
  const title = department.title?.trim() ?? '';
  if (title !== '' && title !== '-') return title;
  const name = department.name === null || department.name === undefined ? '' : String(department.name).trim();
  return name === '' ? '-' : name;
}

export interface StageSelectorProps {
  currentKey: string;
  lossReasons: readonly NewDealResultType[];
  stages: readonly NewOpportunityStageDescriptor[];
  onSelect: (request: NewOpportunityStageChangeRequest) => void;
  /**
   * Must resolve to the complete list of reasons, since the answer replaces the shown one.
   */
  onCreateReason: (args: { name: string; departmentIds: number[] }) => Promise<NewDealResultType[]>;
  onClose: () => void;
}

/** "Aşama Değiştir": another stage closes the sheet; the lost stage asks for a reason first. */
export function StageSelectorSheet({ currentKey, lossReasons, stages, onSelect, onCreateReason, onClose }: StageSelectorProps) {
  const dialogRef = useDialogFocus(onClose);
  const [page, setPage] = useState<'stages' | 'lost'>('stages');
  // Seeded from the prop on mount and then kept here, so an added reason shows up without waiting
  // for the parent.
  const [reasons, setReasons] = useState<readonly NewDealResultType[]>(lossReasons);
  const [reasonId, setReasonId] = useState<number | null>(null);
  const [newName, setNewName] = useState('');
  const [departments, setDepartments] = useState<number[]>([]);
  const [picking, setPicking] = useState(false);
  const [adding, setAdding] = useState(false);
  // Undefined when the given stages have no lost stage; `confirmLost` then does nothing.
  const lost = stages.find((s) => s.key === 'result_lost');

  const tapStage = (stage: NewOpportunityStageDescriptor) => {
    // The current stage is ignored, so no change request is sent for a move to the same place.
    if (stage.key === currentKey) return;
    if (stage.key === 'result_lost') return setPage('lost');
    onClose();
    onSelect({ stage });
  };

  const confirmLost = () => {
    if (!lost) return;
    // A picked reason wins over typed text. Otherwise the typed name is matched exactly, apart
    // from outer spaces, to reuse a known id. With reason 4 named "Fiyat", typing " Fiyat " sends
    // id 4 and note "Fiyat", while an unknown "Bütçe" sends a null id and the text as the note.
    const chosen = reasons.find((r) => r.id === reasonId);
    const typed = newName.trim();
    const found = chosen ?? reasons.find((r) => r.name.trim() === typed);
    const note = chosen?.name ?? (typed !== '' ? typed : null);
    if (note === null) return;
    onClose();
    onSelect({ stage: lost, lossReasonId: found?.id ?? null, note });
  };

  const addReason = async () => {
    const name = newName.trim();
    // `adding` blocks a second tap while the first request is still running, which could store the
    // reason twice.
    if (name === '' || adding) return;
    setAdding(true);
    try {
      const next = await onCreateReason({ name, departmentIds: departments });
      setReasons(next);
      // The answer is a whole list, so the new entry is found by its name. If it isn't there, the
      // typed text stays and can still be confirmed as a note.
      const created = next.find((r) => r.name.trim() === name);
      if (created) {
        setReasonId(created.id);
        setNewName('');
      }
    } finally {
      // Runs after a failure too, or the add button would stay disabled.
      setAdding(false);
    }
  };

  // The picker works with text values, so ids become strings here and numbers again in its
  // `onAnswer`.
  const departmentItems = lookups.departments.map((d) => ({ value: String(d.id), label: departmentLabel(d) }));
  const departmentText = departments.length === 0 ? 'Birim seçin' : `${departments.length} birim seçili`;

  // A click on the cover closes the sheet. Clicks inside are stopped at the sheet, including those
  // in the nested picker, or each tap would bubble up and close it.
  return (
    <div className="opp-sheet-cover" onClick={onClose}>
      <div className="opp-sheet" ref={dialogRef} role="dialog" aria-label={page === 'stages' ? 'Aşama Değiştir' : 'Kaybetme Nedeni'} onClick={(e) => e.stopPropagation()}>
        {page === 'stages' ? (
          <>
            <div className="opp-sheet__title">Aşama Değiştir</div>
            <div className="opp-card">
              {stages.map((stage) => (
                <button type="button" key={stage.key} className="opp-row" onClick={() => tapStage(stage)}>
                  <span className="opp-dot" style={{ background: cssColor(stage.color) }} />
                  <span className="opp-grow">{stage.label}</span>
                  {stage.key === currentKey ? <Check size={18} className="opp-accent" /> : <ChevronRight size={16} className="opp-chevron" />}
                </button>
              ))}
            </div>
          </>
        ) : (
          <>
            <div className="opp-sheet__title">Kaybetme Nedeni</div>
            <div className="opp-card">
              {reasons.map((reason) => (
                <button type="button" key={reason.id} className="opp-row" onClick={() => setReasonId(reason.id)}>
                  <span className="opp-grow">{reason.name}</span>
                  {reasonId === reason.id ? <Check size={18} className="opp-accent" /> : null}
                </button>
              ))}
            </div>
            <div className="opp-caption">Yeni Neden</div>
            <div className="opp-card opp-form-card">
              <input className="opp-input" placeholder="Neden adı" aria-label="Neden adı" value={newName} onChange={(e) => setNewName(e.target.value)} />
              {lookups.departments.length > 0 ? (
                <button type="button" className="opp-row" onClick={() => setPicking(true)}>
                  <span className="opp-grow">Birimler</span>
                  <span className="opp-secondary">{departmentText}</span>
                  <ChevronRight size={16} className="opp-chevron" />
                </button>
              ) : null}
              <button type="button" className="opp-button opp-button--plain" disabled={adding || newName.trim() === ''} onClick={() => void addReason()}>
                Neden Ekle
              </button>
            </div>
            <div className="opp-sheet__actions">
              <button type="button" className="opp-button opp-button--plain" onClick={() => setPage('stages')}>
                Geri
              </button>
              <button type="button" className="opp-button" disabled={reasonId === null && newName.trim() === ''} onClick={confirmLost}>
                Onayla
              </button>
            </div>
          </>
        )}
        {picking ? (
          <PickerPage
            title="Birimler"
            searchHint="Birim ara..."
            multi
            items={departmentItems}
            selected={new Set(departments.map(String))}
            onBack={() => setPicking(false)}
            onAnswer={(values) => {
              setDepartments(values.map(Number));
              setPicking(false);
            }}
          />
        ) : null}
      </div>
    </div>
  );
}
