/** What each entry of the saved works list shows besides its date and title, and the search over them. */
import { piecesText } from '../measurement/entryTexts.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import { viewWorkPricing } from './viewWorkPricing.ts';

export interface SavedWorkSummary {
  /** "Casement · Italian" */
  readonly kind: string;
  /** "3 pieces" */
  readonly pieces: string;
  /** "Ghc " and the grand total, as View Work shows it from the stored unit prices. */
  readonly total: string;
  /** The customer's name, or empty. */
  readonly customer: string;
}

/** The customer of the work's last quote, if it has one. */
export function customerName(work: SavedWorkRecord): string {
  return work.customer?.name ?? '';
}

// A record never changes once saved, so its summary is made once, when its entry is first drawn.
const summaries = new WeakMap<SavedWorkRecord, SavedWorkSummary>();

export function savedWorkSummary(work: SavedWorkRecord): SavedWorkSummary {
  const known = summaries.get(work);
  if (known !== undefined) return known;
  const summary: SavedWorkSummary = {
    kind: `${work.workType} · ${work.system}`,
    pieces: piecesText(work.totalPieces),
    total: viewWorkPricing(work).totals.grandTotal,
    customer: customerName(work),
  };
  summaries.set(work, summary);
  return summary;
}

/**
 * The positions in the list of the works whose title or customer holds the query, ignoring case
 * and the blanks around it, in list order; every position for an empty query.
 */
export function matchingPositions(works: readonly SavedWorkRecord[], query: string): number[] {
  const wanted = query.trim().toLocaleLowerCase();
  const positions: number[] = [];
  works.forEach((work, position) => {
    if (
      wanted === '' ||
      work.workTitle.toLocaleLowerCase().includes(wanted) ||
      customerName(work).toLocaleLowerCase().includes(wanted)
    ) {
      positions.push(position);
    }
  });
  return positions;
}
