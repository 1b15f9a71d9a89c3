// A repository's keyed write needs only these: they keep a file of their own, so that a screen's
// first code that holds such a write does not bring the keyed send along with it.
export { idempotencyKeyOptions, keyedStored, withIdempotencyKey, type KeyedSend } from './keyed-send';
export { answered, createdStatus, keyedWrite, WriteKey, type KeyedOutcome, type WriteRecord } from './keyed-write';
