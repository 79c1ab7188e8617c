/**
 * Checks the service's answers the way a workshop would, from the request and the answer alone and
 * without the optimiser's code: every piece cut or placed once, in its own size, within its stock,
 * glass cut edge to edge, the counts and the bound consistent. Each check answers its faults in
 * words; none means the plan can be followed. Only the wire shapes come from the contract.
 */
import type { ProfileAnswer } from '../contract/profile.ts';
import type { Placement } from '../contract/planShapes.ts';
import type { SheetAnswer } from '../contract/sheet.ts';

/** Room for rounding: far below anything a saw or a glass cutter could tell. */
const RELATIVE_TOLERANCE = 1e-9;

export interface BarsRequest {
  lengths: readonly number[];
  stockLength: number;
}

export type BarsAnswer = ProfileAnswer;

const close = (a: number, b: number, scale: number): boolean => Math.abs(a - b) <= RELATIVE_TOLERANCE * Math.max(1, scale);

export function checkBarsAnswer(request: BarsRequest, answer: BarsAnswer): string[] {
  const faults: string[] = [];
  const { stockLength: L } = request;
  const { kerf } = answer;
  const whole: number[] = [];
  const joinedParts = new Map<number, number>();
  answer.offcuts.forEach((bar, b) => {
    if (bar.cuts.length === 0) faults.push(`bar ${b} has no cuts`);
    let used = 0;
    for (const cut of bar.cuts) {
      const length = typeof cut === 'number' ? cut : cut.length;
      if (!(length > 0)) faults.push(`bar ${b} has a cut of ${length} mm`);
      used += length;
      if (typeof cut === 'number') whole.push(cut);
      else joinedParts.set(cut.joined, (joinedParts.get(cut.joined) ?? 0) + cut.length);
    }
    const withKerf = used + Math.max(0, bar.cuts.length - 1) * kerf;
    if (withKerf > L && !close(withKerf, L, L)) faults.push(`bar ${b} needs ${withKerf} mm of a ${L} mm bar`);
    if (bar.offcut < 0 || !close(bar.offcut, Math.max(0, L - withKerf), L)) faults.push(`bar ${b} leaves ${bar.offcut} mm, not ${L - withKerf}`);
  });
  // Lengths up to the bar are cut whole; longer ones are cut in parts that name the length they join into.
  const short = request.lengths.filter((length) => length <= L).sort((a, b) => a - b);
  whole.sort((a, b) => a - b);
  if (short.length !== whole.length || short.some((length, i) => length !== whole[i])) {
    faults.push(`${whole.length} whole cuts for ${short.length} lengths up to the bar, or not the same lengths`);
  }
  const long = new Map<number, number>();
  for (const length of request.lengths) if (length > L) long.set(length, (long.get(length) ?? 0) + length);
  for (const [length, total] of long) {
    if (!close(joinedParts.get(length) ?? 0, total, total)) faults.push(`the parts of the ${length} mm lengths add up to ${joinedParts.get(length) ?? 0} mm, not ${total}`);
    joinedParts.delete(length);
  }
  for (const length of joinedParts.keys()) faults.push(`parts join into ${length} mm, which was not asked`);
  if (answer.totalProfiles !== answer.offcuts.length) faults.push(`totalProfiles ${answer.totalProfiles} for ${answer.offcuts.length} bars`);
  const material = request.lengths.reduce((sum, length) => sum + length, 0);
  const fewest = Math.ceil(material / L - RELATIVE_TOLERANCE * Math.max(1, material / L));
  if (answer.totalProfiles < fewest) faults.push(`${answer.totalProfiles} bars cannot hold ${material} mm of ${L} mm bars`);
  if (answer.lowerBound > answer.totalProfiles) faults.push(`lower bound ${answer.lowerBound} above the ${answer.totalProfiles} bars`);
  if (answer.status === 'optimal' && answer.lowerBound !== answer.totalProfiles) faults.push(`"optimal" with ${answer.totalProfiles} bars against the bound ${answer.lowerBound}`);
  if (answer.status !== 'optimal' && answer.status !== 'feasible') faults.push(`status "${answer.status}"`);
  return faults;
}

export interface SheetsRequest {
  panels: readonly { id?: number; width: number; height: number }[];
  sheetWidth: number;
  sheetHeight: number;
  /** A roll counts the used share of its last roll; a sheet counts whole. */
  roll: boolean;
}

type PlacementAnswer = Placement;
export type SheetsAnswer = SheetAnswer;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Whether the boxes can be cut apart by straight cuts from edge to edge of the region they lie in,
 * region after region (the way glass is cut), with an explicit stack rather than recursion.
 */
export function cutEdgeToEdge(boxes: readonly Box[], eps: number): boolean {
  const stack: Box[][] = [[...boxes]];
  while (stack.length > 0) {
    const group = stack.pop() as Box[];
    if (group.length <= 1) continue;
    const split = splitAlong(group, 'x', eps) ?? splitAlong(group, 'y', eps);
    if (split === undefined) return false;
    stack.push(...split);
  }
  return true;
}

/** The group cut in two or more along every line of this axis that crosses no box, or undefined when none does. */
function splitAlong(group: readonly Box[], axis: 'x' | 'y', eps: number): Box[][] | undefined {
  const start = (box: Box) => (axis === 'x' ? box.x : box.y);
  const end = (box: Box) => (axis === 'x' ? box.x + box.width : box.y + box.height);
  const sorted = [...group].sort((a, b) => start(a) - start(b));
  const parts: Box[][] = [];
  let current: Box[] = [];
  let reach = -Infinity;
  for (const box of sorted) {
    if (current.length > 0 && start(box) >= reach - eps) {
      parts.push(current);
      current = [];
    }
    current.push(box);
    reach = Math.max(reach, end(box));
  }
  parts.push(current);
  return parts.length > 1 ? parts : undefined;
}

function overlapping(boxes: readonly Box[], eps: number): [number, number] | undefined {
  const order = boxes.map((_, i) => i).sort((a, b) => (boxes[a] as Box).x - (boxes[b] as Box).x);
  for (let i = 0; i < order.length; i += 1) {
    const a = boxes[order[i] as number] as Box;
    for (let j = i + 1; j < order.length; j += 1) {
      const b = boxes[order[j] as number] as Box;
      if (b.x >= a.x + a.width - eps) break;
      if (a.y < b.y + b.height - eps && b.y < a.y + a.height - eps) return [order[i] as number, order[j] as number];
    }
  }
  return undefined;
}

export function checkSheetsAnswer(request: SheetsRequest, answer: SheetsAnswer): string[] {
  const faults: string[] = [];
  const { sheetWidth: W, sheetHeight: H } = request;
  const eps = Math.max(W, H) * RELATIVE_TOLERANCE;
  const parts = new Map<number, PlacementAnswer[]>();
  answer.sheets.forEach((sheet, s) => {
    if (sheet.placements.length === 0) faults.push(`sheet ${s} is empty`);
    for (const p of sheet.placements) {
      if (!(p.width > 0 && p.height > 0)) faults.push(`sheet ${s}: panel ${p.index} is ${p.width} × ${p.height}`);
      if (p.x < -eps || p.y < -eps || p.x + p.width > W + eps || p.y + p.height > H + eps) faults.push(`sheet ${s}: panel ${p.index} leaves the sheet`);
      parts.set(p.index, [...(parts.get(p.index) ?? []), p]);
    }
    const pair = overlapping(sheet.placements, eps);
    if (pair !== undefined) faults.push(`sheet ${s}: two placements overlap`);
    else if (!cutEdgeToEdge(sheet.placements, eps)) faults.push(`sheet ${s} cannot be cut edge to edge`);
  });
  request.panels.forEach((panel, index) => {
    const placed = parts.get(index) ?? [];
    parts.delete(index);
    if (placed.length === 0) {
      faults.push(`panel ${index} is not placed`);
      return;
    }
    if (placed.some((p) => p.id !== panel.id)) faults.push(`panel ${index} carries another id`);
    const only = placed[0] as PlacementAnswer;
    if (placed.length === 1 && only.joined === undefined) {
      const size = only.rotated ? [only.height, only.width] : [only.width, only.height];
      if (size[0] !== panel.width || size[1] !== panel.height) faults.push(`panel ${index} is placed ${only.width} × ${only.height}, turned ${only.rotated}`);
      return;
    }
    const area = placed.reduce((sum, p) => sum + p.width * p.height, 0);
    const wanted = panel.width * panel.height;
    if (Math.abs(area - wanted) > 1e-9 * wanted) faults.push(`the parts of panel ${index} cover ${area} mm², not ${wanted}`);
    if (placed.some((p) => p.joined?.width !== panel.width || p.joined.height !== panel.height)) faults.push(`a part of panel ${index} names another panel`);
  });
  for (const index of parts.keys()) faults.push(`a placement names panel ${index}, which was not asked`);
  const whole = Math.ceil(answer.totalSheet - 1e-9);
  if (request.roll ? whole !== answer.sheets.length : answer.totalSheet !== answer.sheets.length) faults.push(`total ${answer.totalSheet} for ${answer.sheets.length} sheets`);
  const area = request.panels.reduce((sum, panel) => sum + panel.width * panel.height, 0) / (W * H);
  if (answer.totalSheet < area * (1 - 1e-9) - 1e-9) faults.push(`${answer.totalSheet} sheets cannot hold ${area} sheets of glass`);
  if (answer.lowerBound > whole) faults.push(`lower bound ${answer.lowerBound} above the ${whole} sheets`);
  if (answer.status === 'optimal' && answer.lowerBound !== whole) faults.push(`"optimal" with ${whole} sheets against the bound ${answer.lowerBound}`);
  if (answer.status !== 'optimal' && answer.status !== 'feasible') faults.push(`status "${answer.status}"`);
  return faults;
}
