/** For tests of the shared state: actions applied in order, as the provider dispatches them one at a time. */
import { initialKestroState, kestroReducer, type KestroAction, type KestroState } from './kestroState.ts';

export function replay(actions: readonly KestroAction[], from: KestroState = initialKestroState): KestroState {
  return actions.reduce(kestroReducer, from);
}
