import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ListedWork } from '../pricing/savedWorkIndex.ts';
import { savedWorkSummary } from './savedWorkRows.ts';

/** Every entry is this tall, so only the entries on screen need drawing. */
const ENTRY_HEIGHT_PX = 122;

export interface SavedWorkListProps {
  works: readonly ListedWork[];
  /** The positions in `works` to show, in order. */
  positions: readonly number[];
  onOpen: (work: ListedWork, position: number) => void;
}

/** The saved works, scrollable; only the entries in view (and a few beyond) are in the page. */
export function SavedWorkList({ works, positions, onOpen }: SavedWorkListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: positions.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ENTRY_HEIGHT_PX,
    overscan: 4,
    initialRect: { width: 360, height: 640 },
  });
  return (
    <div ref={scroller} className="scroll-area saved-list">
      <ul className="saved-rows" aria-label="Saved works" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const position = positions[item.index];
          const work = position === undefined ? undefined : works[position];
          if (position === undefined || work === undefined) return null;
          return (
            <li
              key={`${work.id}#${position}`}
              className="saved-item"
              aria-setsize={positions.length}
              aria-posinset={item.index + 1}
              style={{ height: ENTRY_HEIGHT_PX, transform: `translateY(${item.start}px)` }}
            >
              <SavedWorkEntry work={work} onOpen={() => onOpen(work, position)} />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function SavedWorkEntry({ work, onOpen }: { work: ListedWork; onOpen: () => void }) {
  const summary = savedWorkSummary(work);
  return (
    <button type="button" className="saved-entry" onClick={onOpen}>
      <span className="saved-date">{work.date}</span>
      <span className="saved-title">{work.workTitle}</span>
      <span className="saved-kind">{summary.kind}</span>
      <span className="saved-figures">
        <span className="saved-pieces">{summary.pieces}</span>
        <span className="saved-total">{summary.total}</span>
      </span>
      {summary.customer === '' ? null : <span className="saved-customer">{summary.customer}</span>}
    </button>
  );
}
