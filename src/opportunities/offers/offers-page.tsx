import type { NewDealData } from '../models/deal';

export interface OffersPageProps {
  deal: NewDealData;
  onClose: () => void;
}

/** The deal's "Teklifler" page; loaded lazily from the opportunity page's card. */
export default function OffersPage({ deal, onClose }: OffersPageProps) {
  return (
    <div className="opp-page" aria-label="Teklifler">
      <div className="opp-layer__header">
        <button type="button" className="opp-back" onClick={onClose}>
          Geri
        </button>
        <div className="opp-layer__title">Teklifler</div>
      </div>
      <div className="opp-card opp-placeholder">
        <h3>{deal.title}</h3>
        <p>Teklifler sayfası sonraki adımda gelecek.</p>
      </div>
    </div>
  );
}
