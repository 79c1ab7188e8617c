/** What each entry of the saved works list shows besides its date and title, and the search over them. */
import { piecesText } from '../measurement/entryTexts.ts';
import type { ListedWork } from '../pricing/savedWorkIndex.ts';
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
export function customerName(work: Pick<SavedWorkRecord, 'customer'>): string {
  return work.customer?.name ?? '';
}

/** The list's entry of a work: what its row shows and what the search looks in. */
export function listedWork(work: SavedWorkRecord): ListedWork {
  return {
    id: work.id,
    date: work.date,
    workTitle: work.workTitle,
    workType: work.workType,
    system: work.system,
    totalPieces: work.totalPieces,
    total: viewWorkPricing(work).totals.grandTotal,
    customer: customerName(work),
  };
}

export function savedWorkSummary(work: ListedWork): SavedWorkSummary {
  return {
    kind: `${work.workType} · ${work.system}`,
    pieces: piecesText(work.totalPieces),
    total: work.total,
    customer: work.customer,
  };
}

/**
 * The positions in the list of the works whose title or customer holds the query, ignoring case
 * and the blanks around it, in list order; every position for an empty query.
 */
export function matchingPositions(works: readonly ListedWork[], query: string): number[] {
  const wanted = query.trim().toLocaleLowerCase();
  const positions: number[] = [];
  works.forEach((work, position) => {
    if (
      wanted === '' ||
      work.workTitle.toLocaleLowerCase().includes(wanted) ||
      work.customer.toLocaleLowerCase().includes(wanted)
    ) {
      positions.push(position);
    }
  });
  return positions;
}
