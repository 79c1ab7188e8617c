/** Which roll the net panels go on, and the split of panels wider than the long roll. */
import type { FiberNetType } from '../shared/workTypes.ts';
import { LONG_NET_ROLL, LONG_ROLL_MAX_WIDTH, SHORT_NET_ROLL, SHORT_ROLL_MAX_WIDTH } from './constants.ts';
import { sheetRequest, type CutRequest } from './cutRequests.ts';
import type { SheetPanel } from './estimatingService.ts';

export interface NetRequest {
  request: CutRequest;
  fiberNetType: FiberNetType;
}

/**
 * Net panels up to 1200 mm wide go on the short roll, up to 1500 mm on the long one. Wider panels
 * are cut across their height into pieces no taller than the long roll is wide, and follow the others.
 * A work without any net panel sends its empty list with the short roll.
 */
export function netRequest(panels: readonly SheetPanel[]): NetRequest {
  const widest = Math.max(...panels.map((panel) => panel.width));
  if (panels.length === 0 || widest <= SHORT_ROLL_MAX_WIDTH) {
    return { request: sheetRequest('net', [...panels], SHORT_NET_ROLL), fiberNetType: 'short' };
  }
  if (widest <= LONG_ROLL_MAX_WIDTH) {
    return { request: sheetRequest('net', [...panels], LONG_NET_ROLL), fiberNetType: 'long' };
  }
  const narrow = panels.filter((panel) => panel.width <= LONG_ROLL_MAX_WIDTH);
  // Everything not narrow is split, so a panel with an unreadable width is carried on, not lost.
  const wide = panels.filter((panel) => !(panel.width <= LONG_ROLL_MAX_WIDTH));
  return { request: sheetRequest('net', [...narrow, ...wide.flatMap(splitPanel)], LONG_NET_ROLL), fiberNetType: 'long' };
}

function splitPanel(panel: SheetPanel): SheetPanel[] {
  const pieces = panel.height / 2 <= LONG_ROLL_MAX_WIDTH ? 2 : 3;
  const height = panel.height / pieces;
  const piece: SheetPanel = { width: panel.width, height, area: (panel.width * height) / 1_000_000 };
  return Array.from({ length: pieces }, () => ({ ...piece }));
}
