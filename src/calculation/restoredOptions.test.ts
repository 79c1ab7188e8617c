/*
 * Checks that a saved work reopens with its own options marked. The table compares the whole
 * restored state with a new work's state plus the expected differences, so an option changed by
 * mistake fails too. The last test goes the other way round, from state to saved options and back,
 * for each work type with each of its systems.
 */
import { describe, expect, it } from 'vitest';
import { WORK_TYPES, profilesOf, type MaterialOptions, type ProfileSystem, type WorkType } from '../shared/workTypes.ts';
import { initialOptionState, markedRow } from './materialOptions.ts';
import { restoredOptionState } from './restoredOptions.ts';
import { chosenOptions, optionGroups } from './workTypeRegistry.ts';

describe('the options of a reopened work', () => {
  // The last column lists just what differs from a new work. The hinge row saves `tType` as
  // "big-t" but does not expect it back, since that section has no such group, and its saved
  // `lType` lands in `hingeLType`.
  it.each<[string, WorkType, ProfileSystem, MaterialOptions, Partial<Record<string, string>>]>([
    [
      'a Silver casement with Bronze reflective glass and a big L',
      'Casement',
      'Italian',
      { profileColor: 'silver', glassColor: 'bronze-ref', lType: 'big-l', tType: 'big-t' },
      { profileColor: 'silver', glassColor: 'bronze-ref', lType: 'big-l', tType: 'big-t' },
    ],
    [
      'a hinge door keeps its L type, saved as lType',
      'Hinge',
      'Eco',
      { profileColor: 'black', glassColor: 'dark', lType: 'small-l', tType: 'big-t', divisionType: 'big-t' },
      { profileColor: 'black', glassColor: 'dark', hingeLType: 'small-l', divisionType: 'big-t' },
    ],
    [
      'a sliding window keeps frame, leaf, net, lock, handle and the roll',
      'Sliding',
      'Skit-60',
      { profileColor: 'wood', glassColor: 'plain', frameType: 'small-wall-frame', leafType: 'round-leaf', netType: 'small-net-leaf', lockType: 'press-lock', netHandleType: 'small-net-handle', fiberNetType: 'long' },
      { profileColor: 'wood', glassColor: 'plain', frameType: 'small-wall-frame', leafType: 'round-leaf', netType: 'small-net-leaf', lockType: 'press-lock', netHandleType: 'small-net-handle', fiberNetType: 'long' },
    ],
    [
      'values the section does not offer start as on a new work',
      'Fixed',
      'Eco',
      { profileColor: 'purple', glassColor: 'frosted', lType: 'huge-l' },
      {},
    ],
  ])('%s', (_name, workType, system, saved, expected) => {
    const state = restoredOptionState(saved, workType, system);
    expect(state).toEqual({ ...initialOptionState(system), ...expected });
  });

  it('for every type and system, passing on the restored options gives back the options passed', () => {
    for (const workType of WORK_TYPES) {
      for (const system of profilesOf(workType)) {
        // The last row of every group, so none of them is the group's start.
        let state = initialOptionState(system);
        // The groups write into one state, so the options passed on below come from last rows
        // throughout; options without a group keep their start value.
        for (const group of optionGroups(workType, system)) state = { ...state, [group.option]: group.rows.at(-1)?.value };
        const passed = chosenOptions(state, workType) as MaterialOptions;
        const restored = restoredOptionState(passed, workType, system);
        expect(chosenOptions(restored, workType), `${workType} ${system}`).toEqual(passed);
        // `markedRow` falls back to row 0 for a value it cannot find, so in a group of several
        // rows the last index proves the value was restored.
        for (const group of optionGroups(workType, system)) expect(markedRow(group, restored)).toBe(group.rows.length - 1);
      }
    }
  });
});
