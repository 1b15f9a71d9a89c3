import { observable, runInAction } from 'mobx';
import { openRoute } from '../../core/routes/navigation';
import type { CustomsMessage } from '../../models/inbox/customs-message';

export const DETAILS_ROUTE = 'CustomsMessageDetailsPage';

export interface LegacyConversationArgs {
  accountId: number;
  id: number;
  message: CustomsMessage;
  title: string;
  fromCrm: boolean;
}

/** The latest opening; each has its own number, so a page the router shows again follows it. */
const pending = observable.box<(LegacyConversationArgs & { seq: number }) | null>(null, { deep: false });
let seq = 0;
const closers: Array<() => void> = [];

/** Opens the older conversation page; resolves when it has closed. */
export function openLegacyConversation(args: LegacyConversationArgs): Promise<void> {
  seq += 1;
  runInAction(() => pending.set({ ...args, seq }));
  return new Promise((resolve) => {
    closers.push(resolve);
    openRoute(DETAILS_ROUTE);
  });
}

/** What the page opens with: the latest opening's (the router may mount the page twice). */
export function takeLegacyConversation(): (LegacyConversationArgs & { seq: number }) | null {
  return pending.get();
}

/** Called by the page when it leaves. */
export function legacyConversationClosed(): void {
  for (const resolve of closers.splice(0)) resolve();
}
