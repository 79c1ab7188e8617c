/** A stored work's text as the list entry another tab's save makes of it; loaded apart from the first screen. */
import { decodeSavedWork } from '../pricing/savedWorkCodec.ts';
import { listedWork } from './savedWorkRows.ts';
import type { ListedWork } from '../shared/listedWork.ts';

/** What the store holds now under one key: a readable work (as its list entry), nothing, or a text that is no work. */
export type StoredWork = { readonly kind: 'work'; readonly entry: ListedWork } | { readonly kind: 'gone' } | { readonly kind: 'unreadable' };

export function storedWorkOf(key: string, text: string): StoredWork {
  const decoded = decodeSavedWork(text);
  return decoded.ok && decoded.work.id === key ? { kind: 'work', entry: listedWork(decoded.work) } : { kind: 'unreadable' };
}
