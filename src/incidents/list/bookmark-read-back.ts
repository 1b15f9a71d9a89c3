import { sendValueSet } from '../../core/network/moved-value-read-back';

/** A bookmark set whose answer was lost, as the list reads it back. */
export interface LostBookmark {
  /** Whether the set marked the incident (else it took the mark away). */
  marking: boolean;
  /** The mark the server holds ("" for none); null when it cannot be read. */
  read(): Promise<string | null>;
  /** Puts the mark read on the row. */
  show(mark: string | null): void;
  /** The set again as it was first sent (the same body); answers whether it was done. */
  send(lost: () => void): Promise<boolean>;
}

/**
 * After a lost answer the row shows the mark the server holds, not the one it showed before; "Tekrar
 * Gönder" is offered when the mark asked for is not there.
 */
export async function readBookmarkBack(lost: LostBookmark): Promise<void> {
  let mark = '';
  let sentOnce = false;
  await sendValueSet({
    target: lost.marking,
    // The set went out already: the read-back starts from its lost answer, and "Tekrar Gönder" sends
    // that set again, not one made from the row as it shows by then.
    send: async (answerLost) => {
      if (!sentOnce) {
        sentOnce = true;
        answerLost();
        return false;
      }
      return lost.send(answerLost);
    },
    read: async () => {
      const read = await lost.read();
      if (read === null) return null;
      mark = read;
      return read !== '';
    },
    show: () => lost.show(mark === '' ? null : mark),
  });
}
