import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CuttingPlans, ProfilePlan } from '../cutting/plans.ts';
import { encodeCuttingPlans } from '../cutting/storedPlans.ts';
import type { Measurement } from '../measurement/measurement.ts';
import { WORK_TYPES, type WorkType } from '../shared/workTypes.ts';
import { pricePass } from './pricePass.ts';
import { completePriceList, QUANTITIES_BY_TYPE } from './pricingFixtures.ts';
import { INITIAL_PRICING_STATE } from './pricingState.ts';
import { CASEMENT_ENTRY, SLIDING_ENTRY, workRecord, workSource } from './savedWorkFixtures.ts';
import { decodeSavedWork, encodeSavedWork, storedMembers } from './savedWorkCodec.ts';
import { buildSavedWorkRecord, type SavedWorkRecord } from './savedWorkRecord.ts';

function decoded(text: string): SavedWorkRecord {
  const result = decodeSavedWork(text);
  if (!result.ok) throw new Error(`expected a work, got: ${result.reason}`);
  return result.work;
}

function storedObject(record: SavedWorkRecord): Record<string, unknown> {
  return JSON.parse(encodeSavedWork(record)) as Record<string, unknown>;
}

const SYSTEM_OF: Record<WorkType, 'Skit-60' | 'KS-50' | 'Trialco' | 'Italian' | 'Eco'> = {
  Sliding: 'Trialco',
  'Sliding-division': 'KS-50',
  Projected: 'Eco',
  Casement: 'Italian',
  Hinge: 'Eco',
  Swing: 'Italian',
  Fixed: 'Italian',
};

/** The option members as the app has always written them, by type. */
const OPTIONS_OF: Record<WorkType, Record<string, string>> = {
  Sliding: { frameType: 'round-frame', leafType: 'flat-leaf', netType: 'big-net', lockType: 'metal-lock', fiberNetType: 'short', netHandleType: 'big-net' },
  'Sliding-division': { frameType: 'wall-frame', leafType: 'round-leaf', netType: 'small-net-leaf', lockType: 'press-lock', fiberNetType: 'long', netHandleType: 'small-net-handle' },
  Projected: { lType: 'big-l', tType: 'small-t' },
  Casement: { lType: 'small-l', tType: 'big-t' },
  Hinge: { lType: 'big-l', tType: 'big-t', divisionType: 'mullion' },
  Swing: { divisionType: 'big-t' },
  Fixed: { lType: 'big-l', tType: 'small-t' },
};

const DIVIDED_ENTRY: Measurement = { ...SLIDING_ENTRY, widthDiv: 2, heightDiv: 1 };
const FIXED_ENTRY: Measurement = { ...CASEMENT_ENTRY, openingCount: 0, openings: [], openingDivision: { widthDivision: 0, heightDivision: 0 } };

/** The prices the app has always stored under names of their own, written out here apart from the codec. */
const OLD_NAMES: Record<string, string> = {
  bottomPrice: 'bottomPrc', beadingPrice: 'beadingPrc', adaptorPrice: 'adatorPrc', brushAdaptorPrice: 'brushAdaptorPrc',
  hingesPrice: 'hingesPrc', handlePrice: 'handlePrc', casementStopperPrice: 'casementStoperPrc', doorKeyPrice: 'doorKeyPrc',
  towerBoltPrice: 'towerBoltPrc', downCloserPrice: 'downCloserPrc', adaptorBrushPrice: 'adaptorBrushPrc',
  frameRubberPrice: 'frameRubberPrc', beadingRubberPrice: 'beadingRubberPrc', doorBrushPrice: 'doorBrushPrc',
};

const asStored = (prices: object | null): object | null =>
  prices === null ? null : Object.fromEntries(Object.entries(prices).map(([name, price]) => [OLD_NAMES[name] ?? name, price]));

/** The quantities the app has always stored under names of their own, written out here apart from the codec. */
const OLD_QUANTITY_NAMES: Record<string, string> = { lOuter: 'LOuter', tProfile: 'small_big_T', mullion: 'mollium' };

const asStoredQuantities = (quantities: object): object =>
  Object.fromEntries(Object.entries(quantities).map(([name, count]) => [OLD_QUANTITY_NAMES[name] ?? name, count]));

/** A record as the app writes it: members in the stored order, prices as a pricing pass chose them. */
function writtenText(workType: WorkType, change: Record<string, unknown> = {}): string {
  const sliding = workType === 'Sliding' || workType === 'Sliding-division';
  const options = OPTIONS_OF[workType];
  const priced = pricePass(INITIAL_PRICING_STATE, {
    workType,
    system: SYSTEM_OF[workType],
    options: { profileColor: 'grey', glassColor: 'dark-ref', ...options },
    quantities: QUANTITIES_BY_TYPE[workType],
    priceList: completePriceList(),
  }).state;
  const entry = workType === 'Sliding-division' ? DIVIDED_ENTRY : sliding ? SLIDING_ENTRY : workType === 'Fixed' ? FIXED_ENTRY : CASEMENT_ENTRY;
  return JSON.stringify({
    id: `@mw-Room ${workType}87-5`,
    date: 'Sunday, 31/Dec/2000',
    dimensions: [entry, { ...entry, num: 2, qty: 3 }],
    workTitle: `Room ${workType}`,
    materialList: asStoredQuantities(QUANTITIES_BY_TYPE[workType]),
    offcutlList: { outerFrame: [{ length: 1200, count: 2 }], glass: [] },
    workType,
    profileColor: 'grey',
    glassColor: 'dark-ref',
    profileType: SYSTEM_OF[workType],
    ...options,
    priceList: asStored(priced.unitPrices),
    totalPieces: 4,
    ...change,
  });
}

describe('a stored work read and written again', () => {
  describe.each(WORK_TYPES)('of type %s', (workType) => {
    it.each<[string, Record<string, unknown>]>([
      ['as priced', {}],
      ['with null prices', { priceList: { glassPrice: null, installScrewsPrice: 3, wallPlugPrice: null } }],
      ['saved without prices', { priceList: null }],
      ['with a count that was NaN', { totalPieces: null }],
      ['with no measurements', { dimensions: [] }],
      ['with empty offcuts', { offcutlList: {} }],
      ['with an empty title', { workTitle: '' }],
    ])('%s gives the same text', (_name, change) => {
      const text = writtenText(workType, change);
      expect(encodeSavedWork(decoded(text))).toBe(text);
    });
  });

  it('reads the plain names from the stored ones', () => {
    const work = decoded(writtenText('Hinge'));
    expect(work).toMatchObject({
      id: '@mw-Room Hinge87-5',
      workTitle: 'Room Hinge',
      workType: 'Hinge',
      system: 'Eco',
      options: { profileColor: 'grey', glassColor: 'dark-ref', lType: 'big-l', tType: 'big-t', divisionType: 'mullion' },
      quantities: QUANTITIES_BY_TYPE.Hinge,
      offcuts: { outerFrame: [{ length: 1200, count: 2 }], glass: [] },
      totalPieces: 4,
      unknownMembers: [],
    });
    expect(work.measurements).toHaveLength(2);
  });

  it('reads the quantities and the lines of kept plans stored under names of their own by their plain names, and writes them back so', () => {
    const plan = (list: string, line: string): ProfilePlan => ({
      list, line, stockLength: 5800, kerf: 3, status: 'optimal', lowerBound: 1, lengths: [900], labels: ['W1 · top'],
      bars: [{ pieces: [{ length: 900, label: 'W1 · top', index: 0 }], offcut: 4897 }],
    });
    const plans = (lines: readonly (readonly [string, string])[]): CuttingPlans => ({ profiles: lines.map(([list, line]) => plan(list, line)), sheets: [], ticks: ['lOuter:0'] });
    const storedLines = [['lOuter', 'LOuter'], ['tProfile', 'small_big_T'], ['mullion', 'mollium'], ['bigZ', 'bigZ']] as const;
    const text = writtenText('Hinge', { cuttingPlans: encodeCuttingPlans(plans(storedLines)) });
    const work = decoded(text);
    expect(Object.keys(work.quantities).slice(0, 5)).toEqual(['lOuter', 'bigZ', 'tProfile', 'adaptor', 'mullion']);
    expect(work.cuttingPlans).toEqual({ kind: 'plans', plans: plans(storedLines.map(([list]) => [list, list])) });
    expect(encodeSavedWork(work)).toBe(text);
    const stored = storedObject(buildSavedWorkRecord('@mw-a1-1', 'd', workSource('Hinge', { quantities: QUANTITIES_BY_TYPE.Hinge })));
    expect(Object.keys(stored.materialList as object).slice(0, 5)).toEqual(['LOuter', 'bigZ', 'small_big_T', 'adaptor', 'mollium']);
  });

  /** The offcut members the app has always stored, by kind of work, written out here apart from the codec. */
  const STORED_OFFCUTS: Record<WorkType, readonly (readonly [plain: string, stored: string])[]> = {
    Sliding: [['outerFrame', 'outerOff'], ['leaf', 'leafOff'], ['netLeaf', 'netInnerOff'], ['adaptor', 'adaptorOff']],
    'Sliding-division': [['outerFrame', 'outerOff'], ['leaf', 'leafOff'], ['netLeaf', 'netInnerOff'], ['adaptor', 'adaptorOff']],
    Projected: [['lOuter', 'LOuterOff'], ['tProfile', 'small_big_TOff'], ['beading', 'beadingOff']],
    Casement: [['lOuter', 'LOuterOff'], ['tProfile', 'small_big_TOff'], ['beading', 'beadingOff']],
    Fixed: [['lOuter', 'LOuterOff'], ['tProfile', 'small_big_TOff'], ['beading', 'beadingOff']],
    Hinge: [['lOuter', 'LOuterOff'], ['bigZ', 'bigZ'], ['tProfile', 'small_big_TOff'], ['adaptor', 'adaptor'], ['mullion', 'mollium'], ['beading', 'beadingOff']],
    Swing: [['bigL', 'bigL'], ['bigT', 'bigT'], ['bottom', 'bottom'], ['brushAdaptor', 'brushAdaptor'], ['beading', 'beading']],
  };

  describe.each(WORK_TYPES)('the offcuts of a %s work', (workType) => {
    const names = STORED_OFFCUTS[workType];
    const answers = names.map(([, stored], i) => [stored, i === 1 ? null : [{ cuts: [1200 + i], offcut: 4597 - i }]] as const);

    it('read under the names of their cut lists, in order, and go back under their stored names byte for byte', () => {
      const text = writtenText(workType, { offcutlList: Object.fromEntries(answers) });
      const work = decoded(text);
      expect(Object.entries(work.offcuts)).toEqual(answers.map(([, answer], i) => [names[i]?.[0], answer]));
      expect(encodeSavedWork(work)).toBe(text);
    });

    it('saved in this run are stored under the stored names', () => {
      const offcuts = Object.fromEntries(names.map(([plain]) => [plain, []]));
      const stored = storedObject(buildSavedWorkRecord('@mw-a1-1', 'd', workSource(workType, { offcuts })));
      expect(Object.keys(stored.offcutlList as object)).toEqual(names.map(([, name]) => name));
    });
  });

  it.each<[string, unknown]>([
    ['holds a plain name beside the stored one', { mullion: [1], mollium: [2], other: 3, lOuter: null }],
    ['is a list', [{ cuts: [100], offcut: 5697 }]],
    ['holds a member named __proto__', JSON.parse('{"__proto__": [1], "LOuterOff": [2]}')],
  ])('an offcut list that %s is read and written back unchanged', (_name, offcutlList) => {
    const text = writtenText('Hinge', { offcutlList });
    expect(encodeSavedWork(decoded(text))).toBe(text);
  });

  it('reads the prices stored under names of their own by their plain names, and writes them back so', () => {
    const work = decoded(writtenText('Casement', { priceList: { lPrice: 1, casementStoperPrc: 2, adatorPrc: 3, doorBrushPrc: null, doorBrushPrice: 9 } }));
    expect(work.unitPrices).toEqual({ lPrice: 1, casementStopperPrice: 2, adaptorPrice: 3, doorBrushPrice: null });
    expect(storedObject(work).priceList).toEqual({ lPrice: 1, casementStoperPrc: 2, adatorPrc: 3, doorBrushPrc: null });
  });

  it('reads null prices as null, numeric texts as numbers and a null count as NaN', () => {
    const work = decoded(writtenText('Fixed', { priceList: { lPrice: '480.5', tPrice: null, glassPrice: 'abc' }, totalPieces: null }));
    expect(work.unitPrices).toEqual({ lPrice: 480.5, tPrice: null, glassPrice: Number.NaN });
    expect(work.totalPieces).toBeNaN();
  });

  it('keeps members it does not know, after its own, and writes them back', () => {
    const text = writtenText('Casement', { note: { x: 1 }, ['__proto__']: 'own' });
    const work = decoded(text);
    expect(work.unknownMembers).toEqual([
      ['note', { x: 1 }],
      ['__proto__', 'own'],
    ]);
    expect(Object.keys(JSON.parse(encodeSavedWork(work)) as object).slice(-2)).toEqual(['note', '__proto__']);
    expect(encodeSavedWork(work)).toBe(text);
  });

  it('leaves the options of other types with the unknown members', () => {
    const work = decoded(writtenText('Swing', { lType: 'big-l' }));
    expect(work.options).toEqual({ profileColor: 'grey', glassColor: 'dark-ref', divisionType: 'big-t' });
    expect(work.unknownMembers).toEqual([['lType', 'big-l']]);
  });

  it.each([
    ['NaN', Number.NaN, null],
    ['Infinity', Number.POSITIVE_INFINITY, null],
    ['-Infinity', Number.NEGATIVE_INFINITY, null],
    ['zero', 0, 0],
    ['negative zero', -0, 0],
    ['a fraction', 299.6666666666667, 299.6666666666667],
  ])('a price of %s handed to a save is stored as %s', (_name, price, stored) => {
    const record = buildSavedWorkRecord('@mw-a1-1', 'd', workSource('Sliding', { unitPrices: { outerPrice: price } }));
    expect(storedObject(record).priceList).toEqual({ outerPrice: stored });
    expect(decoded(encodeSavedWork(record)).unitPrices).toEqual({ outerPrice: stored });
  });

  it('a work saved in this run equals the work read back from its text', () => {
    for (const workType of WORK_TYPES) {
      const record = buildSavedWorkRecord('@mw-a1-1', 'd', workSource(workType, { unitPrices: { glassPrice: Number.NaN, lPrice: 3 } }));
      expect(decoded(encodeSavedWork(record))).toEqual(record);
    }
  });

  it('writes the members in the stored order', () => {
    const names = storedMembers(workRecord('a')).map(([name]) => name);
    expect(names).toEqual([
      'id', 'date', 'dimensions', 'workTitle', 'materialList', 'offcutlList', 'workType', 'profileColor', 'glassColor',
      'profileType', 'frameType', 'leafType', 'netType', 'lockType', 'fiberNetType', 'netHandleType', 'priceList', 'totalPieces',
    ]);
  });

  it('is stable: writing what was read back gives the same text', () => {
    const awkward = fc.oneof(fc.double(), fc.constant(0), fc.constant(-0), fc.constant(Number.NaN));
    const entry = fc.record({ num: fc.nat(), width: awkward, height: awkward, qty: fc.nat(), area: awkward, bay: fc.nat() });
    fc.assert(
      fc.property(fc.array(entry), fc.dictionary(fc.constantFrom('outerPrice', 'glassPrice', 'lPrice'), awkward), awkward, fc.string(), (dimensions, prices, pieces, title) => {
        const record = { ...workRecord('a'), workTitle: title, measurements: dimensions as Measurement[], unitPrices: prices, totalPieces: pieces };
        const text = encodeSavedWork(record);
        expect(encodeSavedWork(decoded(text))).toBe(text);
      }),
    );
  });
});

describe('reading a stored value that is not a saved work', () => {
  const good = storedObject(workRecord('a'));
  const without = (member: string): string => JSON.stringify({ ...good, [member]: undefined });
  const withValue = (member: string, value: unknown): string => JSON.stringify({ ...good, [member]: value });

  it.each([
    ['empty text', '', 'not JSON'],
    ['cut-off JSON', encodeSavedWork(workRecord('a')).slice(0, 40), 'not JSON'],
    ['null', 'null', 'not an object'],
    ['a number', '0', 'not an object'],
    ['a text', '"@mw-a"', 'not an object'],
    ['a list', '[]', 'not an object'],
    ['no workTitle', without('workTitle'), 'workTitle'],
    ['a numeric workTitle', withValue('workTitle', 5), 'workTitle'],
    ['no workType', without('workType'), 'workType'],
    ['an unknown work type', withValue('workType', 'Skylight'), 'workType "Skylight" is not a work type'],
    ['a work type read off the prototype', withValue('workType', 'toString'), 'workType "toString" is not a work type'],
    ['an unknown profile system', withValue('profileType', 'italian'), 'profileType "italian" is not a profile system'],
    ['an empty profile system', withValue('profileType', ''), 'profileType "" is not a profile system'],
    ['no id', without('id'), 'id'],
    ['no date', without('date'), 'date'],
    ['no profileType', without('profileType'), 'profileType'],
    ['no dimensions', without('dimensions'), 'dimensions'],
    ['dimensions as an object', withValue('dimensions', {}), 'dimensions'],
    ['a measurement that is null', withValue('dimensions', [null]), 'dimensions'],
    ['no materialList', without('materialList'), 'materialList'],
    ['materialList as a list', withValue('materialList', []), 'materialList'],
    ['a quantity under its plain name', withValue('materialList', { LOuter: 1, lOuter: 2 }), 'materialList holds lOuter'],
    ['no offcutlList', without('offcutlList'), 'offcutlList'],
    ['no priceList', without('priceList'), 'priceList'],
    ['priceList as text', withValue('priceList', 'none'), 'priceList'],
    ['a price that is an object', withValue('priceList', { outerPrice: {} }), 'priceList'],
    ['totalPieces as text', withValue('totalPieces', '2'), 'totalPieces'],
    ['an option of its own type that is not text', withValue('frameType', 1), 'frameType'],
  ])('%s is refused with a reason naming it', (_name, text, reasonPart) => {
    const result = decodeSavedWork(text);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toContain(reasonPart);
  });

  it('tells the title of a refused work when it has one', () => {
    expect(decodeSavedWork(withValue('workType', 'Garage'))).toMatchObject({ ok: false, title: 'a' });
    expect(decodeSavedWork(without('workTitle'))).not.toHaveProperty('title');
  });

  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        expect(() => decodeSavedWork(text)).not.toThrow();
      }),
    );
  });
});
