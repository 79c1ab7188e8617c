/*
 * Lays out the heading, one card per measurement and the totals, all read from the entry state
 * inside `flow`. Selecting passes the card's index, while remove, edit and close get none, so
 * `flow` has to know the selected entry itself.
 */
import type { WorkType } from '../shared/workTypes.ts';
import { EntryCard } from './EntryCard.tsx';
import type { EntryFlow } from './useEntryFlow.tsx';
import { piecesText, totalAreaText } from './entryTexts.ts';

export interface EntryListProps {
  workType: WorkType;
  flow: EntryFlow;
  totalsShown: boolean;
}

/** The entries typed so far, the selected one with its actions, and the totals line. */
export function EntryList({ workType, flow, totalsShown }: EntryListProps) {
  // Cards are keyed by their index. After a removal the later entries take over earlier keys,
  // which does no harm as long as `EntryCard` keeps no state.
  const { entry } = flow;
  return (
    <>
      {entry.count > 0 ? <h2 className="measurements-heading">Measurements</h2> : null}
      <ul className="entry-list">
        {entry.measurements.map((measurement, index) => (
          <EntryCard
            key={index}
            entry={measurement}
            workType={workType}
            selected={entry.selectedIndex === index}
            editMode={entry.editMode}
            onSelect={() => flow.select(index)}
            onRemove={flow.remove}
            onEdit={flow.edit}
            onClose={flow.close}
          />
        ))}
      </ul>
      {totalsShown ? (
        <p className="totals-line">
          <span>{totalAreaText(entry.totalArea)}</span>
          <span>{piecesText(entry.totalPieces)}</span>
        </p>
      ) : null}
    </>
  );
}
