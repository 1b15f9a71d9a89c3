import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type ReactNode } from 'react';
import { richFieldBuilders, richFieldsOnDemand, type RichFieldBuilder, type RichFieldKind } from './rich-field-builders';

/** A rich field whose builder has not loaded: asks for it, and draws the field once it is there. */
export const PendingRichField = observer(function PendingRichField({
  kind,
  build,
}: {
  kind: RichFieldKind;
  build: (builder: RichFieldBuilder) => ReactNode;
}) {
  const builder = richFieldBuilders.get(kind);
  useEffect(() => {
    if (!builder) richFieldsOnDemand.load();
  }, [builder]);
  // Built once per builder: a builder may make the field's own state.
  const node = useMemo(() => (builder ? build(builder) : null), [builder]); // eslint-disable-line react-hooks/exhaustive-deps
  return <>{node}</>;
});
