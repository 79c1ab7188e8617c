/** The glass panes of one framed piece, from its divisions or, undivided, from its typed size. */

import { readWhole } from '../shared/numbers.ts';
import type { CurrentLayout } from './entryState.ts';
import type { GlassPane } from './measurement.ts';
import { fitsSheet } from './sheetFit.ts';

export function glassPane(width: number, height: number): GlassPane {
  return { width, height, area: (width * height) / 1_000_000 };
}

/** What the glass of one piece is made from besides its work type. */
export interface GlassListLayout {
  layout: CurrentLayout;
  widthText: string;
  heightText: string;
  /** Panes of an undivided "Fixed" frame, found by the sheet test. */
  fixedPaneCount: number | undefined;
}

/** The panes of an undivided piece of whole-number width × height mm; undefined when it has none that fit. */
export type UndividedGlass = (width: number, height: number, fixedPaneCount: number | undefined) => GlassPane[] | undefined;

/** An undivided opening piece: one pane 100 mm smaller each way. */
export const sashGlass: UndividedGlass = (width, height) => [glassPane(width - 100, height - 100)];

/** An undivided "Fixed" frame: its side-by-side panes, each 30 mm narrower and 50 mm lower. */
export const fixedGlass: UndividedGlass = (width, height, paneCount) =>
  paneCount === undefined ? undefined : Array.from({ length: paneCount }, () => glassPane(width / paneCount - 30, height - 50));

/**
 * The panes of one piece, oversize panes split to fit the sheet; undefined when a pane
 * cannot be split into halves or thirds that fit, or an undivided piece has no panes.
 */
export function buildGlassList(input: GlassListLayout, undivided: UndividedGlass): GlassPane[] | undefined {
  const panes = panesBeforeSplit(input, undivided);
  return panes === undefined ? undefined : splitOversizePanes(panes);
}

function panesBeforeSplit({ layout, widthText, heightText, fixedPaneCount }: GlassListLayout, undivided: UndividedGlass): GlassPane[] | undefined {
  if (layout.innerDivisions.length > 0) {
    return layout.divisions.flatMap((division, i) => {
      const inner = layout.innerDivisions[i] ?? [];
      const rects = inner.length > 0 ? inner : [division];
      return rects.map((rect) => glassPane(rect.width - 50, rect.height - 50));
    });
  }
  if (layout.divisions.length > 0) {
    return layout.divisions.map((division) => glassPane(division.width - 55, division.height - 55));
  }
  return undivided(readWhole(widthText), readWhole(heightText), fixedPaneCount);
}

/** A pane is oversize when, less its 30 mm margin, it does not fit the sheet. */
export function isOversize(pane: GlassPane): boolean {
  return !fitsSheet(pane.width - 30, pane.height - 30);
}

/**
 * Fitting panes keep their order; each oversize pane is replaced by halves or, failing
 * that, thirds of its width, appended after them in the order of the panes they replace.
 */
export function splitOversizePanes(panes: readonly GlassPane[]): GlassPane[] | undefined {
  const kept = panes.filter((pane) => !isOversize(pane));
  const replacements: GlassPane[] = [];
  for (const pane of panes.filter(isOversize)) {
    const parts = splitInto(pane);
    if (parts === undefined) return undefined;
    replacements.push(...parts);
  }
  return [...kept, ...replacements];
}

function splitInto(pane: GlassPane): GlassPane[] | undefined {
  for (const parts of [2, 3]) {
    if (fitsSheet(pane.width / parts, pane.height)) {
      return Array.from({ length: parts }, () => glassPane(pane.width / parts, pane.height));
    }
  }
  return undefined;
}
