/** What each plan is called on screen: the material list's own row label for its line, and the count. */
import type { MaterialQuantities } from '../calculation/materialQuantities.ts';
import type { MaterialOptions, ProfileSystem, WorkType } from '../shared/workTypes.ts';
import { labelOf } from '../pricing/tableTypes.ts';
import { tableForWork } from '../pricing/workKinds.ts';
import { formatMm, formatShare } from './drawingText.ts';
import type { ProfileSummary } from './profileSummary.ts';

export interface PlanWork {
  workType: WorkType;
  /** The profile system the material list shows. */
  profileType: ProfileSystem;
  options: MaterialOptions;
  materialList: MaterialQuantities;
}

/** The material-list line each cut list's bars are counted on, where its name differs. */
const LINE_OF_LIST: Readonly<Record<string, string>> = {
  leaf: 'innerLeaf',
  netLeaf: 'netInner',
  glass: 'glassSheet',
  net: 'fiberNet',
};

export function lineOfList(list: string): string {
  return Object.hasOwn(LINE_OF_LIST, list) ? (LINE_OF_LIST[list] ?? list) : list;
}

/** Whether the material list has a row for `line`: a fixed window's bottom has none. */
export function isListed(work: PlanWork, line: string): boolean {
  return tableForWork(work.workType).rows.some((r) => r.line === line);
}

/**
 * The row label the material list gives `line`; for a line the list leaves out, a plain name of
 * its own ("Bottom profile").
 */
export function lineLabel(work: Omit<PlanWork, 'materialList'>, line: string): string {
  const row = tableForWork(work.workType).rows.find((r) => r.line === line);
  if (!row) return `${line.charAt(0).toUpperCase()}${line.slice(1)} profile`;
  return labelOf(row.label, { workType: work.workType, options: work.options, system: work.profileType });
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
