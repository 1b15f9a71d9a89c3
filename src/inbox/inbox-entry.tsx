import { Suspense, lazy } from 'react';

// The app reaches the inbox's pages through this one small module; they load from here.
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
