import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { CustomsDetailsController } from '../customs-details-controller';
import './actions.css';

/**
 * "Not Ekle" of the older conversation page: an incident number sent as a note on the
 * conversation. Nothing goes while a reply is being sent.
 */
export const FastAndHistoryBottomSheet = observer(function FastAndHistoryBottomSheet({ controller }: { controller: CustomsDetailsController }) {
  const [number, setNumber] = useState(controller.incidentNumber);
  return (
    <div className="act-note-sheet" role="dialog" aria-label="Not Ekle">
      <div className="act-note-title">Not Ekle</div>
      <div className="act-note-line">
        <input
          inputMode="numeric"
          aria-label="Başvuru Numarası"
          placeholder="Başvuru Numarasını giriniz"
          value={number}
          onChange={(event) => {
            setNumber(event.target.value);
            controller.incidentNumber = event.target.value;
          }}
        />
        <button
          type="button"
          onClick={() => {
            if (controller.isSending) return;
            void controller.sendResponse('comment');
          }}
        >
          Not Ekle
        </button>
      </div>
    </div>
  );
});
