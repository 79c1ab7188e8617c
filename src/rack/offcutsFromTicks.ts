/** From the saw to the rack: a saved work's ticks put its offcuts on the rack, and take them back off. */
import type { CuttingPlanParams } from '../cutting/cuttingPlanParams.ts';
import { lineLabel } from '../cutting/planHeadings.ts';
import type { CuttingPlans, TickKey } from '../cutting/plans.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { uuidFromBytes } from '../sync/randomUuid.ts';
import { rackAfterTicks } from './rackRules.ts';
import { changeRack } from './rackStorage.ts';

export const RACK_NOT_KEPT_TOAST = 'The offcut could not be put on the rack';

/**
 * To be called with the ticks from before the change, while plans already carries the new ones:
 * what goes on or comes off the rack follows from comparing the two.
 */
export async function putOffcutsOnRack(
  store: KeyValueStore,
  work: Pick<CuttingPlanParams, 'workTitle' | 'workType' | 'system' | 'options' | 'quantities'>,
  workKey: string,
  before: readonly TickKey[],
  plans: CuttingPlans,
  ids: { now: () => Date; randomBytes: (count: number) => Uint8Array },
): Promise<void> {
  // The same ticks in another order count as unchanged, and the rack is then not touched at all.
  if (before.length === plans.ticks.length && before.every((tick) => plans.ticks.includes(tick))) return;
  const rackWork = {
    workKey,
    workTitle: work.workTitle,
    system: work.system,
    colour: work.options.profileColor,
    lineName: (line: string) => lineLabel(work, line),
    plans,
  };
  // The new rack is worked out inside the callback, from the rack changeRack hands over. Each new
  // piece gets an id from 16 random bytes, the size of a UUID.
  await changeRack(store, (rack) => rackAfterTicks(rack, rackWork, before, plans.ticks, { newId: () => uuidFromBytes(ids.randomBytes(16)), now: ids.now }));
}
