/** Entry of the framed types: the division editor, glass panes, and for the opening types their sashes. */

import { buildGlassList, fixedGlass, sashGlass } from './glassList.ts';
import type { FramedMeasurement, Measurement } from './measurement.ts';
import { sameBars, sameOpenings, type EntryCandidate } from './measurementRecords.ts';
import { alwaysFits, fixedFrameTest } from './sheetFit.ts';
import type { EntryKindRules } from './entryDefinition.ts';

const MIN_DOOR_WIDTH = 400;
const MIN_DOOR_HEIGHT = 1000;

const FRAMED_COMMON = {
  controls: 'divisionEditor',
  cardColumn: 'open',
  // Framed glass is sized by the divisions and tested when the glass list is built.
  leavesCut: () => true,
  // Frame divisions and openings are not loaded for editing.
  loadCounters: (state) => state,
} as const satisfies Partial<EntryKindRules>;

function framedFields(entry: Measurement): Partial<FramedMeasurement> {
  return entry as Partial<FramedMeasurement>;
}

/** The members every framed record begins with, in their stored order. */
function pieceMembers(num: number, c: EntryCandidate) {
  return { num, width: c.width, height: c.height, qty: c.qty, area: c.area };
}

export const FIXED_ENTRY: EntryKindRules = {
  ...FRAMED_COMMON,
  minimumSize: undefined,
  sheetTest: fixedFrameTest,
  glass: (input) => buildGlassList(input, fixedGlass),
  buildRecord: (num: number, c: EntryCandidate, glass): FramedMeasurement => ({
    ...pieceMembers(num, c),
    outerDivision: [...c.outerDivision],
    glassDimensions: glass,
    openingCount: 0,
  }),
  isEqual: (entry, c) => entry.width === c.width && entry.height === c.height && sameBars(framedFields(entry).outerDivision, c.outerDivision),
};

const OPENING_COMMON = {
  ...FRAMED_COMMON,
  sheetTest: alwaysFits,
  glass: (input) => buildGlassList(input, sashGlass),
  buildRecord: (num: number, c: EntryCandidate, glass): FramedMeasurement => ({
    ...pieceMembers(num, c),
    glassDimensions: glass,
    outerDivision: [...c.outerDivision],
    openings: c.openings.map((o) => ({ width: o.width, height: o.height })),
    openingDivision: { widthDivision: c.openingDivision.widthDivision, heightDivision: c.openingDivision.heightDivision },
    // An opening window without marked sashes still opens as a whole.
    openingCount: c.openings.length > 0 ? c.openings.length : 1,
  }),
  isEqual: (entry, c) => {
    const m = framedFields(entry);
    return (
      entry.width === c.width &&
      entry.height === c.height &&
      sameBars(m.outerDivision, c.outerDivision) &&
      sameOpenings(m.openings, c.openings) &&
      m.openingDivision !== undefined &&
      m.openingDivision.widthDivision === c.openingDivision.widthDivision &&
      m.openingDivision.heightDivision === c.openingDivision.heightDivision
    );
  },
} as const satisfies Partial<EntryKindRules>;

export const OPENING_WINDOW_ENTRY: EntryKindRules = { ...OPENING_COMMON, minimumSize: undefined };

export const DOOR_ENTRY: EntryKindRules = {
  ...OPENING_COMMON,
  minimumSize: { width: MIN_DOOR_WIDTH, height: MIN_DOOR_HEIGHT },
};
