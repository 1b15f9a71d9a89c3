import { sendValueSet } from '../../core/network/moved-value-read-back';

/** A bookmark set whose answer was lost, as the list reads it back. */
export interface LostBookmark {
  /** Whether the set marked the incident (else it took the mark away). */
  marking: boolean;
  /** The mark the server holds ("" for none); null when it cannot be read. */
  read(): Promise<string | null>;
  /** Puts the mark read on the row. */
  show(mark: string | null): void;
  /** The same set again. */
  resend(): void;
}

/**
 * After a lost answer the row shows the mark the server holds, not the one it showed before; "Tekrar
 * Gönder" is offered when the mark asked for is not there.
 */
export async function readBookmarkBack(lost: LostBookmark): Promise<void> {
  let mark = '';
  await sendValueSet({
    target: lost.marking,
    // The set went out already; the read-back starts from its lost answer.
    send: async (answerLost) => {
      answerLost();
      return false;
    },
    read: async () => {
      const read = await lost.read();
      if (read === null) return null;
      mark = read;
      return read !== '';
    },
    show: () => lost.show(mark === '' ? null : mark),
    resend: lost.resend,
  });
}
