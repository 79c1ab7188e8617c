import { describe, expect, it } from 'vitest';
import { initialOptionState } from '../calculation/materialOptions.ts';
import { chosenOptions } from '../calculation/workTypeRegistry.ts';
import { profilesOf, WORK_TYPES } from '../shared/workTypes.ts';
import { optionMembersFor } from './optionMembers.ts';

describe('the option members a saved work stores', () => {
  it.each(WORK_TYPES)('of %s are the options its calculation passes on, colours aside, each once', (workType) => {
    const passed = Object.keys(chosenOptions(initialOptionState(profilesOf(workType)[0]), workType));
    const stored = optionMembersFor(workType);
    expect(new Set(stored).size).toBe(stored.length);
    expect([...stored].sort()).toEqual(passed.filter((name) => name !== 'profileColor' && name !== 'glassColor').sort());
  });
});
