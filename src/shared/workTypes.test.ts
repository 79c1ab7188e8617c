import { describe, expect, it } from 'vitest';
import {
  defaultProfile,
  isDoorType,
  isFramedType,
  isOpeningType,
  isProfileSystem,
  isSlidingProfile,
  isSlidingType,
  isWorkType,
  PROFILES_BY_WORK_TYPE,
  WORK_TYPES,
  type ProfileSystem,
  type WorkType,
} from './workTypes.ts';

describe('work types', () => {
  it.each<[WorkType, { sliding: boolean; opening: boolean; door: boolean; framed: boolean }]>([
    ['Sliding', { sliding: true, opening: false, door: false, framed: false }],
    ['Sliding-division', { sliding: true, opening: false, door: false, framed: false }],
    ['Projected', { sliding: false, opening: true, door: false, framed: true }],
    ['Casement', { sliding: false, opening: true, door: false, framed: true }],
    ['Hinge', { sliding: false, opening: true, door: true, framed: true }],
    ['Swing', { sliding: false, opening: true, door: true, framed: true }],
    ['Fixed', { sliding: false, opening: false, door: false, framed: true }],
  ])('%s belongs to the groups %o', (type, groups) => {
    expect({
      sliding: isSlidingType(type),
      opening: isOpeningType(type),
      door: isDoorType(type),
      framed: isFramedType(type),
    }).toEqual(groups);
  });

  it('every type is known and its default system is the first it offers', () => {
    for (const type of WORK_TYPES) {
      expect(isWorkType(type)).toBe(true);
      expect(defaultProfile(type)).toBe(PROFILES_BY_WORK_TYPE[type][0]);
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
});
