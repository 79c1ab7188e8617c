/** Everything a quote PDF and its workshop copy are made from, gathered by the share dialog. */
import type { Work } from '../calculation/work.ts';
import type { MaterialTableView } from '../pricing/tableView.ts';
import type { QuoteCustomer } from './quoteCharges.ts';
import type { QuoteDates } from './quoteDates.ts';
import type { QuoteFigures } from './quoteFigures.ts';
import type { WorkshopSettings } from './workshopSettings.ts';

/**
 * A work as a quote shows it: the options give the finish line and the plans' headings, the
 * quantities the headings and counts, the kept plans (or, without them, the offcut answers) the
 * workshop copy's cutting plans.
 */
export type QuoteWork = Pick<Work, 'workTitle' | 'workType' | 'system' | 'options' | 'quantities' | 'measurements' | 'cuttingPlans' | 'offcuts'> & {
  /** The material table exactly as its screen shows it. */
  readonly table: MaterialTableView;
};

export interface QuoteDocument {
  readonly workshop: WorkshopSettings;
  readonly number: string;
  readonly dates: QuoteDates;
  readonly customer: QuoteCustomer;
  /** One work, or every work of a job quoted together, in the order chosen. */
  readonly works: readonly QuoteWork[];
  /** The material tables of several works as one, each material once. */
  readonly mergedMaterials: boolean;
  readonly figures: QuoteFigures;
  /** When the document is made; written into the PDF's information. */
  readonly made: Date;
  /** Where each rack piece the plans cut came from ("from Osu shop"), by piece id, while the rack knows it. */
  readonly rackSources?: Readonly<Record<string, string>>;
}

/** What a quote is headed with: its one work's title, or the job's works in a few words. */
export function quoteTitle(works: readonly QuoteWork[]): string {
  const [first] = works;
  if (first === undefined) return '';
  return works.length === 1 ? first.workTitle : `${first.workTitle} and ${works.length - 1} more`;
}

/** "Quote Q2026-0007 - Kitchen windows.pdf", without characters file systems refuse. */
export function quoteFileName(number: string, workTitle: string, copy: 'quote' | 'workshop'): string {
  const title = workTitle.replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ').replace(/\s+/g, ' ').trim().slice(0, 60);
  const head = copy === 'quote' ? `Quote ${number}` : `Workshop copy ${number}`;
  return `${title === '' ? head : `${head} - ${title}`}.pdf`;
}
