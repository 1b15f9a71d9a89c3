import { lazyPart } from '../offline-shell/lazy-with-retry';

// A one-step hop: the main screen's page names only this small chunk, not every chunk the console uses.
const NewCallCenterView = lazyPart(() => import('./views/console-view'));

export default function ConsoleEntry() {
  return <NewCallCenterView />;
}
