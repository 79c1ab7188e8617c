/** The options screen of a saved work reopened by Copy or Edit: it starts with the options saved. */
import type { MaterialOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';
import { initialOptionState, type OptionKey, type OptionState } from './materialOptions.ts';
import { optionGroups } from './workTypeRegistry.ts';

/** The saved member each option is kept under; a hinge door keeps its own L type as `lType`. */
const SAVED_MEMBER: Readonly<Record<OptionKey, keyof MaterialOptions>> = {
  frameType: 'frameType',
  leafType: 'leafType',
  netType: 'netType',
  profileColor: 'profileColor',
  lockType: 'lockType',
  netHandleType: 'netHandleType',
  glassColor: 'glassColor',
  lType: 'lType',
  tType: 'tType',
  hingeLType: 'lType',
  divisionType: 'divisionType',
};

/**
 * The option state that marks the saved options: each group of the work's section takes the
 * saved value where one of its rows holds it; an option saved with a value the section does not
 * offer (a damaged or older record) starts as on a new work.
 */
export function restoredOptionState(saved: MaterialOptions, workType: WorkType, system: ProfileSystem): OptionState {
  let state = initialOptionState(system);
  for (const group of optionGroups(workType, system)) {
    const value = saved[SAVED_MEMBER[group.option]];
    if (group.rows.some((row) => row.value === value)) state = { ...state, [group.option]: value };
  }
  if (saved.fiberNetType === 'short' || saved.fiberNetType === 'long') state = { ...state, fiberNetType: saved.fiberNetType };
  return state;
}
