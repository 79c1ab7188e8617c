import { useEffect, useState, useSyncExternalStore } from 'react';
import { listingProgress, listingText, type ListingProgress } from './listingProgress.ts';
import { isNearQuota, NEAR_QUOTA_TEXT, readEstimate, storageLine, type StorageEstimate } from './storageLine.ts';

/** The browser's estimate of the storage used, asked again whenever the number of works changes. */
function useStorageEstimate(works: number): StorageEstimate | undefined {
  const [estimate, setEstimate] = useState<StorageEstimate | undefined>(undefined);
  useEffect(() => {
    let open = true;
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.estimate !== 'function') return undefined;
    storage.estimate().then(
      (value) => {
        if (open) setEstimate(readEstimate(value));
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [works]);
  return estimate;
}

function useListingProgress(): ListingProgress | null {
  return useSyncExternalStore(listingProgress.subscribe, listingProgress.get, listingProgress.get);
}

/** How many works, the storage they use, a warning near the quota, and the list being built. */
export function SavedWorkCount({ works }: { works: number }) {
  const estimate = useStorageEstimate(works);
  const listing = listingText(useListingProgress());
  return (
    <div className="saved-count" role="status">
      <p className="saved-count-line">{storageLine(works, estimate)}</p>
      {listing === null ? null : <p className="saved-count-line">{listing}</p>}
      {isNearQuota(estimate) ? <p className="saved-note saved-quota">{NEAR_QUOTA_TEXT}</p> : null}
    </div>
  );
}
