import fc from 'fast-check';
import type { Static, TSchema } from 'typebox';
import { Check } from 'typebox/value';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { ErrorAnswer, PlanStatus as PlanStatusSchema } from './answers.ts';
import { conforms, KNOWN_KEYWORDS } from './check.ts';
import { DataListAnswer } from './dataList.ts';
import type { BarPattern, Placement, PlanStatus } from './planShapes.ts';
import { BarPattern as BarPatternSchema, ProfileAnswer, ProfileBody } from './profile.ts';
import { Placement as PlacementSchema, SheetAnswer, SheetBody } from './sheet.ts';

const SCHEMAS: [string, TSchema][] = [
  ['ProfileBody', ProfileBody],
  ['ProfileAnswer', ProfileAnswer],
  ['SheetBody', SheetBody],
  ['SheetAnswer', SheetAnswer],
  ['DataListAnswer', DataListAnswer],
  ['ErrorAnswer', ErrorAnswer],
];

interface Node {
  type?: string;
  properties?: Record<string, Node>;
  required?: string[];
  items?: Node;
  anyOf?: Node[];
  const?: unknown;
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
  maxItems?: number;
}

function keywordsOf(node: Node, into: Set<string>): Set<string> {
  for (const key of Object.keys(node)) into.add(key);
  for (const member of Object.values(node.properties ?? {})) keywordsOf(member, into);
  if (node.items !== undefined) keywordsOf(node.items, into);
  for (const option of node.anyOf ?? []) keywordsOf(option, into);
  return into;
}

/** Values close to the schema: mostly well formed, with wrong types, missing members and values at the bounds mixed in. */
function near(node: Node): fc.Arbitrary<unknown> {
  const wild = fc.jsonValue({ maxDepth: 2 });
  let good: fc.Arbitrary<unknown>;
  if (node.anyOf !== undefined) good = fc.oneof(...node.anyOf.map(near));
  else if ('const' in node) good = fc.oneof(fc.constant(node.const), fc.string({ maxLength: 3 }));
  else if (node.type === 'object') {
    const members = Object.entries(node.properties ?? {}).map(([name, member]) => fc.option(near(member).map((value) => [name, value] as const), { freq: 12 }));
    good = fc
      .tuple(fc.tuple(...members), fc.option(fc.tuple(fc.string({ maxLength: 4 }), wild)))
      .map(([present, extra]) => Object.fromEntries([...present.filter((entry) => entry !== null), ...(extra === null ? [] : [extra])]));
  } else if (node.type === 'array') {
    const items = node.items === undefined ? wild : near(node.items);
    good = fc.array(items, { maxLength: node.maxItems === undefined ? 3 : Math.min(3, node.maxItems + 1) });
  } else if (node.type === 'number' || node.type === 'integer') {
    const edges = [node.minimum, node.maximum, node.exclusiveMinimum].filter((edge): edge is number => edge !== undefined);
    const low = node.minimum ?? node.exclusiveMinimum ?? 0;
    const high = Math.max(low + 1, Math.min(node.maximum ?? 1e4, low + 1e4));
    good = fc.oneof(
      { arbitrary: fc.integer({ min: Math.ceil(low) + 1, max: Math.floor(high) }), weight: 6 },
      { arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e4, max: 1e8 }), weight: 1 },
      { arbitrary: fc.integer({ min: -5, max: 10_000 }), weight: 1 },
      { arbitrary: fc.constantFrom(0, -0, 0.5, ...edges, ...edges.map((edge) => edge - 0.5), ...edges.map((edge) => edge + 0.5)), weight: 2 },
    );
  } else if (node.type === 'string') good = fc.string({ maxLength: 5 });
  else if (node.type === 'boolean') good = fc.boolean();
  else good = wild;
  return fc.oneof({ arbitrary: good, weight: 19 }, { arbitrary: wild, weight: 1 });
}

describe('the schema walk', () => {
  it.each(SCHEMAS)('knows every keyword %s uses', (_name, schema) => {
    expect([...keywordsOf(schema as Node, new Set())].filter((key) => !(KNOWN_KEYWORDS as readonly string[]).includes(key))).toEqual([]);
  });

  it.each(SCHEMAS)('agrees with the schema library on values near %s, accepting some and refusing others', (_name, schema) => {
    const seen = new Set<boolean>();
    fc.assert(
      fc.property(near(schema as Node), (value) => {
        const verdict = conforms(schema, value);
        seen.add(verdict);
        expect(verdict).toBe(Check(schema, value));
      }),
      { numRuns: 600 },
    );
    expect(seen).toEqual(new Set([true, false]));
  });

  it.each([
    ['a whole answer', { totalProfiles: 1, offcuts: [{ cuts: [2900, { length: 1000, joined: 6800 }], offcut: 0 }], lowerBound: 1, status: 'optimal', kerf: 3 }, true],
    ['a fractional bar count', { totalProfiles: 1.5, offcuts: [], lowerBound: 1, status: 'optimal', kerf: 3 }, false],
    ['an unknown status', { totalProfiles: 1, offcuts: [], lowerBound: 1, status: 'good', kerf: 3 }, false],
    ['no kerf', { totalProfiles: 1, offcuts: [], lowerBound: 1, status: 'optimal' }, false],
    ['a negative kerf', { totalProfiles: 1, offcuts: [], lowerBound: 1, status: 'optimal', kerf: -1 }, false],
    ['a cut without its joined length', { totalProfiles: 1, offcuts: [{ cuts: [{ length: 1000 }], offcut: 0 }], lowerBound: 1, status: 'optimal', kerf: 3 }, false],
    ['an inherited member only', Object.create({ totalProfiles: 1, offcuts: [], lowerBound: 1, status: 'optimal', kerf: 3 }) as unknown, false],
  ])('reads a bar answer with %s', (_case, value, verdict) => {
    expect(conforms(ProfileAnswer, value)).toBe(verdict);
  });
});

describe('the schemas of a plan', () => {
  it('describe exactly the plan shapes the optimiser and the app use', () => {
    expectTypeOf<Static<typeof PlanStatusSchema>>().toEqualTypeOf<PlanStatus>();
    expectTypeOf<Static<typeof BarPatternSchema>>().toEqualTypeOf<BarPattern>();
    expectTypeOf<Static<typeof PlacementSchema>>().toEqualTypeOf<Placement>();
  });
});
