import { Suspense } from 'react';
import { lazyPage } from '../offline-shell/lazy-with-retry';

// The app reaches the inbox's pages through this one small module; they load from here.
const CustomsMessagesPage = lazyPage(() => import('./views/customs-messages-page'));
const NewConversationPage = lazyPage(() => import('./conversation/views/new-conversation-page'));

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
