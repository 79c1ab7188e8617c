import { useEffect, useState } from 'react';
import type { LazyModule } from '../shared/lazyModule.ts';

/**
 * The module if it is there; otherwise it is fetched and the component draws again when it arrives
 * (no Suspense: nothing waits on a timer to show it).
 */
export function useLazyModule<M>(lazy: LazyModule<M>): M | undefined {
  const [module, setModule] = useState<M | undefined>(() => lazy.loaded());
  useEffect(() => {
    if (module !== undefined) return;
    let current = true;
    lazy.load().then(
      (arrived) => {
        if (current) setModule(() => arrived);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [lazy, module]);
  return module;
}
