import type { BackButton } from './types.ts';

/** A back button pressed by code, for tests and for running the app outside a browser. */
export interface ManualBackButton extends BackButton {
  press(): void;
  /** How often the app asked to leave. */
  readonly exits: number;
}

export function createManualBackButton(): ManualBackButton {
  const listeners = new Set<() => void>();
  let exits = 0;
  return {
    listen(onPress) {
      listeners.add(onPress);
      return () => {
        listeners.delete(onPress);
      };
    },
    exitApp() {
      exits += 1;
    },
    press() {
      for (const listener of [...listeners]) listener();
    },
    get exits() {
      return exits;
    },
  };
}
