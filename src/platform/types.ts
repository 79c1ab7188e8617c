/**
 * The phone services the app uses, one typed interface each. Rule modules take these as
 * parameters (types only); the browser and in-memory implementations live beside them.
 */

/** What one transaction of `transact` writes: texts to put under their keys, and keys to remove. */
export interface StoreWrites {
  readonly set?: readonly (readonly [key: string, value: string])[];
  readonly remove?: readonly string[];
}

/** Persistent store of texts. Every call reports failure by rejecting. */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | undefined>;
  /** The texts of `keys`, in their order, read in one transaction. */
  getMany(keys: readonly string[]): Promise<(string | undefined)[]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Reads the key's text and writes what `change` makes of it in one transaction, so no other
   * tab writes between the read and the write. `change` runs once; returning `undefined` writes
   * nothing (an absent key stays absent). Settles with the text stored afterwards.
   */
  update(key: string, change: (current: string | undefined) => string | undefined): Promise<string | undefined>;
  /** Hears the key of every entry another tab of the app wrote or removed, until the returned function is called. */
  watch(listener: (key: string) => void): () => void;
  /**
   * One transaction: reads `keys`, hands their texts to `change` and writes what it answers. All
   * of it is written or none of it; a `change` that throws writes nothing and the call rejects.
   */
  transact(keys: readonly string[], change: (texts: (string | undefined)[]) => StoreWrites): Promise<void>;
}

export type ToastLength = 'short' | 'long';

export interface Toasts {
  show(message: string, length?: ToastLength): void;
}

/** A uniform random number from 0 (included) to 1 (excluded). */
export type RandomSource = () => number;

/** The phone's local date and time now. */
export type Clock = () => Date;

export interface TimerHandle {
  cancel(): void;
}

export interface Timers {
  /** A one-shot timer; the action runs once after `ms` unless cancelled. */
  after(ms: number, action: () => void): TimerHandle;
}

/**
 * The phone's back button. A screen on top may take presses over; one that hands a press on
 * calls `exitApp`, the platform's default, which leaves the app.
 */
export interface BackButton {
  /** Hears every press until the returned function is called. */
  listen(onPress: () => void): () => void;
  exitApp(): void;
}

/** The system status bar over the top edge of every screen. */
export interface StatusBar {
  /** Dark icons and text on a light bar. */
  setDarkContent(): void;
}

/** The area the app draws in, in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}
