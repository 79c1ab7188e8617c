import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  defaultProfile,
  isDoorType,
  isProfileSystem,
  isSlidingProfile,
  isSlidingType,
  isWorkType,
  offersLockChoice,
  profilesOf,
  WORK_TYPES,
  PROFILE_TYPES,
  type MaterialOptions,
  type OptionMember,
  type ProfileSystem,
  type WorkType,
} from './workTypes.ts';

describe('work types', () => {
  it.each<[WorkType, { sliding: boolean; door: boolean }]>([
    ['Sliding', { sliding: true, door: false }],
    ['Sliding-division', { sliding: true, door: false }],
    ['Projected', { sliding: false, door: false }],
    ['Casement', { sliding: false, door: false }],
    ['Hinge', { sliding: false, door: true }],
    ['Swing', { sliding: false, door: true }],
    ['Fixed', { sliding: false, door: false }],
  ])('%s belongs to the groups %o', (type, groups) => {
    expect({
      sliding: isSlidingType(type),
      door: isDoorType(type),
    }).toEqual(groups);
  });

  it('every type is known and its default system is the first it offers', () => {
    for (const type of WORK_TYPES) {
      expect(isWorkType(type)).toBe(true);
      expect(defaultProfile(type)).toBe(profilesOf(type)[0]);
    }
  });

  it.each<unknown>(['Louvre', '', 'fixed', 'sliding', ' Fixed', 'toString', 'constructor', null, undefined, 3, ['Fixed']])(
    '%j is refused as a work type',
    (value) => {
      expect(isWorkType(value)).toBe(false);
    },
  );

  it.each<[unknown, boolean]>([
    ['Skit-60', true],
    ['Eco', true],
    ['italian', false],
    ['', false],
    [null, false],
  ])('%j is a profile system: %s', (value, known) => {
    expect(isProfileSystem(value)).toBe(known);
  });

  it.each<[ProfileSystem, boolean]>([
    ['Skit-60', true],
    ['KS-50', true],
    ['Trialco', true],
    ['Italian', false],
    ['Eco', false],
  ])('%s is a sliding system: %s', (profile, sliding) => {
    expect(isSlidingProfile(profile)).toBe(sliding);
  });

  it('only Skit-60 offers a choice of lock', () => {
    expect(PROFILE_TYPES.filter(offersLockChoice)).toEqual(['Skit-60']);
  });

  it('names as option members exactly the stored options besides the colours', () => {
    expectTypeOf<OptionMember>().toEqualTypeOf<Exclude<keyof MaterialOptions, 'profileColor' | 'glassColor'>>();
  });
});
