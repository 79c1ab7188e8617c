/** The work a quote is made of, from the screens that share one. */
import type { MaterialListParams } from '../calculation/materialListParams.ts';
import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';
import type { MaterialTableView } from '../pricing/tableView.ts';
import type { QuoteWork } from './quoteDocument.ts';
import type { ProfileSystem } from '../shared/workTypes.ts';

/** A work on the material list, priced with the screen's current system. */
export function listQuoteWork(params: MaterialListParams, system: ProfileSystem, table: MaterialTableView): QuoteWork {
  return {
    workTitle: params.workTitle,
    workType: params.workType,
    profileType: system,
    options: params,
    quantities: params.materialList,
    dimensions: params.dimensions,
    table,
    plans: {
      cuttingPlans: params.cuttingPlans === undefined ? undefined : { kind: 'plans', plans: params.cuttingPlans },
      offcutlList: params.offcutlList,
    },
  };
}

/** A saved work, with the cutting plans kept with it. */
export function savedQuoteWork(work: Omit<SavedWorkRecord, 'date'>, table: MaterialTableView): QuoteWork {
  return {
    workTitle: work.workTitle,
    workType: work.workType,
    profileType: work.system,
    options: work.options,
    quantities: work.quantities,
    dimensions: work.measurements,
    table,
    plans: { cuttingPlans: work.cuttingPlans, offcutlList: work.offcuts },
  };
}
