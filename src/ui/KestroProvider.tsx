import { createContext, useContext, useMemo, useReducer, type ReactNode } from 'react';
import { bindOperations, initialKestroState, kestroReducer, type KestroOperations, type KestroState } from './kestroState.ts';

// State and operations apart: a component that only calls operations is not refreshed by changes.
const KestroStateContext = createContext<KestroState | null>(null);
const KestroOperationsContext = createContext<KestroOperations | null>(null);

export interface KestroProviderProps {
  /** Where the shared state starts; the app starts from the initial values, tests may not. */
  initialState?: KestroState;
  children?: ReactNode;
}

export function KestroProvider({ initialState = initialKestroState, children }: KestroProviderProps) {
  const [state, dispatch] = useReducer(kestroReducer, initialState);
  const operations = useMemo(() => bindOperations(dispatch), []);
  return (
    <KestroOperationsContext.Provider value={operations}>
      <KestroStateContext.Provider value={state}>{children}</KestroStateContext.Provider>
    </KestroOperationsContext.Provider>
  );
}

export function useKestroState(): KestroState {
  const state = useContext(KestroStateContext);
  if (!state) throw new Error('useKestroState() needs a KestroProvider above it.');
  return state;
}

/** The ten operations; the same functions for the whole run. */
function useKestroOperations(): KestroOperations {
  const operations = useContext(KestroOperationsContext);
  if (!operations) throw new Error('useKestroOperations() needs a KestroProvider above it.');
  return operations;
}

/** The six slices as they are now, and the ten operations that change them. */
export function useKestro(): KestroState & KestroOperations {
  const state = useKestroState();
  const operations = useKestroOperations();
  return useMemo(() => ({ ...state, ...operations }), [state, operations]);
}
