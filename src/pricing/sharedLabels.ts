/** Labels that several tables and forms share. */
import type { Label } from './tableTypes.ts';

/** Sliding table, and the glass field of every editor form. */
export const SLIDING_GLASS_LABEL: Label = {
  cases: [
    [{ glassColor: 'tinted' }, 'Tinted Glass'],
    [{ glassColor: 'bronze-ref' }, 'Bronze Reflective Glass'],
    [{ glassColor: ['dark', 'dark-ref'] }, 'Dark Glass'],
    [{ glassColor: 'blue-ref' }, 'Blue Reflective Glass'],
  ],
  otherwise: 'Plain Glass',
};

/** Projected, casement, hinge and swing tables. */
export const DOOR_AND_WINDOW_GLASS_LABEL: Label = {
  cases: [
    [{ glassColor: 'tinted' }, 'Tinted Glass'],
    [{ glassColor: 'bronze-ref' }, 'Bronze Reflective Glass'],
    [{ glassColor: 'dark' }, 'Dark Glass'],
    [{ glassColor: 'dark-ref' }, 'Dark Reflective Glass'],
    [{ glassColor: 'blue-ref' }, 'Blue Reflective Glass'],
  ],
  otherwise: 'Plain Glass',
};

/** Fixed table: the same kinds, in lower case after the first word. */
export const FIXED_GLASS_LABEL: Label = {
  cases: [
    [{ glassColor: 'tinted' }, 'Tinted glass'],
    [{ glassColor: 'bronze-ref' }, 'Bronze reflective glass'],
    [{ glassColor: 'dark' }, 'Dark glass'],
    [{ glassColor: 'dark-ref' }, 'Dark reflective glass'],
    [{ glassColor: 'blue-ref' }, 'Blue reflective glass'],
  ],
  otherwise: 'Plain glass',
};
