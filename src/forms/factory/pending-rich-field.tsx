import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Message } from '../../offline-shell/load-failed-message';
import { richFieldBuilders, richFieldsOnDemand, type RichFieldBuilder, type RichFieldKind } from './rich-field-builders';

/**
 * A rich field whose builder has not loaded: asks for it, and draws the field once it is there.
 * Code that could not be loaded says so in the field's place, with "Tekrar Dene".
 */
export const PendingRichField = observer(function PendingRichField({
  kind,
  build,
}: {
  kind: RichFieldKind;
  build: (builder: RichFieldBuilder) => ReactNode;
}) {
  const builder = richFieldBuilders.get(kind);
  const [state, setState] = useState<'loading' | 'failed' | 'retrying'>('loading');
  const load = () => richFieldsOnDemand.load().catch(() => setState('failed'));
  useEffect(() => {
    if (!builder) void load();
  }, [builder]);
  // Built once per builder: a builder may make the field's own state.
  const node = useMemo(() => (builder ? build(builder) : null), [builder]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!builder && state !== 'loading') {
    const retry = () => {
      setState('retrying');
      void load();
    };
    return (
      <div role="alert">
        <Message busy={state === 'retrying'} onRetry={retry} />
      </div>
    );
  }
  return <>{node}</>;
});
