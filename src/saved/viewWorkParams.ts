import type { SavedWorkRecord } from '../pricing/savedWorkRecord.ts';

/** What the view work screen opens with: the record's members but `date`, and its list position. */
export type ViewWorkParams = Omit<SavedWorkRecord, 'date'> & { index: number };

/** Members are copied under their own names, unknown ones included, in the record's order. */
export function viewWorkParams(record: SavedWorkRecord, index: number): ViewWorkParams {
  const members = Object.entries(record).filter(([name]) => name !== 'date');
  return { ...(Object.fromEntries(members) as Omit<SavedWorkRecord, 'date'>), index };
}

declare module '../ui/routes.ts' {
  interface RouteParams {
    /** Every member of the tapped saved work but its date, and its position in the shared list. */
    ViewWork: Readonly<ViewWorkParams>;
  }
}
