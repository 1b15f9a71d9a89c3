/*
 * Draws a deal as a list row whose lines follow the user's field settings. Two plain functions
 * turn the deal and the settings into the meta runs and the contact line, and the text block
 * renders them with the title, tags and owner. The row wraps that block in a button that opens the
 * deal. A flat row also shows the deal's stage, as a coloured dot and as the first meta run.
 */
import { ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { NewDealData } from '../../models/opportunities/deal';
import type { NewOpportunutiesController } from '../opportunities-controller';
import { cssColor, parseTagColor } from '../opportunity-rules';

/**
 * One piece of the meta line; the separators are added when it is drawn, so the text holds none.
 */
export interface MetaRun {
  text: string;
  /**
   * Null means the secondary text style; a number is drawn as that colour in heavy type.
   */
  color: number | null;
  bold: boolean;
}

/** The runs of a row's meta line: stage (flat rows only), value, probability and close date. */
export function metaRuns(controller: NewOpportunutiesController, deal: NewDealData, showStage: boolean): MetaRun[] {
  // A key missing from the settings counts as off, the same as false.
  const on = (key: string) => controller.view.fieldSettings.get(key) === true;
  const runs: MetaRun[] = [];
  if (showStage && on('stage')) {
    const stage = controller.stageFor(deal);
    // Pushed first because the order of pushes is the order on screen.
    runs.push({ text: stage.label, color: stage.color, bold: true });
  }
  if (on('value')) runs.push({ text: deal.formattedValue, color: null, bold: false });
  // The percent sign stands in front, as Turkish writes it: 40 becomes "%40".
  if (on('probability')) runs.push({ text: `%${controller.probabilityFor(deal)}`, color: null, bold: false });
  if (on('closeDate')) runs.push({ text: deal.resolvedCloseDate, color: null, bold: false });
  return runs;
}

/** The contact line: client and company as the settings show them. */
export function contactLine(controller: NewOpportunutiesController, deal: NewDealData): string {
  const parts: string[] = [];
  // Empty names are left out before joining, so a deal with only a company gets no stray
  // separator.
  if (controller.view.fieldSettings.get('contact') === true && deal.clientName !== '') parts.push(deal.clientName);
  if (controller.view.fieldSettings.get('company') === true && deal.resolvedCompanyName !== '') parts.push(deal.resolvedCompanyName);
  // With both parts off or empty this is an empty string, and the line is still rendered.
  return parts.join(' · ');
}

/**
 * The helpers run inside this observer's render, so the settings they read are tracked and a
 * change redraws the row.
 */
export const DealText = observer(function DealText({ controller, deal, showStage }: { controller: NewOpportunutiesController; deal: NewDealData; showStage: boolean }) {
  const runs = metaRuns(controller, deal, showStage);
  return (
    <div className="opp-deal-text">
      <div className="opp-deal-title">{deal.title}</div>
      {controller.view.fieldSettings.get('tags') === true && deal.clientTags.length > 0 ? (
        <div className="opp-tags">
          {deal.clientTags.map((tag, i) => {
            // One parsed colour serves both the text and, at 12 percent opacity, the background.
            const color = parseTagColor(tag.color);
            // The index is part of the key because a tag may have no id, and two such tags would
            // otherwise share "x".
            return (
              <span key={`${tag.id ?? 'x'}-${i}`} className="opp-tag" style={{ color: cssColor(color), background: cssColor(color, 0.12) }}>
                {tag.title}
              </span>
            );
          })}
        </div>
      ) : null}
      <div className="opp-secondary opp-line">{contactLine(controller, deal)}</div>
      {controller.view.fieldSettings.get('owner') === true ? <div className="opp-secondary opp-line">Sorumlu: {deal.responsibleUserName}</div> : null}
      <div className="opp-meta opp-line">
        {runs.map((run, i) => (
          <span key={i}>
            {i > 0 ? <span className="opp-secondary"> · </span> : null}
            <span className={run.color === null ? 'opp-secondary' : ''} style={run.color === null ? undefined : { color: cssColor(run.color), fontWeight: 700 }}>
              {run.text}
            </span>
          </span>
        ))}
      </div>
    </div>
  );
});

/**
 * `flat` steers the dot and the stage run together, so a row that isn't flat shows neither.
 */
export const DealRow = observer(function DealRow({ controller, deal, flat }: { controller: NewOpportunutiesController; deal: NewDealData; flat: boolean }) {
  return (
    <button type="button" className="opp-row opp-deal-row" data-deal-id={deal.id} onClick={() => void controller.openOpportunity(deal)}>
      {flat ? <span className="opp-dot" style={{ background: cssColor(controller.stageFor(deal).color) }} /> : null}
      <DealText controller={controller} deal={deal} showStage={flat} />
      <ChevronRight size={16} className="opp-chevron" />
    </button>
  );
});
