/** The inbox's open conversation, for the push handler (set by the inbox while it is loaded). */
export const inboxPushState = { openConversationId: null as number | null };
