/** Everything a quote PDF and its workshop copy are made from, gathered by the share dialog. */
import type { MaterialQuantities } from '../calculation/materialQuantities.ts';
import type { PlanSource } from './barPlans.ts';
import type { Measurement } from '../measurement/measurement.ts';
import type { MaterialTableView } from '../pricing/tableView.ts';
import type { QuoteCustomer } from './quoteCharges.ts';
import type { QuoteDates } from './quoteDates.ts';
import type { QuoteFigures } from './quoteFigures.ts';
import type { MaterialOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';
import type { WorkshopSettings } from './workshopSettings.ts';

export interface QuoteWork {
  readonly workTitle: string;
  readonly workType: WorkType;
  readonly profileType: ProfileSystem;
  /** The colours and the type's own options, for the finish line and the plans' headings. */
  readonly options: MaterialOptions;
  /** The material list's quantities, for the plans' headings and counts. */
  readonly quantities: MaterialQuantities;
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
