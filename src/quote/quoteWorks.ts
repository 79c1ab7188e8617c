/** The work a quote is made of, from the screens that share one. */
import type { MaterialListParams } from '../calculation/materialListParams.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import type { MaterialTableView } from '../pricing/tableView.ts';
import type { QuoteWork } from './quoteDocument.ts';

/** A work on the material list, priced with the screen's current system. */
export function listQuoteWork(params: MaterialListParams, system: string, table: MaterialTableView): QuoteWork {
  const { cuttingPlans } = params as { cuttingPlans?: unknown };
  return {
    workTitle: params.workTitle,
    workType: params.workType,
    profileType: system,
    dimensions: params.dimensions,
    table,
    plans: { cuttingPlans, offcutlList: params.offcutlList },
  };
}

/** A saved work; labelled cutting plans kept with it are read from its stored members. */
export function savedQuoteWork(work: Omit<SavedWorkRecord, 'date'>, table: MaterialTableView): QuoteWork {
  const cuttingPlans = 'cuttingPlans' in work ? work.cuttingPlans : work.unknownMembers.find(([name]) => name === 'cuttingPlans')?.[1];
  return {
    workTitle: work.workTitle,
    workType: work.workType,
    profileType: work.system,
    dimensions: work.measurements,
    table,
    plans: { cuttingPlans, offcutlList: work.offcuts },
  };
}
