import { observer } from 'mobx-react-lite';
import { Paperclip, X } from 'lucide-react';
import { deviceServices } from '../../core/services/device-services';
import './projects.css';

interface PickedMap {
  readonly filePaths: { entries(): IterableIterator<[string, unknown]>; set(key: string, value: unknown): unknown; delete(key: string): boolean };
}

/** Picked files go into the form's own file map, shown under the paper clip. */
export async function pickFilesInto(form: PickedMap): Promise<void> {
  const picker = deviceServices.filePicker;
  if (!picker) return;
  const picked = await picker.pickFiles({ type: 'any', allowMultiple: true }).catch(() => null);
  for (const file of picked ?? []) if (file.path.trim() !== '') form.filePaths.set(file.name || file.path, file.path);
}

/** The paper-clip button and the files picked so far; a tap on a file's cross drops it. */
export const FileChooser = observer(function FileChooser({ form }: { form: PickedMap }) {
  const names = [...form.filePaths.entries()].map(([name]) => name);
  return (
    <div className="projects-chooser">
      <button type="button" className="projects-chooser__clip" aria-label="Dosya seç" onClick={() => void pickFilesInto(form)}>
        <Paperclip size={20} style={{ transform: 'rotate(-45deg)' }} />
      </button>
      <ul className="projects-chooser__files" aria-label="Seçilen dosyalar">
        {names.map((name) => (
          <li key={name}>
            <span>{name}</span>
            <button type="button" aria-label={`${name} kaldır`} onClick={() => form.filePaths.delete(name)}>
              <X size={14} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
