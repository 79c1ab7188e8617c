import { describe, expect, it } from 'vitest';
import { chooseRow, initialOptionState, markedRow, type OptionGroup, type OptionState } from './materialOptions.ts';
import { cuttingPlansOf, materialListParams, type MaterialsOptionsParams } from './materialListParams.ts';
import type { CalculationResult } from './calculationResult.ts';
import { offersLockChoice, profilesOf, WORK_TYPES, type ProfileSystem, type WorkType } from '../shared/workTypes.ts';
import { assembleResult, chosenOptions, optionGroups, planCalculation } from './workTypeRegistry.ts';
import { answersByPosition, slidingWindow } from './testWorks.ts';
import { createMemoryEstimatingService } from '../platform/memoryEstimatingService.ts';
import { runCalculation } from './runCalculation.ts';
import type { CalculationWork } from './workTypeCalculation.ts';
import { plansOfRun } from '../cutting/buildPlans.ts';

function groupOf(workType: WorkType, system: ProfileSystem, heading: string): OptionGroup {
  const group = optionGroups(workType, system).find((g) => g.heading === heading);
  if (!group) throw new Error(`no group ${heading}`);
  return group;
}

function tap(state: OptionState, group: OptionGroup, label: string): OptionState {
  return chooseRow(state, group, group.rows.findIndex((row) => row.label === label));
}

describe('initial options', () => {
  it.each<[ProfileSystem, string]>([
    ['Skit-60', 'metal-lock'],
    ['KS-50', 'press-lock'],
    ['Trialco', 'press-lock'],
    ['Italian', 'press-lock'],
  ])('%s starts with the %s', (system, lockType) => {
    expect(initialOptionState(system)).toEqual({
      frameType: 'round-frame',
      leafType: 'flat-leaf',
      netType: 'big-net',
      profileColor: 'white',
      lockType,
      netHandleType: 'big-net',
      glassColor: 'tinted',
      fiberNetType: 'short',
      lType: 'small-l',
      tType: 'small-t',
      hingeLType: 'big-l',
      divisionType: 'mullion',
    });
  });

  it.each<[WorkType, ProfileSystem]>([
    ['Sliding', 'Skit-60'],
    ['Sliding-division', 'KS-50'],
    ['Sliding', 'Trialco'],
    ['Casement', 'Italian'],
    ['Hinge', 'Eco'],
    ['Swing', 'Italian'],
  ])('%s with %s marks the first row of every group on first show', (workType, system) => {
    const state = initialOptionState(system);
    for (const group of optionGroups(workType, system)) expect(markedRow(group, state)).toBe(0);
  });
});

describe('option groups per section', () => {
  it.each<[WorkType, ProfileSystem, string[]]>([
    [
      'Sliding',
      'Skit-60',
      [
        'Select outer frame',
        'Select leaf',
        'Select net leaf',
        'Select Profile Color',
        'Select lock type',
        'Select net handle',
        'Select Glass Type',
      ],
    ],
    ['Sliding-division', 'KS-50', ['Select outer frame', 'Select Profile Color', 'Select Glass Type']],
    ['Sliding', 'Trialco', ['Select outer frame', 'Select Profile Color', 'Select Glass Type']],
    ['Casement', 'Italian', ['Select outer frame', 'Select T type', 'Select Profile Color', 'Select Glass Type']],
    ['Projected', 'Eco', ['Select outer frame', 'Select T type', 'Select Profile Color', 'Select Glass Type']],
    ['Fixed', 'Italian', ['Select outer frame', 'Select T type', 'Select Profile Color', 'Select Glass Type']],
    ['Hinge', 'Italian', ['Select outer frame', 'Select division profile', 'Select Profile Color', 'Select Glass Type']],
    ['Swing', 'Italian', ['Select door division profile', 'Select Profile Color', 'Select Glass Type']],
  ])('%s with %s shows %j', (workType, system, headings) => {
    expect(optionGroups(workType, system).map((group) => group.heading)).toEqual(headings);
  });

  it.each<[WorkType, ProfileSystem, string, [string, string][]]>([
    [
      'Sliding',
      'Skit-60',
      'Select outer frame',
      [
        ['Round frame', 'round-frame'],
        ['Small wall frame', 'small-wall-frame'],
        ['Big wall frame', 'big-wall-frame'],
      ],
    ],
    ['Sliding', 'KS-50', 'Select outer frame', [['Round frame', 'round-frame'], ['Wall frame', 'wall-frame']]],
    ['Sliding', 'Skit-60', 'Select net leaf', [['Big net leaf', 'big-net-leaf'], ['Small net leaf', 'small-net-leaf']]],
    ['Sliding', 'Skit-60', 'Select lock type', [['Metal lock', 'metal-lock'], ['Press lock', 'press-lock']]],
    [
      'Sliding',
      'Skit-60',
      'Select net handle',
      [['Big net handle', 'big-net-handle'], ['Small net handle', 'small-net-handle']],
    ],
    ['Sliding', 'Skit-60', 'Select leaf', [['Flat leaf', 'flat-leaf'], ['Round leaf', 'round-leaf']]],
    ['Casement', 'Italian', 'Select outer frame', [['Small L-outer', 'small-l'], ['Big L-outer', 'big-l']]],
    ['Casement', 'Italian', 'Select T type', [['Small T', 'small-t'], ['Big T', 'big-t']]],
    ['Hinge', 'Italian', 'Select outer frame', [['Big L-outer', 'big-l'], ['Small L-outer', 'small-l']]],
    ['Hinge', 'Italian', 'Select division profile', [['Mollium', 'mullion'], ['Use Big-T as mollium', 'big-t']]],
    ['Swing', 'Italian', 'Select door division profile', [['Mollium', 'mullion'], ['Use Big-T as mollium', 'big-t']]],
    [
      'Fixed',
      'Eco',
      'Select Glass Type',
      [
        ['Tinted glass', 'tinted'],
        ['Bronze reflective glass', 'bronze-ref'],
        ['Dark glass', 'dark'],
        ['Dark reflective glass', 'dark-ref'],
        ['Blue reflective glass', 'blue-ref'],
        ['Plain glass', 'plain'],
      ],
    ],
  ])('%s with %s: %s offers %j', (workType, system, heading, rows) => {
    expect(groupOf(workType, system, heading).rows.map((row) => [row.label, row.value])).toEqual(rows);
  });

  it.each<[WorkType, ProfileSystem, string[]]>([
    ['Sliding', 'Skit-60', ['White', 'Grey', 'Black', 'Champagne', 'Silver', 'Wood']],
    ['Sliding', 'KS-50', ['White', 'Grey', 'Black', 'Champagne', 'Wood']],
    ['Sliding', 'Trialco', ['White', 'Grey', 'Black', 'Champagne']],
    ['Casement', 'Italian', ['White', 'Grey', 'Black', 'Champagne', 'Silver', 'Wood']],
    ['Swing', 'Italian', ['White', 'Grey', 'Black', 'Champagne', 'Silver', 'Wood']],
  ])('%s with %s offers the colours %j, each stored in lower case', (workType, system, labels) => {
    const rows = groupOf(workType, system, 'Select Profile Color').rows;
    expect(rows.map((row) => row.label)).toEqual(labels);
    expect(rows.map((row) => row.value)).toEqual(labels.map((label) => label.toLowerCase()));
  });
});

describe('tapping rows', () => {
  it('"Big net leaf" changes the net leaf from "big-net" to "big-net-leaf"', () => {
    const group = groupOf('Sliding', 'Skit-60', 'Select net leaf');
    const state = tap(initialOptionState('Skit-60'), group, 'Big net leaf');
    expect(state.netType).toBe('big-net-leaf');
    expect(markedRow(group, state)).toBe(0);
  });

  it('a tapped row becomes the marked one and changes only its own option', () => {
    const group = groupOf('Sliding', 'Skit-60', 'Select lock type');
    const before = initialOptionState('Skit-60');
    const after = tap(before, group, 'Press lock');
    expect(after).toEqual({ ...before, lockType: 'press-lock' });
    expect(Object.keys(after)).toEqual(Object.keys(before));
    expect(markedRow(group, after)).toBe(1);
  });

  it('an index outside the group changes nothing', () => {
    const state = initialOptionState('Italian');
    expect(chooseRow(state, groupOf('Casement', 'Italian', 'Select T type'), 5)).toBe(state);
  });

  it('hinge doors keep their own L-outer apart from the windows', () => {
    let state = initialOptionState('Italian');
    state = tap(state, groupOf('Hinge', 'Italian', 'Select outer frame'), 'Small L-outer');
    expect(state).toMatchObject({ hingeLType: 'small-l', lType: 'small-l' });
    state = tap(state, groupOf('Casement', 'Italian', 'Select outer frame'), 'Big L-outer');
    expect(state).toMatchObject({ hingeLType: 'small-l', lType: 'big-l' });
  });
});

describe('options passed on', () => {
  it.each<[WorkType, ProfileSystem, Record<string, string>]>([
    [
      'Sliding',
      'KS-50',
      {
        profileColor: 'white',
        glassColor: 'tinted',
        frameType: 'round-frame',
        leafType: 'flat-leaf',
        netType: 'big-net',
        lockType: 'press-lock',
        netHandleType: 'big-net',
        fiberNetType: 'short',
      },
    ],
    ['Casement', 'Italian', { profileColor: 'white', glassColor: 'tinted', lType: 'small-l', tType: 'small-t' }],
    ['Projected', 'Eco', { profileColor: 'white', glassColor: 'tinted', lType: 'small-l', tType: 'small-t' }],
    ['Fixed', 'Italian', { profileColor: 'white', glassColor: 'tinted', lType: 'small-l', tType: 'small-t' }],
    [
      'Hinge',
      'Italian',
      { profileColor: 'white', glassColor: 'tinted', lType: 'big-l', tType: 'big-t', divisionType: 'mullion' },
    ],
    ['Swing', 'Italian', { profileColor: 'white', glassColor: 'tinted', divisionType: 'mullion' }],
  ])('untouched %s with %s passes %o, in that order', (workType, system, expected) => {
    expect(Object.entries(chosenOptions(initialOptionState(system), workType))).toEqual(Object.entries(expected));
  });

  it('a Skit-60 work passes "metal-lock" until "Press lock" is tapped', () => {
    const state = initialOptionState('Skit-60');
    expect(chosenOptions(state, 'Sliding').lockType).toBe('metal-lock');
    const tapped = tap(state, groupOf('Sliding', 'Skit-60', 'Select lock type'), 'Press lock');
    expect(chosenOptions(tapped, 'Sliding').lockType).toBe('press-lock');
  });

  it('a hinge door passes "big-t" whatever T the windows have', () => {
    const state = tap(initialOptionState('Italian'), groupOf('Casement', 'Italian', 'Select T type'), 'Small T');
    expect(chosenOptions(state, 'Hinge').tType).toBe('big-t');
  });
});

describe('parameters of the material list', () => {
  const route: MaterialsOptionsParams = {
    measurements: [],
    workTitle: 'Asante house',
    workType: 'Sliding',
    system: 'Skit-60',
    totalPieces: 3,
  };
  const plan = planCalculation({ workType: 'Sliding', system: 'Skit-60', measurements: [], options: {} });
  const result: CalculationResult = { ...assembleResult(plan, answersByPosition(plan)), fiberNetType: 'long' };

  it('a sliding work passes every member in order, with the fibre net type of the calculation', () => {
    const params = materialListParams(route, result, initialOptionState('Skit-60'));
    expect(Object.keys(params)).toEqual(['measurements', 'workTitle', 'quantities', 'offcuts', 'workType', 'system', 'options', 'totalPieces']);
    expect(Object.keys(params.options)).toEqual([
      'profileColor',
      'glassColor',
      'frameType',
      'leafType',
      'netType',
      'lockType',
      'netHandleType',
      'fiberNetType',
    ]);
    expect(params).toMatchObject({ workTitle: 'Asante house', options: { fiberNetType: 'long', lockType: 'metal-lock' }, totalPieces: 3 });
    expect(params.quantities).toBe(result.quantities);
    expect(params.measurements).toBe(route.measurements);
  });

  it.each<[WorkType, string[]]>([
    ['Hinge', ['lType', 'tType', 'divisionType']],
    ['Swing', ['divisionType']],
    ['Casement', ['lType', 'tType']],
  ])('%s passes the options %j after the glass', (workType, optionKeys) => {
    const framedRoute = { ...route, workType, system: 'Italian' as const };
    const params = materialListParams(framedRoute, { ...result, fiberNetType: undefined }, initialOptionState('Italian'));
    const keys = Object.keys(params.options);
    expect(keys.slice(keys.indexOf('glassColor') + 1)).toEqual(optionKeys);
  });

  it('the same options and result give the same parameters again', () => {
    const state = initialOptionState('Skit-60');
    expect(materialListParams(route, result, state)).toEqual(materialListParams(route, result, state));
  });
});

describe('cutting plans of a finished run', () => {
  const measurements = [slidingWindow(1200, 1000, 1, 2)];
  const work: CalculationWork = { workType: 'Sliding', system: 'Skit-60', measurements, options: {} };
  const route: MaterialsOptionsParams = { measurements, workTitle: 'Mensah shop', workType: 'Sliding', system: 'Skit-60', totalPieces: 1 };

  it('are built from what the run sent and what came back, and go last but the key of a replaced work', async () => {
    // Every length on a bar of its own.
    const service = createMemoryEstimatingService(async (call) => {
      if (call.path !== '/profile') return { ok: true, value: { totalSheet: 1 } };
      const lengths = call.body.DIMENSIONS;
      const offcuts = lengths.map((length) => ({ cuts: [length], offcut: 5800 - length }));
      return { ok: true, value: { totalProfiles: lengths.length, offcuts, lowerBound: lengths.length, status: 'optimal' } };
    });
    const outcome = await runCalculation(service, work, () => undefined);
    if (outcome.kind !== 'result') throw new Error(`the run ended ${outcome.kind}`);
    const plans = await cuttingPlansOf(outcome);
    expect(plans).toEqual(plansOfRun(outcome.requests, outcome.answers));
    expect(plans?.profiles.length).toBeGreaterThan(0);
    const params = materialListParams({ ...route, replaces: '@mw-1' }, outcome, initialOptionState('Skit-60'), plans);
    expect(Object.keys(params).slice(-3)).toEqual(['totalPieces', 'cuttingPlans', 'replaces']);
    expect(params.cuttingPlans).toEqual({ kind: 'plans', plans });
    expect(params.cuttingPlans?.kind === 'plans' ? params.cuttingPlans.plans : undefined).toBe(plans);
  });

  it('are none for a result that kept neither requests nor answers', async () => {
    const plan = planCalculation(work);
    await expect(cuttingPlansOf(assembleResult(plan, answersByPosition(plan)))).resolves.toBeUndefined();
  });
});

describe.each(WORK_TYPES)('the options of %s', (workType) => {
  it.each(profilesOf(workType))('under %s offer the lock choice where the system has one, and start at its lock', (system) => {
    const offered = offersLockChoice(system);
    expect(optionGroups(workType, system).some((group) => group.option === 'lockType')).toBe(offered);
    expect(initialOptionState(system).lockType).toBe(offered ? 'metal-lock' : 'press-lock');
  });
});
