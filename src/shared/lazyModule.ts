/**
 * Code kept out of the first load: fetched once, on the first ask (the service worker keeps it for
 * offline use), and handed out at once from then on.
 */
export interface LazyModule<M> {
  /** The module, fetched on the first call; a failed fetch is tried again on the next. */
  load: () => Promise<M>;
  /** The module if it has arrived. */
  loaded: () => M | undefined;
  /** Starts the fetch; the promise settles when it is over, and never fails. */
  preload: () => Promise<void>;
}

export function lazyModule<M>(fetchModule: () => Promise<M>): LazyModule<M> {
  let arrived: M | undefined;
  let loading: Promise<M> | undefined;
  const load = (): Promise<M> => {
    loading ??= fetchModule().then(
      (module) => (arrived = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    load,
    loaded: () => arrived,
    preload: () => load().then(
      () => undefined,
      () => undefined,
    ),
  };
}
