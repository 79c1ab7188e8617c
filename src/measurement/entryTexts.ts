/** The texts of the measurement list: entry cards, totals and the screen's header line. */

import { formatNumber, round2 } from '../shared/numbers.ts';
import type { WorkType } from '../shared/workTypes.ts';
import type { Measurement } from './measurement.ts';
import { entryRules } from './workTypeEntry.ts';

/** "1." */
function entryNumberText(num: number): string {
  return `${formatNumber(num)}.`;
}

/** "800  x  700", two spaces either side of the x. */
function entrySizeText(width: number, height: number): string {
  return `${formatNumber(width)}  x  ${formatNumber(height)}`;
}

/** "2 bay", the third column of a sliding entry. */
function entryBayText(bay: number): string {
  return `${formatNumber(bay)} bay`;
}

/** "1 open", the third column of a framed entry. */
function entryOpenText(openingCount: number): string {
  return `${formatNumber(openingCount)} open`;
}

/** "3 pieces", "1 piece": plural only above 1. Used for an entry's qty and for the total pieces. */
export function piecesText(pieces: number): string {
  return `${formatNumber(pieces)} ${pieces > 1 ? 'pieces' : 'piece'}`;
}

/** "3.6msq": the total area to 2 decimals, the unit written directly after it. */
export function totalAreaText(totalArea: number): string {
  return `${formatNumber(round2(totalArea))}msq`;
}

/** "2 Bay", the bay counter of the sliding row. */
export function bayCounterText(bay: number): string {
  return `${formatNumber(bay)} Bay`;
}

/** "Hinge Doors", "Sliding-division Windows". */
export function headerLine(workType: WorkType): string {
  return `${workType} ${entryRules(workType).noun}`;
}

/** The four columns of one entry card, left to right. */
export interface EntryCardTexts {
  number: string;
  size: string;
  /** "2 bay" for sliding types, "1 open" for the others. */
  kind: string;
  pieces: string;
}

/**
 * The card of one entry. Stored works may hold damaged records, so a member that is missing
 * shows as NaN rather than failing.
 */
export function entryCardTexts(entry: Measurement, workType: WorkType): EntryCardTexts {
  const kind = entryRules(workType).cardColumn === 'bay' ? entryBayText(numberMember(entry, 'bay')) : entryOpenText(numberMember(entry, 'openingCount'));
  return {
    number: entryNumberText(entry.num),
    size: entrySizeText(entry.width, entry.height),
    kind,
    pieces: piecesText(entry.qty),
  };
}

function numberMember(entry: Measurement, name: 'bay' | 'openingCount'): number {
  const members: Readonly<Partial<Record<'bay' | 'openingCount', unknown>>> = entry;
  const value = members[name];
  return typeof value === 'number' ? value : Number.NaN;
}
