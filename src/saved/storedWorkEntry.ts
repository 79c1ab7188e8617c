/** A stored work's text as the list entry another tab's save makes of it; loaded apart from the first screen. */
import { decodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { listedWork } from './savedWorkRows.ts';
import type { StoredWork } from './worksFromOtherTabs.ts';

export function storedWorkOf(key: string, text: string): StoredWork {
  const decoded = decodeSavedWork(text);
  return decoded.ok && decoded.work.id === key ? { kind: 'work', entry: listedWork(decoded.work) } : { kind: 'unreadable' };
}
