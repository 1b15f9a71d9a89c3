import type { NewDealData } from '../models/deal';

export interface OperationsPageProps {
  deal: NewDealData;
  onClose: () => void;
}

/** The deal's "Operasyonlar" page; loaded lazily from the opportunity page's card. */
export default function OperationsPage({ deal, onClose }: OperationsPageProps) {
  return (
    <div className="opp-page" aria-label="Operasyonlar">
      <div className="opp-layer__header">
        <button type="button" className="opp-back" onClick={onClose}>
          Geri
        </button>
        <div className="opp-layer__title">Operasyonlar</div>
      </div>
      <div className="opp-card opp-placeholder">
        <h3>{deal.title}</h3>
        <p>Operasyonlar sayfası sonraki adımda gelecek.</p>
      </div>
    </div>
  );
}
