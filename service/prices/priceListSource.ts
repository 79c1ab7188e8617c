/**
 * The price list being served. A workshop's own file is read at start and again whenever it
 * changes, so prices can be updated without a restart; a broken new version is refused and the
 * last good list stays in service.
 */
import { unwatchFile, watchFile, type Stats } from 'node:fs';
import { DEFAULT_PRICE_LIST_FILE, readPriceListFile, type PriceList } from './priceList.ts';

export interface PriceListSource {
  current(): PriceList;
  close(): void;
}

export interface PriceListEvents {
  reloaded(file: string): void;
  refused(error: string): void;
}

export interface PriceListSourceOptions {
  /** A workshop's own list; the built-in list when absent. */
  file: string | undefined;
  /** How often the file is checked for changes. */
  pollMs: number;
  events: PriceListEvents;
}

export type PriceListSourceResult = { ok: true; source: PriceListSource } | { ok: false; error: string };

export async function openPriceListSource(options: PriceListSourceOptions): Promise<PriceListSourceResult> {
  const { file, pollMs, events } = options;
  const first = await readPriceListFile(file ?? DEFAULT_PRICE_LIST_FILE);
  if (!first.ok) return first;
  let list = first.list;
  if (file === undefined) return { ok: true, source: { current: () => list, close: () => undefined } };

  // Reloads run one after another so an older read can never overwrite a newer one.
  let reloading: Promise<void> = Promise.resolve();
  let closed = false;
  const reload = async (): Promise<void> => {
    const next = await readPriceListFile(file);
    if (closed) return;
    if (next.ok) {
      list = next.list;
      events.reloaded(file);
    } else {
      events.refused(next.error);
    }
  };
  // watchFile polls the file's status, so it also sees a file replaced by an editor's save-and-rename.
  const onChange = (now: Stats, before: Stats): void => {
    if (now.mtimeMs === before.mtimeMs && now.size === before.size && now.ino === before.ino) return;
    reloading = reloading.then(reload);
  };
  watchFile(file, { interval: pollMs, persistent: false }, onChange);
  return {
    ok: true,
    source: {
      current: () => list,
      close: () => {
        closed = true;
        unwatchFile(file, onChange);
      },
    },
  };
}
