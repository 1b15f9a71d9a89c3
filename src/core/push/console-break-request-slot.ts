/** The route argument a break-request push leaves for the console's next start. */
export const BREAK_REQUEST_ARG = 'new_call_center_break_request_notification';

/**
 * Where the running console takes a break-request push; empty while no console runs. Kept in
 * core so the push routing reaches the console without loading its code.
 */
export const consoleBreakRequestSlot: { hand: ((payload: Record<string, unknown>) => boolean) | null } = { hand: null };
