import { useEffect, useRef } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import { followOtherTabs, patchWorkList } from './worksFromOtherTabs.ts';

/** Keeps the shared list of saved works in step with the works other tabs save, change and delete. */
export function WorksFromOtherTabs(): null {
  const { store } = usePlatform();
  const { savedWorkList, setWorks } = useKestro();
  // The list as last drawn, so a batch is applied to the newest list, not the one at subscription.
  const latest = useRef(savedWorkList);
  latest.current = savedWorkList;
  useEffect(() => {
    const follower = followOtherTabs(store, (changes) => {
      const next = patchWorkList(latest.current, changes);
      if (next === latest.current) return;
      latest.current = next;
      setWorks([...next]);
    });
    return () => follower.stop();
  }, [store, setWorks]);
  return null;
}
