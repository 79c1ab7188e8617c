/** Which roll the net panels go on, and the split of panels wider than the long roll. */
import type { FiberNetType } from '../shared/workTypes.ts';
import { LONG_NET_ROLL, LONG_ROLL_MAX_WIDTH, SHORT_NET_ROLL, SHORT_ROLL_MAX_WIDTH } from './constants.ts';
import { sheetRequest, type CutRequest } from './cutRequests.ts';
import type { SheetPanel } from './estimatingService.ts';

export interface NetRequest {
  request: CutRequest;
  fiberNetType: FiberNetType;
  /** Beside each panel sent, the label given with it; the parts of a split panel are numbered. */
  labels?: string[];
}

/**
 * Net panels up to 1200 mm wide go on the short roll, up to 1500 mm on the long one. Wider panels
 * are cut across their height into pieces no taller than the long roll is wide, and follow the others.
 * A work without any net panel sends its empty list with the short roll.
 */
export function netRequest(panels: readonly SheetPanel[], labels?: readonly string[]): NetRequest {
  const labelled = (answer: NetRequest, sent: readonly string[]): NetRequest => (labels === undefined ? answer : { ...answer, labels: [...sent] });
  const widest = Math.max(...panels.map((panel) => panel.width));
  if (panels.length === 0 || widest <= SHORT_ROLL_MAX_WIDTH) {
    return labelled({ request: sheetRequest('net', [...panels], SHORT_NET_ROLL), fiberNetType: 'short' }, labels ?? []);
  }
  if (widest <= LONG_ROLL_MAX_WIDTH) {
    return labelled({ request: sheetRequest('net', [...panels], LONG_NET_ROLL), fiberNetType: 'long' }, labels ?? []);
  }
  const isNarrow = (panel: SheetPanel) => panel.width <= LONG_ROLL_MAX_WIDTH;
  const narrow = panels.filter(isNarrow);
  // Everything not narrow is split, so a panel with an unreadable width is carried on, not lost.
  const wide = panels.filter((panel) => !isNarrow(panel));
  const labelOf = (panel: SheetPanel) => labels?.[panels.indexOf(panel)] ?? '';
  const wideLabels = wide.flatMap((panel) => splitPanel(panel).map((_, k) => `${labelOf(panel)} · part ${k + 1}`));
  return labelled(
    { request: sheetRequest('net', [...narrow, ...wide.flatMap(splitPanel)], LONG_NET_ROLL), fiberNetType: 'long' },
    [...narrow.map(labelOf), ...wideLabels],
  );
}

function splitPanel(panel: SheetPanel): SheetPanel[] {
  const pieces = panel.height / 2 <= LONG_ROLL_MAX_WIDTH ? 2 : 3;
  const height = panel.height / pieces;
  const piece: SheetPanel = { width: panel.width, height, area: (panel.width * height) / 1_000_000 };
  return Array.from({ length: pieces }, () => ({ ...piece }));
}
