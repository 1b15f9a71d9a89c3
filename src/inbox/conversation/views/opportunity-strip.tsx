/*
 * Draws a strip of deal cards in one of three shapes, picked by how many deals come in: nothing,
 * one wide card, or a headed row of small cards. Both card shapes take their colours from
 * _resolveStage and their amount text from _formatDealValue, and report a tap through onOpenDeal
 * with the deal's id. Nothing here filters the deals, so the caller decides which ones count as
 * open.
 */
import { ChevronRight, Lightbulb } from 'lucide-react';
import type { ClientData } from '../../../models/crm/client-data';
import type { DealData } from '../../../models/crm/deal-data';
import { _formatDealValue, _resolveStage } from '../action-rules';
import './opportunity-strip.css';

/** A colour at 9.4 % opacity, for the chips and icon boxes. */
const soft = (color: string) => `color-mix(in srgb, ${color} 9.4%, transparent)`;

/**
 * The bulb is drawn at half the box, rounded to whole pixels: a 28 box gets a 14 icon and a 26 box
 * gets a 13.
 */
function IconBox({ color, size }: { color: string; size: number }) {
  return (
    <span className="act-deal-icon" style={{ width: size, height: size, background: soft(color), color }}>
      <Lightbulb size={Math.round(size / 2)} />
    </span>
  );
}

/** The client's open deals between the header and the posts; a tap opens the deal. */
export function NewChatOpportunityInfo({ deals, client, onOpenDeal }: { deals: readonly DealData[]; client: ClientData | null; onOpenDeal: (id: number) => void }) {
  if (deals.length === 0) return null;
  // A single deal uses the stage for its colour alone; its chip carries the fixed "Açık Fırsat"
  // text in place of the stage name.
  if (deals.length === 1) {
    const deal = deals[0]!;
    const stage = _resolveStage(deal, client);
    // An empty string means there is no amount to show, and the value element is then left out.
    const value = _formatDealValue(deal.amount, deal.currency);
    return (
      <div className="act-deals">
        <button type="button" className="act-deal-card act-deal-card--single" onClick={() => onOpenDeal(deal.id)}>
          <IconBox color={stage.color} size={28} />
          <span className="act-deal-text">
            <span className="act-deal-line">
              <span className="act-chip act-chip--upper" style={{ background: soft(stage.color), color: stage.color }}>
                Açık Fırsat
              </span>
              {value !== '' && <strong className="act-deal-value">{value}</strong>}
            </span>
            <span className="act-deal-title">{deal.title}</span>
          </span>
          <ChevronRight size={16} color="#C7C7CC" />
        </button>
      </div>
    );
  }
  // Two or more deals get a heading with their count, which the single card does without.
  return (
    <div className="act-deals">
      <div className="act-deals-head">
        <Lightbulb size={12} color="#FF9500" /> Açık Fırsatlar · {deals.length}
      </div>
      <div className="act-deals-row">
        {deals.map((deal) => {
          // The stage is resolved per deal, so cards in one row can differ in colour. A stage with
          // an empty name gets no chip, but its colour still tints the icon box.
          const stage = _resolveStage(deal, client);
          const value = _formatDealValue(deal.amount, deal.currency);
          return (
            <button key={deal.id} type="button" className="act-deal-card" onClick={() => onOpenDeal(deal.id)}>
              <IconBox color={stage.color} size={26} />
              <span className="act-deal-text">
                <span className="act-deal-title">{deal.title}</span>
                <span className="act-deal-line">
                  {stage.name !== '' && (
                    <span className="act-chip" style={{ background: soft(stage.color), color: stage.color }}>
                      {stage.name}
                    </span>
                  )}
                  {value !== '' && <strong className="act-deal-value">{value}</strong>}
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
