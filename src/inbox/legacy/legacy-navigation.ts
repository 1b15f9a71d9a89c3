import { openRoute } from '../../core/routes/navigation';
import type { CustomsMessage } from '../models/customs-message';

export const DETAILS_ROUTE = 'CustomsMessageDetailsPage';

export interface LegacyConversationArgs {
  accountId: number;
  id: number;
  message: CustomsMessage;
  title: string;
  fromCrm: boolean;
}

let pending: LegacyConversationArgs | null = null;
const closers: Array<() => void> = [];

/** Opens the older conversation page; resolves when it has closed. */
export function openLegacyConversation(args: LegacyConversationArgs): Promise<void> {
  pending = args;
  return new Promise((resolve) => {
    closers.push(resolve);
    openRoute(DETAILS_ROUTE);
  });
}

/** What the page opens with: taken once, so a page mounted again keeps its own. */
export function takeLegacyConversation(): LegacyConversationArgs | null {
  const args = pending;
  pending = null;
  return args;
}

/** Called by the page when it leaves. */
export function legacyConversationClosed(): void {
  for (const resolve of closers.splice(0)) resolve();
}
