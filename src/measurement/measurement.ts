/** The records of one work's measurement list and of the divided frames they come from. */
import type { Opening } from '../shared/opening.ts';

/** One pane of glass of a measurement: mm, mm and m². */
export interface GlassPane {
  width: number;
  height: number;
  area: number;
}

export type { Opening } from '../shared/opening.ts';

/** Bars inside each opening: vertical and horizontal. */
export interface OpeningDivision {
  widthDivision: number;
  heightDivision: number;
}

export type LayoutDirection = 'outer-width' | 'outer-height';

/**
 * One division of a divided frame, or one subdivision of a division.
 * Subdivisions carry edge flags for drawing: `isTop`/`isBottom` in an "outer-width" layout,
 * `isFirst`/`isLast` in an "outer-height" layout.
 */
export interface DivisionRect {
  width: number;
  height: number;
  isTop?: boolean;
  isBottom?: boolean;
  isFirst?: boolean;
  isLast?: boolean;
}

export interface DivisionLayout {
  divisions: DivisionRect[];
  /** Empty, or one list per first-level division (empty for an undivided one). */
  innerDivisions: DivisionRect[][];
  direction: LayoutDirection;
}

interface MeasurementBase {
  /** 1-based position in the list. */
  num: number;
  width: number;
  height: number;
  qty: number;
  /** width/1000 × height/1000 × qty, m². */
  area: number;
}

/** "Sliding" (bay only) and "Sliding-division" (also `widthDiv`, `heightDiv`). */
export interface SlidingMeasurement extends MeasurementBase {
  bay: number;
  widthDiv?: number;
  heightDiv?: number;
}

/** "Fixed" (no openings) and the opening types (with `openings` and `openingDivision`). */
export interface FramedMeasurement extends MeasurementBase {
  outerDivision: number[];
  glassDimensions: GlassPane[];
  openingCount: number;
  openings?: Opening[];
  openingDivision?: OpeningDivision;
}

export type Measurement = SlidingMeasurement | FramedMeasurement;

export function isSlidingMeasurement(m: Measurement): m is SlidingMeasurement {
  return 'bay' in m;
}
