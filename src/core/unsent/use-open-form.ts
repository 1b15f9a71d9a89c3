import { useEffect, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { registerOpenForm } from './unsent-forms';

/** A form drawn by a component of its own state: registered while mounted, unsent while `holdsUnsentText`. */
export function useOpenForm(holdsUnsentText: boolean): void {
  const [holds] = useState(() => observable.box(holdsUnsentText));
  useEffect(() => {
    runInAction(() => holds.set(holdsUnsentText));
  }, [holds, holdsUnsentText]);
  useEffect(() => registerOpenForm({ holdsUnsentText: () => holds.get() }), [holds]);
}
