/** Everything a quote PDF and its workshop copy are made from, gathered by the share dialog. */
import type { PlanSource } from './barPlans.ts';
import type { Measurement } from '../measurement/measurement.ts';
import type { MaterialTableView } from '../pricing/tableView.ts';
import type { QuoteCustomer } from './quoteCharges.ts';
import type { QuoteDates } from './quoteDates.ts';
import type { QuoteFigures } from './quoteFigures.ts';
import type { ProfileSystem, WorkType } from '../shared/workTypes.ts';
import type { WorkshopSettings } from './workshopSettings.ts';

export interface QuoteWork {
  readonly workTitle: string;
  readonly workType: WorkType;
  readonly profileType: ProfileSystem;
  readonly dimensions: readonly Measurement[];
  /** The material table exactly as its screen shows it. */
  readonly table: MaterialTableView;
  /** Where the workshop copy reads its cutting plans from. */
  readonly plans: PlanSource;
}

export interface QuoteDocument {
  readonly workshop: WorkshopSettings;
  readonly number: string;
  readonly dates: QuoteDates;
  readonly customer: QuoteCustomer;
  readonly work: QuoteWork;
  readonly figures: QuoteFigures;
  /** When the document is made; written into the PDF's information. */
  readonly made: Date;
}

/** "Quote Q2026-0007 - Kitchen windows.pdf", without characters file systems refuse. */
export function quoteFileName(number: string, workTitle: string, copy: 'quote' | 'workshop'): string {
  const title = workTitle.replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ').replace(/\s+/g, ' ').trim().slice(0, 60);
  const head = copy === 'quote' ? `Quote ${number}` : `Workshop copy ${number}`;
  return `${title === '' ? head : `${head} - ${title}`}.pdf`;
}
