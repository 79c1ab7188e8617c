/*
 * Draws a work's measurements as a list with one line of totals below, printing the texts it is
 * given in the order they come.
 */
import type { EntryCardTexts } from '../measurement/entryTexts.ts';
import type { TotalsLine } from './viewWorkMeasurements.ts';

export interface ViewWorkMeasurementListProps {
  lines: readonly EntryCardTexts[];
  /**
   * Handed in ready-made; nothing is summed from `lines` here.
   */
  totals: TotalsLine;
}

/** One line per measurement, four cells each, and the totals line at the end. */
export function ViewWorkMeasurementList({ lines, totals }: ViewWorkMeasurementListProps) {
  // Lines are keyed by position, so equal measurements do not clash. The totals scroll with the
  // lines but stay outside the list, so they do not count as a measurement.
  return (
    <div className="scroll-area view-measurements">
      <ul className="view-measurement-list" aria-label="Measurements">
        {lines.map((line, position) => (
          <li key={position} className="view-measurement">
            <span className="view-measurement-number">{line.number}</span>
            <span className="view-measurement-size">{line.size}</span>
            <span className="view-measurement-kind">{line.kind}</span>
            <span className="view-measurement-pieces">{line.pieces}</span>
          </li>
        ))}
      </ul>
      <p className="view-measurement-totals">
        <span>{totals.area}</span>
        <span>{totals.pieces}</span>
      </p>
    </div>
  );
}
