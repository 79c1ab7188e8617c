import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ListedWork } from '../pricing/savedWorkIndex.ts';
import { savedWorkSummary } from './savedWorkRows.ts';

/** The height an entry is first drawn at; each is then measured, so a long title or customer wraps whole. */
const ENTRY_HEIGHT_PX = 122;

export interface SavedWorkListProps {
  works: readonly ListedWork[];
  /** The positions in `works` to show, in order. */
  positions: readonly number[];
  onOpen: (work: ListedWork, position: number) => void;
  /** While works are being picked for one quote: the ids picked, and a tap picks or drops one. */
  selection?: { readonly picked: ReadonlySet<string>; readonly onToggle: (work: ListedWork) => void };
}

/** The saved works, scrollable; only the entries in view (and a few beyond) are in the page. */
export function SavedWorkList({ works, positions, onOpen, selection }: SavedWorkListProps) {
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
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="saved-item"
              aria-setsize={positions.length}
              aria-posinset={item.index + 1}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {selection === undefined ? (
                <SavedWorkEntry work={work} onOpen={() => onOpen(work, position)} />
              ) : (
                <SavedWorkPick work={work} picked={selection.picked.has(work.id)} onToggle={() => selection.onToggle(work)} />
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function EntryTexts({ work }: { work: ListedWork }) {
  const summary = savedWorkSummary(work);
  return (
    <>
      <span className="saved-date">{work.date}</span>
      <span className="saved-title">{work.workTitle}</span>
      <span className="saved-kind">{summary.kind}</span>
      <span className="saved-figures">
        <span className="saved-pieces">{summary.pieces}</span>
        <span className="saved-total">{summary.total}</span>
      </span>
      {summary.customer === '' ? null : <span className="saved-customer">{summary.customer}</span>}
    </>
  );
}

function SavedWorkEntry({ work, onOpen }: { work: ListedWork; onOpen: () => void }) {
  return (
    <button type="button" className="saved-entry" onClick={onOpen}>
      <EntryTexts work={work} />
    </button>
  );
}

/** An entry while works are picked for one quote: the whole card ticks its box. */
function SavedWorkPick({ work, picked, onToggle }: { work: ListedWork; picked: boolean; onToggle: () => void }) {
  return (
    <label className={`saved-entry saved-pick${picked ? ' saved-picked' : ''}`}>
      <input type="checkbox" className="saved-pick-box" checked={picked} onChange={onToggle} aria-label={work.workTitle} />
      <EntryTexts work={work} />
    </label>
  );
}
