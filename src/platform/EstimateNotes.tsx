import { useSyncExternalStore } from 'react';
import { estimateNotes } from './estimateNotes.ts';
import { usePlatform } from './PlatformProvider.tsx';

/** Where the material list's numbers come from, in a line each when it is worth saying. */
export function EstimateNotes({ calculatedOn, priced }: { calculatedOn?: 'phone'; priced: boolean }) {
  const { prices, clock } = usePlatform();
  const held = useSyncExternalStore(prices.subscribe, prices.held);
  const notes = estimateNotes({ calculatedOn, priced, held, today: clock() });
  if (notes.length === 0) return null;
  return (
    <div className="estimate-notes" role="status">
      {notes.map((note) => (
        <p key={note} className="estimate-note">
          {note}
        </p>
      ))}
    </div>
  );
}
