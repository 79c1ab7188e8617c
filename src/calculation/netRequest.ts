/** Which roll the net panels go on, and the split of panels wider than the long roll. */
import type { FiberNetType } from '../shared/workTypes.ts';
import { LONG_NET_ROLL, LONG_ROLL_MAX_WIDTH, SHORT_NET_ROLL, SHORT_ROLL_MAX_WIDTH, type StockSheet } from './constants.ts';
import { sheetRequest, type CutRequest } from './cutRequests.ts';
import type { SheetPanel } from '../shared/estimatingService.ts';

export interface NetRequest {
  request: CutRequest;
  fiberNetType: FiberNetType;
  /** One per panel of the request, in its order; the pieces of a split panel are told apart by "part". */
  labels: string[];
}

/**
 * Net panels up to 1200 mm wide go on the short roll, up to 1500 mm on the long one. Wider panels
 * are cut across their height into pieces no taller than the long roll is wide, and follow the others.
 * A work without any net panel sends its empty list with the short roll.
 */
export function netRequest(panels: readonly SheetPanel[], labels: readonly string[] = []): NetRequest {
  const labelled = panels.map((panel, at) => ({ panel, label: labels[at] ?? '' }));
  const widest = Math.max(...panels.map((panel) => panel.width));
  if (panels.length === 0 || widest <= SHORT_ROLL_MAX_WIDTH) return onRoll(labelled, SHORT_NET_ROLL, 'short');
  if (widest <= LONG_ROLL_MAX_WIDTH) return onRoll(labelled, LONG_NET_ROLL, 'long');
  const narrow = labelled.filter(({ panel }) => panel.width <= LONG_ROLL_MAX_WIDTH);
  // Everything not narrow is split, so a panel with an unreadable width is carried on, not lost.
  const wide = labelled.filter(({ panel }) => !(panel.width <= LONG_ROLL_MAX_WIDTH));
  return onRoll([...narrow, ...wide.flatMap(splitPanel)], LONG_NET_ROLL, 'long');
}

interface LabelledPanel {
  panel: SheetPanel;
  label: string;
}

function onRoll(labelled: readonly LabelledPanel[], roll: StockSheet, fiberNetType: FiberNetType): NetRequest {
  return {
    request: sheetRequest(
      'net',
      labelled.map(({ panel }) => panel),
      roll,
    ),
    fiberNetType,
    labels: labelled.map(({ label }) => label),
  };
}

function splitPanel({ panel, label }: LabelledPanel): LabelledPanel[] {
  const pieces = panel.height / 2 <= LONG_ROLL_MAX_WIDTH ? 2 : 3;
  const height = panel.height / pieces;
  const piece: SheetPanel = { width: panel.width, height, area: (panel.width * height) / 1_000_000 };
  return Array.from({ length: pieces }, (_, k) => ({ panel: { ...piece }, label: `${label} · part ${k + 1}` }));
}
