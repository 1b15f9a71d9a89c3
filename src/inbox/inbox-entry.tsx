import { Suspense, lazy } from 'react';

// The app reaches the inbox through this one small module, so the first screen's code names one
// inbox file; the pages and the push road load from here.
const CustomsMessagesPage = lazy(() => import('./views/customs-messages-page'));
const NewConversationPage = lazy(() => import('./conversation/views/new-conversation-page'));

export function CustomsMessagesRoute() {
  return (
    <Suspense fallback={null}>
      <CustomsMessagesPage />
    </Suspense>
  );
}

export function ConversationRoute() {
  return (
    <Suspense fallback={null}>
      <NewConversationPage />
    </Suspense>
  );
}

/** A message's push opens its conversation. */
export async function openConversationFromPush(id: number, title: string): Promise<void> {
  const { openConversationFromPush: open } = await import('./inbox-push');
  open(id, title);
}
