/*
 * Shows a modal form that collects a name, a number and a sending account in one body object and
 * hands it to newChat.create of the given list controller. The dialog closes only when that call
 * reports a conversation was made. Being an observer, it redraws when isCreating changes and swaps
 * the button's text for a spinner.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { loadingCircle } from '../../ui/spinners';
import type { CustomsMessagesController } from '../customs-messages-controller';
import { accountIdValue, whatsappAccounts } from './start-chat-rules';
import './start-chat.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/**
 * The older inbox's "Yeni Sohbet Başlat" dialog: name, number and the sending account; the
 * body holds only what was filled, and the new conversation opens on the older page.
 */
export const StartNewChatDialog = observer(function StartNewChatDialog({
  list,
  onClose,
}: {
  list: CustomsMessagesController;
  onClose: () => void;
}) {
  const dialogRef = useDialogFocus(onClose);
  // The initializer runs once, on mount, so the choices stay the same while the dialog is open
  // even if list.accounts changes.
  const [accounts] = useState(() => whatsappAccounts(list.accounts));
  // A field never touched has no key here at all. The number is stored already stripped to at most
  // 11 digits: typing "0532-1" keeps "05321".
  const [body, setBody] = useState<{ name?: string; phone?: string; customs_account_id?: number }>({});
  // The body keeps the numeric id while the options use the account's own id as text, so the
  // selected option is found again through accountIdValue. Before a choice nothing matches, and
  // the disabled placeholder is shown.
  const chosen = accounts.find((account) => accountIdValue(account.id) === body.customs_account_id) ?? null;
  return (
    <div className="sc-barrier sc-barrier--dialog">
      <div className="sc-dialog" ref={dialogRef} role="dialog" aria-label="Yeni Sohbet Başlat">
        <strong>Yeni Sohbet Başlat</strong>
        <label className="sc-field">
          <span>Ad Soyad</span>
          <input value={body.name ?? ''} onChange={(e) => setBody({ ...body, name: e.target.value })} />
        </label>
        <label className="sc-field">
          <span>Cep Telefonu</span>
          <input
            inputMode="numeric"
            maxLength={11}
            value={body.phone ?? ''}
            onChange={(e) => setBody({ ...body, phone: e.target.value.replace(/\D/g, '').slice(0, 11) })}
          />
        </label>
        <select
          className="sc-select sc-select--bordered"
          aria-label="Kaynak"
          value={chosen ? String(chosen.id) : ''}
          onChange={(e) => setBody({ ...body, customs_account_id: accountIdValue(e.target.value) })}
        >
          <option value="" disabled>
            Kaynak Seçiniz
          </option>
          {accounts.map((account) => (
            <option key={String(account.id)} value={String(account.id)}>
              {account.title}
            </option>
          ))}
        </select>
        <div className="sc-dialog-buttons">
          <button
            type="button"
            className="sc-start"
            onClick={() => {
              // A falsy result leaves the dialog open with the typed values still in place, so the
              // user can try again.
              void list.newChat.create(body).then((made) => made && onClose());
            }}
          >
            {list.newChat.isCreating ? loadingCircle({ color: '#fff', size: 18 }) : 'Başlat'}
          </button>
          <button type="button" className="sc-stop" onClick={onClose}>
            İptal
          </button>
        </div>
      </div>
    </div>
  );
});

export default StartNewChatDialog;
