import { autorun, runInAction } from 'mobx';
import { useEffect, useMemo, useState } from 'react';
import { Message } from '../../offline-shell/load-failed-message';
import type { Clock } from '../../platform/clock/clock';
import { SingleSelectContainer } from '../select/single-select-container';
import type { FieldSource } from '../select/field-source';
import type { FormPayload } from '../form-payload';
import type { Field } from '../models/field';
import { WebFormValue } from '../../models/forms/web-form-value';
import { clientChoices, loadedClientChoices, type ClientChoice, type ClientChoices } from './client-choices';
import { fieldBox } from './field-box';
import { richFieldsEnv } from './rich-fields-environment';

export function clientOption(client: ClientChoice): WebFormValue {
  return new WebFormValue({
    id: client.id,
    title: client.name,
    name: client.name,
    companyId: typeof client.companyId === 'number' ? client.companyId : null,
  });
}

/**
 * Writes the chosen client; when the form has a company field holding the client's company,
 * records its title and selects it a second later.
 */
export function chooseClient(form: FormPayload, field: Field, option: WebFormValue, clock: Clock): void {
  const company = form.webForm.fields?.find((candidate) => candidate.model === 'company_id');
  if (company) {
    const match = company.values.find((candidate) => candidate.id === option.companyId);
    if (match && option.companyId !== null) {
      const shown = company.selectOptions?.name === 'name' ? match.name : match.title;
      runInAction(() => form.variableTitlesToShow.set('company_id', shown ?? ''));
      clock.setTimeout(() => form.putDataToPayload('company_id', match.id, 'company'), 1000);
    }
  }
  form.putDataToPayload(field.model, option.id, 'client');
}

/**
 * The "InputSelect" field with model "client_id": one of the institution's CRM clients. When the
 * clients' code cannot be loaded the field says so in its place, with "Tekrar Dene".
 */
export function ClientWidget({ field, form }: { field: FieldSource; form: FormPayload }) {
  const box = useMemo(() => fieldBox(field), [field]);
  const [state, setState] = useState<'shown' | 'failed' | 'retrying'>('shown');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const follow = (source: ClientChoices | null) =>
      autorun(() => {
        const options = (source?.clients ?? []).map(clientOption);
        runInAction(() => box.get().values.replace(options));
      });
    const ready = loadedClientChoices();
    if (ready !== null) {
      void ready.load();
      return follow(ready);
    }
    // Until the clients' code has loaded the field offers none, as with a list still empty.
    let stop = follow(null);
    let open = true;
    clientChoices().then(
      (source) => {
        if (!open) return;
        setState('shown');
        if (source === null) return;
        stop();
        stop = follow(source);
        void source.load();
      },
      () => {
        if (open) setState('failed');
      },
    );
    return () => {
      open = false;
      stop();
    };
  }, [box, attempt]);
  if (state !== 'shown') {
    const retry = () => {
      setState('retrying');
      setAttempt((count) => count + 1);
    };
    return (
      <div role="alert">
        <Message busy={state === 'retrying'} onRetry={retry} />
      </div>
    );
  }
  return (
    <SingleSelectContainer
      field={box}
      form={form}
      onSelect={(option) => chooseClient(form, box.get(), option, richFieldsEnv().clock)}
    />
  );
}
