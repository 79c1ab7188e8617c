/**
 * How far the background reading of saved works has come, for the Saved Works screen to show.
 * It outlives the screens (the launch starts it), so it is kept here rather than in a screen.
 */
export interface ListingProgress {
  readonly read: number;
  readonly total: number;
  /** The index was missing, damaged or of another version: every work is being read. */
  readonly rebuilding: boolean;
}

type Listener = () => void;

function createProgressBoard() {
  let progress: ListingProgress | null = null;
  const listeners = new Set<Listener>();
  return {
    get: (): ListingProgress | null => progress,
    set: (next: ListingProgress | null): void => {
      progress = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener: Listener): (() => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const listingProgress = createProgressBoard();

/** "Listing saved works: 240 of 3,000", or null when nothing is being read. */
export function listingText(progress: ListingProgress | null): string | null {
  if (progress === null || progress.total === 0) return null;
  const count = (n: number) => n.toLocaleString('en-GB');
  const why = progress.rebuilding ? 'Building the list of saved works' : 'Adding saved works to the list';
  return `${why}: ${count(progress.read)} of ${count(progress.total)}`;
}
