/** What each plan is called on screen: the material list's own row label for its line, and the count. */
import type { Work } from '../calculation/work.ts';
import { WORK_TYPES } from '../shared/workTypes.ts';
import { recordOf } from '../shared/workTypes/records.ts';
import { labelOf } from '../pricing/tableTypes.ts';
import { tableForWork } from '../pricing/workKinds.ts';
import { formatMm, formatShare } from './drawingText.ts';
import type { ProfileSummary } from './profileSummary.ts';

/** The members of a work its plans are headed from; the system is the one the material list shows. */
export type PlanWork = Pick<Work, 'workType' | 'system' | 'options' | 'quantities'>;

/**
 * The material-list line a cut list's bars or sheets are counted on: the line the records of the
 * types that send it name (a list means one line whichever type sends it), else the list's own name.
 */
export function lineOfList(list: string): string {
  for (const workType of WORK_TYPES) {
    const lines = recordOf(workType).listLines;
    if (Object.hasOwn(lines, list)) return lines[list] ?? list;
  }
  return list;
}

/** Whether the material list has a row for `line`: a fixed window's bottom has none. */
export function isListed(work: PlanWork, line: string): boolean {
  return tableForWork(work.workType).rows.some((r) => r.line === line);
}

/**
 * The row label the material list gives `line`; for a line the list leaves out, a plain name of
 * its own ("Bottom profile").
 */
export function lineLabel(work: Omit<PlanWork, 'quantities'>, line: string): string {
  const row = tableForWork(work.workType).rows.find((r) => r.line === line);
  if (!row) return `${line.charAt(0).toUpperCase()}${line.slice(1)} profile`;
  return labelOf(row.label, { workType: work.workType, options: work.options, system: work.system });
}

/** Said under a profile the material list leaves out, so its bars are bought all the same. */
export function offListLine(bars: number): string {
  if (bars === 0) return 'Not on the material list: nothing new to buy, it is all cut from the rack.';
  return `Not on the material list: buy ${bars === 1 ? '1 bar' : `${bars} bars`} of this profile.`;
}

/** The new bars to buy, or, when every piece comes from the rack, that nothing new is bought. */
function barsWords(bars: number): string {
  if (bars === 0) return 'Nothing new to buy';
  return bars === 1 ? '1 bar' : `${bars} bars`;
}

export function summaryLine(summary: ProfileSummary): string {
  const bars = barsWords(summary.bars);
  const parts = [
    bars,
    `${formatMm(summary.lengthNeeded / 1000)} m needed`,
    `offcuts ${formatMm(summary.offcutTotal / 1000)} m`,
    `waste ${formatShare(summary.wasteShare)}`,
  ];
  return summary.bestPossible ? `${parts.join(' · ')} · best possible` : parts.join(' · ');
}

/** "2 sheets", or for net "1 roll · 2.6 m of 20 m used"; `usedMm` is the length along the rolls the pieces take. */
export function sheetCountLine(kind: 'sheet' | 'roll', count: number, usedMm: number, rollMm: number, bestPossible: boolean): string {
  const noun = kind === 'roll' ? 'roll' : 'sheet';
  const counted = `${count} ${noun}${count === 1 ? '' : 's'}`;
  const used = kind === 'roll' ? ` · ${formatMm(usedMm / 1000)} m of ${formatMm((count * rollMm) / 1000)} m used` : '';
  return `${counted}${used}${bestPossible ? ' · best possible' : ''}`;
}
